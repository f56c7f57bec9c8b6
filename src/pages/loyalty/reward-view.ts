import type { Gift } from '../../model/gifts';

/** A price field the back end filled in (0 included); null, missing and empty text are unset. */
export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** What a reward detail shows, row by row; each row only when its value is set. */
export interface RewardRows {
  titolo: string | null;
  /** The one picture of the slider, used only as an image address. */
  img: string | null;
  /** Server HTML, for the sanitiser. */
  testo: string | null;
  bollini: unknown;
  punti: unknown;
  /** Points plus euro: the points part, and the euro part (empty when missing). */
  puntiEuro: { punti: unknown; euro: unknown } | null;
  euro: unknown;
}

/** The rows of a gift or reward; `testo` names the rich-text field that page shows. */
export function rewardRows(
  reward: Gift | null,
  testo: 'abstract' | 'descrizione',
): RewardRows | null {
  if (!reward) return null;
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);
  const unset = (v: unknown) => (isSet(v) ? v : null);
  return {
    titolo: isSet(reward.titolo) ? String(reward.titolo) : null,
    img: text(reward.img),
    testo: text(reward[testo]),
    bollini: unset(reward.bolliniEuro),
    punti: unset(reward.punti),
    puntiEuro: isSet(reward.puntiEuro)
      ? { punti: reward.puntiEuro, euro: isSet(reward.euro) ? reward.euro : '' }
      : null,
    euro: isSet(reward.bolliniEuro) && isSet(reward.euro) ? reward.euro : null,
  };
}

/**
 * A server label as plain text: markup removed and entities decoded. The action sheets of the
 * selects cannot show markup, and the parsed document is inert (no script runs, nothing loads).
 */
export function plainLabel(value: unknown): string {
  if (value === null || value === undefined) return '';
  const html = String(value);
  if (!/[<&]/.test(html)) return html;
  return new DOMParser().parseFromString(html, 'text/html').body.textContent?.trim() ?? '';
}
