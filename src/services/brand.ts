/**
 * The maker's name of a product or cart line: the server sends either the name or a record
 * with `brandName`; anything else has no name to show.
 */
export function brandName(brand: unknown): string {
  if (typeof brand === 'string') return brand;
  if (typeof brand !== 'object' || brand === null) return '';
  const name = (brand as { brandName?: unknown }).brandName;
  return typeof name === 'string' ? name : '';
}
