import { romeParts, romeToday, romeWallClockToMs } from '../../../services/clock';

/** The Rome calendar day ("yyyy-MM-dd") of an ISO date-time text; null when unreadable. */
export function romeDayOf(iso: string | null | undefined): string | null {
  if (!iso) return null;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : romeToday(ms);
}

/** The same Rome wall-clock time `days` calendar days later (month ends and clock changes too). */
export function addRomeDays(ms: number, days: number): number {
  const p = romeParts(ms);
  return romeWallClockToMs(p.year, p.month, p.day + days, p.hour, p.minute, p.second);
}

/** Midday in Rome of a "yyyy-MM-dd" day, far from both midnights; null when unreadable. */
export function romeMidday(day: string | null | undefined): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day ?? '');
  if (!m) return null;
  return romeWallClockToMs(+m[1], +m[2], +m[3], 12);
}
