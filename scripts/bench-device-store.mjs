/* global indexedDB -- in the page */
// What the benchmarks put into the app's device store before a reload, and how: the store is
// the app's own, opened once the start page is past its splash, so the write waits until it
// exists (opening it any earlier would create an empty one under the app's feet).

/** A Rome date-time as the app's server texts write it ("2027-01-02 18:00:00"). */
function romeText(ms) {
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Europe/Rome',
    dateStyle: 'short',
    timeStyle: 'medium',
  }).format(new Date(ms));
}

/**
 * A pickup at Nolva Roma Prati with a slot whose deadline is `hoursAhead` hours away, as the
 * store page stores it (the store's data as the demo back end gives it to `session`).
 */
export async function pickupContext(base, session, hoursAhead = 6) {
  const store = await (
    await fetch(`${base}/apimobile/rest/api/mobile/public/store/101`, {
      headers: { 'x-demo-session': session },
    })
  ).json();
  const deadline = romeText(Date.now() + hoursAhead * 3600_000);
  const day = deadline.slice(0, 10);
  return {
    storeId: 101,
    storeData: store,
    method: 'egrocery-store',
    address: null,
    nomeComune: 'Roma',
    idProvincia: 'RM',
    cart: null,
    timerangeData: {
      disabled: false,
      time: '18:00-19:00',
      dataSelezionata: day,
      complete: {
        id: 9001,
        name: '18:00-19:00',
        shipping: false,
        minShippingStart: null,
        minPickupStart: deadline,
        date: day,
      },
    },
  };
}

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
