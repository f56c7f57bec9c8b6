import { romeToday, romeWallClockToMs } from '../rome-time';
import { type Route, ok, route } from '../http-kit';
import { rememberStore } from './catalogue';
import { DELIVERY, PICKUP, STORE_METHODS } from './cart';

const PUBLIC = '/apimobile/rest/api/mobile/public';

/** Slots are offered from today (Rome) for this many days. */
export const SLOT_DAYS = 8;
/** Start hours of the two-hour slots; Sundays only the morning pickups. */
const PICKUP_STARTS = [9, 11, 15, 17, 19];
const DELIVERY_STARTS = [10, 14, 18];
const SUNDAY_PICKUP_STARTS = [9, 11];
/** Orders close this many hours before the slot starts. */
const PICKUP_LEAD_HOURS = 2;
const DELIVERY_LEAD_HOURS = 4;

export interface DemoSlot {
  id: string;
  name: string;
  shipping: boolean;
  disabledIfPickup: boolean;
  disabledIfShipping: boolean;
  minShippingStart: string | null;
  minPickupStart: string | null;
  date: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Days between two "yyyy-MM-dd" dates (calendar days, whatever the clock change). */
function daysBetween(from: string, to: string): number {
  const [fy, fm, fd] = from.split('-').map(Number);
  const [ty, tm, td] = to.split('-').map(Number);
  return Math.round((Date.UTC(ty, tm - 1, td) - Date.UTC(fy, fm - 1, fd)) / 86400000);
}

/** A Rome wall-clock text `hoursBefore` hours before `hour`:00 of the day. */
function deadlineText(date: string, hour: number, hoursBefore: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const asUtc = new Date(Date.UTC(y, m - 1, d, hour - hoursBefore));
  return (
    `${asUtc.getUTCFullYear()}-${pad(asUtc.getUTCMonth() + 1)}-${pad(asUtc.getUTCDate())}` +
    `T${pad(asUtc.getUTCHours())}:00:00`
  );
}

/**
 * The slots of a store for a day "yyyy-MM-dd": pickup and delivery slots as the store offers
 * them, none before today or beyond the booking window. Slots whose deadline has passed, and a
 * few full ones, are disabled.
 */
export function slotsFor(storeId: string, date: string, now = Date.now()): DemoSlot[] {
  const offers = STORE_METHODS[storeId];
  if (!offers || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return [];
  const ahead = daysBetween(romeToday(now), date);
  if (Number.isNaN(ahead) || ahead < 0 || ahead >= SLOT_DAYS) return [];
  const [y, m, d] = date.split('-').map(Number);
  const sunday = new Date(Date.UTC(y, m - 1, d)).getUTCDay() === 0;
  const slots: DemoSlot[] = [];
  const add = (start: number, shipping: boolean) => {
    const lead = shipping ? DELIVERY_LEAD_HOURS : PICKUP_LEAD_HOURS;
    const deadline = deadlineText(date, start, lead);
    const passed = romeWallClockToMs(y, m, d, start - lead) < now;
    const full = hash(`${storeId}|${date}|${start}|${shipping}`) % 5 === 0;
    slots.push({
      id: `${storeId}-${date.replace(/-/g, '')}-${shipping ? 'C' : 'R'}${pad(start)}`,
      name: `${pad(start)}:00 - ${pad(start + 2)}:00`,
      shipping,
      disabledIfPickup: shipping || passed || full,
      disabledIfShipping: !shipping || passed || full,
      minShippingStart: shipping ? deadline : null,
      minPickupStart: shipping ? null : deadline,
      date,
    });
  };
  if (offers.pickup) for (const h of sunday ? SUNDAY_PICKUP_STARTS : PICKUP_STARTS) add(h, false);
  if (offers.delivery && !sunday) for (const h of DELIVERY_STARTS) add(h, true);
  return slots;
}

/** The time slots of a store for one day. */
export const slotRoutes: Route[] = [
  route('POST', `${PUBLIC}/shipping/timerange`, ({ session, body }) => {
    const b = (body ?? {}) as Record<string, unknown>;
    const storeId = String(b['storeId'] ?? '');
    const method = b['shippingMethod'];
    const date = typeof b['date'] === 'string' ? b['date'] : '';
    const offers = STORE_METHODS[storeId];
    if (!offers) return ok([]);
    if ((method === DELIVERY && !offers.delivery) || (method === PICKUP && !offers.pickup)) {
      return ok([]);
    }
    rememberStore(session, storeId);
    return ok(slotsFor(storeId, date, session.now()));
  }),
];
