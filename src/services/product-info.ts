import { textLines } from './text-lines';

/** The two lists of message texts that a product or cart line carries for its information. */
export interface ProductInfoLists {
  tooltipMessageList?: unknown;
  fidelityTooltipMessageList?: unknown;
}

/** The texts of one list; entries that are not texts, or are blank, say nothing. */
function messages(list: unknown): string[] {
  return Array.isArray(list)
    ? list.filter((m): m is string => typeof m === 'string' && m.trim() !== '')
    : [];
}

/**
 * The information alert of a product view: the offer lines, then, after a comma, the loyalty
 * lines, each on a line of its own. Empty when there is nothing to tell, which is also when the
 * view shows no information icon.
 */
export function productInfoMessage(product: ProductInfoLists | null | undefined): string {
  return [messages(product?.tooltipMessageList), messages(product?.fidelityTooltipMessageList)]
    .map((group) => textLines(...group))
    .filter((group) => group !== '')
    .join(',\n');
}
