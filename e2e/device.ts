import type { Page } from '@playwright/test';

/**
 * The device's key-value store as the app keeps it in the browser (IndexedDB through Ionic
 * Storage): tests read it, and seed it before a reload to start from a stored state.
 */
export async function writeDeviceStore(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    async ([k, v]) => {
      // The app opens its store once start-up has gone far enough; opening it first would
      // create it without the app's table.
      const deadline = Date.now() + 10_000;
      let db: IDBDatabase | null = null;
      while (!db) {
        const names = (await indexedDB.databases()).map((d) => d.name);
        if (names.includes('_ionicstorage')) {
          const open = await new Promise<IDBDatabase>((ok, ko) => {
            const r = indexedDB.open('_ionicstorage');
            r.onsuccess = () => ok(r.result);
            r.onerror = () => ko(r.error);
          });
          if (open.objectStoreNames.contains('_ionickv')) db = open;
          else open.close();
        }
        if (!db) {
          if (Date.now() > deadline) throw new Error("the app's store was never created");
          await new Promise((r) => setTimeout(r, 50));
        }
      }
      await new Promise<void>((ok, ko) => {
        const tx = db.transaction('_ionickv', 'readwrite');
        tx.objectStore('_ionickv').put(v, k as string);
        tx.oncomplete = () => ok();
        tx.onerror = () => ko(tx.error);
      });
      db.close();
    },
    [key, value] as const,
  );
}

/** A value of the device's key-value store. */
export async function readDeviceStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((ok, ko) => {
      const r = indexedDB.open('_ionicstorage');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => ko(r.error);
    });
    try {
      return await new Promise<unknown>((ok, ko) => {
        const r = db.transaction('_ionickv').objectStore('_ionickv').get(k);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
    } finally {
      db.close();
    }
  }, key);
}

/** Everything the app keeps in plain storage (key-value store and local storage), as text. */
export async function plainStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const dump: unknown[] = [{ ...localStorage }];
    for (const info of await indexedDB.databases()) {
      if (!info.name || info.name === 'nolva-protected') continue;
      const db = await new Promise<IDBDatabase>((ok, ko) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((ok) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => ok(r.result);
        });
        dump.push(all);
      }
      db.close();
    }
    return JSON.stringify(dump);
  });
}

/** How many secrets the protected storage holds (its own key aside). */
export async function protectedEntries(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('nolva-protected')) return 0;
    const db = await new Promise<IDBDatabase>((ok, ko) => {
      const r = indexedDB.open('nolva-protected');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => ko(r.error);
    });
    const keys = await new Promise<IDBValidKey[]>((ok) => {
      const r = db.transaction('secrets').objectStore('secrets').getAllKeys();
      r.onsuccess = () => ok(r.result);
    });
    db.close();
    return keys.filter((k) => k !== '__key').length;
  });
}
