import type { Page } from '@playwright/test';
import { romeParts, romeToday, romeWallClockToMs } from '../src/services/clock';
import { expectAccessible } from './axe';
import { readDeviceStore } from './device';
import type { Demo } from './fixtures';
import { expect } from './fixtures';
import { startUpSettled } from './screen';

export const PUBLIC = '/apimobile/rest/api/mobile/public';

/**
 * Opens the app and waits for the start-up to settle: a signed-out start ends with a sign-out
 * (a new anonymous session, then a return home), which would otherwise replace whatever page a
 * test had opened by then.
 */
export async function openHome(app: Page, reload = false): Promise<void> {
  if (reload) await app.reload();
  else await app.goto('/');
  await expect(homeOf(app)).toBeVisible();
  await startUpSettled(app);
  await expect(app).toHaveURL(/#\/home$/);
}

/** The store and time-slot page that is showing (the kit keeps earlier ones, hidden). */
export function wizardOf(app: Page) {
  return app.locator('app-ricerca-punto-vendita-ecommerce:not(.ion-page-hidden)');
}

export function homeOf(app: Page) {
  return app.locator('app-home:not(.ion-page-hidden)');
}

/**
 * An instant at a Rome wall-clock time on the first Monday to Thursday after today, so that the
 * day and the next one both have the full slot timetable.
 */
export function workingDayAt(hour: number, minute = 0): number {
  const today = romeParts();
  for (let ahead = 1; ahead < 8; ahead++) {
    const noon = romeWallClockToMs(today.year, today.month, today.day + ahead, 12);
    const weekday = romeParts(noon).weekday;
    if (weekday >= 1 && weekday <= 4) {
      const p = romeParts(noon);
      return romeWallClockToMs(p.year, p.month, p.day, hour, minute);
    }
  }
  throw new Error('no working day found');
}

/** "yyyy-MM-dd" as the page shows it. */
export function shown(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}

/** A Rome day "yyyy-MM-dd" some days after the day of `ms`. */
export function dayAfter(ms: number, days: number): string {
  const p = romeParts(ms);
  return romeToday(romeWallClockToMs(p.year, p.month, p.day + days, 12));
}

/** Sets the session clock of the demo back end and the browser's clock to one instant. */
export async function clockAt(app: Page, demo: Demo, ms: number): Promise<void> {
  await demo.config({ now: ms });
  await app.clock.install({ time: ms });
}

export interface DemoSlotRecord {
  id: string;
  name: string;
  shipping: boolean;
  disabledIfPickup: boolean;
  disabledIfShipping: boolean;
  minPickupStart: string | null;
  minShippingStart: string | null;
  date: string;
}

/** The slots the demo back end offers a store on a day, asked directly. */
export async function demoSlots(
  app: Page,
  demo: Demo,
  storeId: number,
  date: string,
  shippingMethod: string,
): Promise<DemoSlotRecord[]> {
  const res = await app.request.post(`${PUBLIC}/shipping/timerange`, {
    data: { date, storeId, shippingMethod, deliveryCode: null },
    headers: { 'x-demo-session': demo.session },
  });
  return (await res.json()) as DemoSlotRecord[];
}

export async function storedOrder(page: Page): Promise<Record<string, unknown> | null> {
  const text = await readDeviceStore(page, 'order');
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : null;
}

export async function progressOf(app: Page): Promise<[number, number]> {
  return wizardOf(app)
    .locator('ion-progress-bar')
    .evaluate((el) => {
      const bar = el as HTMLElement & { value: number; buffer: number };
      return [bar.value, bar.buffer] as [number, number];
    });
}

/** Taps a row of the step's list by its visible text. */
export async function tapRow(app: Page, text: string | RegExp) {
  await wizardOf(app).locator('ion-item').filter({ hasText: text }).first().click();
}

export async function expectTitle(app: Page, title: string) {
  await expect(wizardOf(app).getByRole('heading', { name: title })).toBeVisible();
}

/** Opens the day picker and confirms a day "yyyy-MM-dd". */
export async function pickDay(app: Page, day: string) {
  await wizardOf(app).locator('.date-button').click();
  const picker = app.locator('ion-modal.date-modal ion-datetime');
  await expect(picker).toBeVisible();
  const [y, m, d] = day.split('-').map(Number);
  const button = picker.locator(
    `.calendar-day[data-day="${d}"][data-month="${m}"][data-year="${y}"]`,
  );
  if (!(await button.isVisible())) {
    await picker.locator('.calendar-next-prev ion-button').last().click();
  }
  await button.click();
  await picker.getByRole('button', { name: 'Conferma' }).click();
  await expect(picker).toBeHidden();
}

/** The accessibility check on the whole screen: the page, its favourite bar and the header. */
export async function checkAccessible(app: Page) {
  await expectAccessible(app);
}
