/**
 * A back-end day, "yyyy-MM-dd" (a date-time text after it is allowed), as the customer reads it:
 * "dd/MM/yyyy". It is read as the calendar day it names, never shifted through a time zone;
 * anything else gives an empty text.
 */
export function formatDay(day: unknown): string {
  const m = typeof day === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(day) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}
