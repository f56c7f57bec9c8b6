/**
 * The 13-digit card number for what the customer entered, or null when it cannot be one.
 * A typed value reaches the page as a number, whose zeros in front carry no weight (and whose
 * text from 10^21 on has an exponent, so it is refused); a scanned value is the exact text the
 * scanner read. 3 to 12 digits are padded with zeros in front.
 */
export function completeCardNumber(value: unknown): string | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return /^\d{3,13}$/.test(text) ? text.padStart(13, '0') : null;
}
