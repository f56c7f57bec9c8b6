import { Pipe, PipeTransform } from '@angular/core';

const FORMAT = new Intl.NumberFormat('en-US', {
  minimumIntegerDigits: 1,
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/** A cart amount with two decimals ("4.90"); a missing or unreadable amount shows nothing. */
export function dueDecimali(value: unknown): string {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') {
    return '';
  }
  const n = Number(value);
  return Number.isFinite(n) ? FORMAT.format(n) : '';
}

@Pipe({ name: 'dueDecimali' })
export class DueDecimaliPipe implements PipeTransform {
  transform(value: unknown): string {
    return dueDecimali(value);
  }
}
