import { money } from '../../components/money.pipe';
import { parseDeadline, romeParts } from '../../services/clock';

/** Shown only when present: not missing, not empty, not zero. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/**
 * A moment of the back end as the day it fell on in Rome, "dd/MM/yyyy" or with another
 * separator; empty when it cannot be read.
 */
export function romeDate(value: unknown, separator = '/'): string {
  const ms = parseDeadline(value);
  if (ms === null) return '';
  const p = romeParts(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return [two(p.day), two(p.month), String(p.year)].join(separator);
}

/**
 * The price of one step of a variable-weight line, from its price per kilogram and the step in
 * grams; empty when either is missing or zero.
 */
export function stepPrice(perKilogram: unknown, grams: unknown): string {
  const price = Number(perKilogram);
  const step = Number(grams);
  if (!present(perKilogram) || !present(grams) || !Number.isFinite(price) || !Number.isFinite(step))
    return '';
  if (price === 0 || step === 0) return '';
  return money((price * step) / 1000);
}
