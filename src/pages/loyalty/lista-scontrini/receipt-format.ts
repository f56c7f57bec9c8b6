import { money } from '../../../components/money.pipe';

const LABEL = new Intl.DateTimeFormat('it-IT', {
  weekday: 'long',
  day: '2-digit',
  month: '2-digit',
  year: '2-digit',
});

const DAY = new Intl.DateTimeFormat('it-IT', { day: '2-digit', month: '2-digit', year: 'numeric' });

function parsed(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A receipt's day in the list, in the phone's time zone: "Domenica 20/12/26". */
export function receiptLabel(value: unknown): string {
  const date = parsed(value);
  if (!date) return '';
  return LABEL.format(date)
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** A receipt's day on the document, in the phone's time zone: "20/12/2026". */
export function receiptDay(value: unknown): string {
  const date = parsed(value);
  return date ? DAY.format(date) : '';
}

/** An amount of a receipt: "€ 27.64"; nothing for a missing amount. */
export function receiptAmount(symbol: string, value: unknown): string {
  const amount = money(value);
  return amount ? `${symbol} ${amount}` : '';
}
