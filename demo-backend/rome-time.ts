/**
 * The demo back end's own reading of Rome time, written apart from the app's so that a fault
 * in one is not mirrored by the other and the tests can see it.
 */

const dateFormat = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Europe/Rome',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const offsetFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Europe/Rome',
  timeZoneName: 'longOffset',
});

/** Today's date in Rome, "yyyy-MM-dd". */
export function romeToday(ms: number = Date.now()): string {
  return dateFormat.format(ms);
}

/** Rome's offset from UTC at an instant, in minutes ("GMT+01:00" → 60). */
function romeOffsetMinutes(ms: number): number {
  const name = offsetFormat.formatToParts(ms).find((p) => p.type === 'timeZoneName')?.value ?? '';
  const m = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  if (!m) return 0;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
}

/** The instant at which Rome's clocks show that date and hour (hours may run past the day). */
export function romeWallClockToMs(year: number, month: number, day: number, hour = 0): number {
  const asUtc = Date.UTC(year, month - 1, day, hour);
  const first = asUtc - romeOffsetMinutes(asUtc) * 60_000;
  return asUtc - romeOffsetMinutes(first) * 60_000;
}
