/** Whether a server value is a record (an object, not a list and not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The entries of a server list that are records, in their order: a null, a number, a text or a
 * nested list among them is dropped, and a value that is no list at all reads as an empty list.
 * Every list a service hands to the pages goes through here once, so pages can read the fields
 * of each entry without guarding every one.
 */
export function records<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/**
 * The record with each of the named fields read through `records` (so a field holding anything
 * but a list becomes an empty list); a missing or null field stays as it came. The record is
 * changed in place.
 */
export function withRecordLists<T extends object>(record: T, fields: readonly (keyof T)[]): T {
  const fieldsOf = record as Record<keyof T, unknown>;
  for (const field of fields) {
    const value = fieldsOf[field];
    if (value !== undefined && value !== null) fieldsOf[field] = records(value);
  }
  return record;
}
