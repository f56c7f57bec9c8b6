import type { GiftListAnswer, GiftListRequest, GiftPagination } from '../../../model/gifts';
import { segment } from '../../../services/http-wrapper.service';
import { isRecord } from '../../../services/records';

/** The store fields the gift list reads of the store handed to it. */
export interface GiftStore {
  ragioneSociale?: string;
  comune?: string;
  codiceInterno?: string | number;
  codiceInternoCedi?: string | number;
  [field: string]: unknown;
}

/** The path of a store's gift list: the list's path and the store code as one segment. */
export function giftListPath(base: string, pdv: GiftStore | null | undefined): string {
  const code = pdv?.codiceInterno;
  return `${base}/${code === null || code === undefined ? '' : segment(code)}`;
}

/** The body of one page; the category key is left out for all categories. */
export function giftListBody(
  pdv: GiftStore | null | undefined,
  categoriaId: string | number | null,
  page: number,
): GiftListRequest {
  const body: GiftListRequest = { cedi: String(pdv?.codiceInternoCedi ?? ''), page: String(page) };
  if (categoriaId !== null && categoriaId !== undefined) body.categoriaId = categoriaId;
  return body;
}

/** The paging record of an answer (inside `data`, as the reward lists have it). */
export function pagingOf(answer: GiftListAnswer | null | undefined): GiftPagination | null {
  const paging = isRecord(answer?.data) ? answer.data['pagination'] : undefined;
  return isRecord(paging) ? (paging as unknown as GiftPagination) : null;
}

/** The page after the one an answer holds, or null when its number cannot be read. */
export function nextPageNumber(paging: GiftPagination | null): number | null {
  const raw = paging?.page;
  const n =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && raw.trim() !== ''
        ? Number(raw)
        : NaN;
  return Number.isInteger(n) ? n + 1 : null;
}
