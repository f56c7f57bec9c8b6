import { Validators, type ValidatorFn } from '@angular/forms';
import { romeParts, romeWallClockToMs } from '../../services/clock';
import { formatDay } from '../../services/day-format';

// The rules below only mark a field on screen; the account back end decides what it accepts.

/** Italian names: letters (accented ones too), apostrophes, blanks and hyphens. */
export const NAME_RULES: ValidatorFn[] = [
  Validators.required,
  Validators.maxLength(30),
  Validators.pattern(/^[\p{L}\p{M}'’ -]*$/u),
];

// The dot before the last part is unescaped and matches any character, as in the login dialog.
export const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';

export const CARD_RULES: ValidatorFn[] = [Validators.maxLength(13), Validators.pattern('^[0-9]*$')];

/** The Italian tax code, omocodia letters included, in either case. */
export const TAX_CODE_PATTERN =
  /^(?:(?:[B-DF-HJ-NP-TV-Z]|[AEIOU])[AEIOU][AEIOUX]|[B-DF-HJ-NP-TV-Z]{2}[A-Z]){2}[\dLMNP-V]{2}(?:[A-EHLMPR-T](?:[04LQ][1-9MNP-V]|[1256LMRS][\dLMNP-V])|[DHPS][37PT][0L]|[ACELMRT][37PT][01LM])(?:[A-MZ][1-9MNP-V][\dLMNP-V]{2}|[A-M][0L](?:[1-9MNP-V][\dLMNP-V]|[0L][1-9MNP-V]))[A-Z]$/i;

/**
 * A day picked in the date picker ("yyyy-MM-dd", maybe with a time) as the back end takes a
 * birthday: that day at 00:30 in Rome, with Rome's offset on that day, so that no conversion to
 * UTC moves it to the day before.
 */
export function pickedBirthday(picked: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(picked);
  if (!m) return picked;
  const [, y, mo, d] = m;
  const ms = romeWallClockToMs(+y, +mo, +d, 0, 30);
  const offsetMin = Math.round((Date.UTC(+y, +mo - 1, +d, 0, 30) - ms) / 60000);
  const sign = offsetMin >= 0 ? '+' : '-';
  const abs = Math.abs(offsetMin);
  return `${y}-${mo}-${d}T00:30:00${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** The calendar day of a stored birthday as "yyyy-MM-dd" (read in Rome), or null. */
export function birthdayDay(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  const text = value.trim();
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (plain) return text;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return null;
  const p = romeParts(ms);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** A birthday as the customer reads it, "dd/MM/yyyy"; empty when there is none to read. */
export function birthdayShown(value: unknown): string {
  return formatDay(birthdayDay(value));
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
