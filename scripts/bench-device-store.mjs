/* global indexedDB -- in the page */
// What the benchmarks put into the app's device store before a reload: the store is the app's
// own, opened once the start page is past its splash, so the write waits until it exists
// (opening it any earlier would create an empty one under the app's feet).

/** Puts `text` under `key` in the app's device store of `page`. */
export async function putInDeviceStore(page, key, text) {
  await page.evaluate(
    async ({ key, text }) => {
      let db = null;
      for (let i = 0; !db && i < 200; i++) {
        const names = (await indexedDB.databases()).map((d) => d.name);
        if (names.includes('_ionicstorage')) {
          const open = await new Promise((ok, ko) => {
            const r = indexedDB.open('_ionicstorage');
            r.onsuccess = () => ok(r.result);
            r.onerror = () => ko(r.error);
          });
          if (open.objectStoreNames.contains('_ionickv')) db = open;
          else open.close();
        }
        if (!db) await new Promise((r) => setTimeout(r, 50));
      }
      if (!db) throw new Error("the app's store was never created");
      await new Promise((ok, ko) => {
        const tx = db.transaction('_ionickv', 'readwrite');
        tx.objectStore('_ionickv').put(text, key);
        tx.oncomplete = () => ok();
        tx.onerror = () => ko(tx.error);
      });
      db.close();
    },
    { key, text },
  );
}
