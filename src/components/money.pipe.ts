import { Pipe, PipeTransform } from '@angular/core';

const TWO_DECIMALS = new Intl.NumberFormat('en-US', {
  minimumIntegerDigits: 1,
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/**
 * An amount of euro as the app shows it: two decimals, at least one integer digit ("4.90").
 * The server sends numbers or number texts; anything else (missing, empty, a flag, not a
 * number) shows nothing rather than a made-up amount.
 */
export function money(value: unknown): string {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else return '';
  if (!Number.isFinite(n)) return '';
  const text = TWO_DECIMALS.format(n);
  // A saving that rounds to nothing reads 0.00, not -0.00.
  return text === '-0.00' ? '0.00' : text;
}

/** `money` in templates. */
@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: unknown): string {
    return money(value);
  }
}
