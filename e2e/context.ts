import type { Page } from '@playwright/test';

/** Rome wall-clock text ("yyyy-MM-dd HH:mm:ss") of an instant, as the back end sends deadlines. */
export function romeText(ms: number): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Rome',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  return `${parts['year']}-${parts['month']}-${parts['day']} ${parts['hour']}:${parts['minute']}:${parts['second']}`;
}

/**
 * A pickup context at Nolva Roma Prati whose slot must be ordered by `deadline`, as the store
 * page stores it under "order" (seed it with `writeDeviceStore` before a reload).
 */
export async function pickupContext(app: Page, session: string, deadline: number) {
  const store = await (
    await app.request.get('/apimobile/rest/api/mobile/public/store/101', {
      headers: { 'x-demo-session': session },
    })
  ).json();
  const day = romeText(deadline).slice(0, 10);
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
        minPickupStart: romeText(deadline),
        date: day,
      },
    },
  };
}
