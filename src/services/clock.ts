/**
 * The app's one clock: "now" and every deadline are read as Europe/Rome wall-clock time, whatever
 * zone the phone is set to.
 */
export const ROME = 'Europe/Rome';

export interface RomeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 = Sunday ... 6 = Saturday. */
  weekday: number;
}

// Made on first use: building a zone-aware formatter costs tens of milliseconds on a slow
// phone, which the app's start-up should not pay before any time is read.
let partsFormat: Intl.DateTimeFormat | undefined;
function rome(): Intl.DateTimeFormat {
  return (partsFormat ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: ROME,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    weekday: 'short',
    hourCycle: 'h23',
  }));
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The current instant, in milliseconds (the one place that reads the device clock). */
export function nowMs(): number {
  return Date.now();
}

/** The wall-clock reading in Rome at an instant (now by default). */
export function romeParts(ms: number = nowMs()): RomeParts {
  const map: Record<string, string> = {};
  for (const p of rome().formatToParts(new Date(ms))) map[p.type] = p.value;
  return {
    year: Number(map['year']),
    month: Number(map['month']),
    day: Number(map['day']),
    hour: Number(map['hour']),
    minute: Number(map['minute']),
    second: Number(map['second']),
    weekday: WEEKDAYS.indexOf(map['weekday']),
  };
}

/** Today's date in Rome as "yyyy-MM-dd". */
export function romeToday(ms: number = nowMs()): string {
  const p = romeParts(ms);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** The instant at which Rome's clocks show the given date and time. */
export function romeWallClockToMs(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  // Rome is UTC+1 or UTC+2; find the offset that maps back onto the wall-clock reading.
  let guess = asUtc - 60 * 60 * 1000;
  for (let i = 0; i < 3; i++) {
    const p = romeParts(guess);
    const shown = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    guess += asUtc - shown;
  }
  return guess;
}

/**
 * Reads a deadline sent by the back end: a text with an explicit offset or "Z" is taken as is;
 * one without ("2027-01-02 10:30", "2027-01-02T10:30:00") as Rome wall-clock time.
 * Null when it cannot be read.
 */
export function parseDeadline(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  const text = value.trim();
  if (/([zZ]|[+-]\d{2}:?\d{2})$/.test(text)) {
    const ms = Date.parse(text);
    return Number.isNaN(ms) ? null : ms;
  }
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?$/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return romeWallClockToMs(+y, +mo, +d, +h, +mi, +s);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
