import type { Invitation } from '../../../model/user';
import { param } from '../lista-inviti-utente/invitation-fields';

/** A day written dd/MM/yyyy as its midnight (local time); NaN for any other text. */
export function stringToDate(text: unknown): number {
  const m = typeof text === 'string' ? /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim()) : null;
  return m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1])).getTime() : NaN;
}

/**
 * The invitation the page shares: of those whose friend's coupon is neither used nor expired,
 * the one ending last (a day it cannot read counts as the earliest); on equal days the first
 * received. None when none is left.
 */
export function chooseInvitation(list: readonly Invitation[]): Invitation | null {
  const kept = list.filter((i) => !i.usedInviteeCoupon && !i.expiredOrUsedInvitation);
  const day = (i: Invitation) => {
    const t = stringToDate(i.inviteeCouponEndDate);
    return Number.isNaN(t) ? -Infinity : t;
  };
  // Array sort is stable: equal days keep the answer's order.
  const sorted = [...kept].sort((a, b) => {
    const da = day(a);
    const db = day(b);
    return da === db ? 0 : db > da ? 1 : -1;
  });
  return sorted[0] ?? null;
}

/** The message a friend gets on WhatsApp, with the invitation's values as received. */
export function whatsappMessage(invitation: Invitation, site: string): string {
  return (
    'Ciao, voglio invitarti a provare NOLVA Spesa Online! Con questo codice: ' +
    param(invitation.inviteeCoupon) +
    ', da inserire nel carrello prima del pagamento, avrai anche uno sconto da ' +
    param(invitation.inviteeCouponValue) +
    '€ su una soglia minima di ' +
    param(invitation.inviteeCouponThreshold) +
    '€ sulla tua prima spesa. Visita ' +
    site +
    " o scarica l'app NOLVA! Questo coupon è stato generato il " +
    param(invitation.inviteeCouponStartDate)
  );
}

/**
 * WhatsApp's share link carrying `message` as its only `text` value, percent-encoded; null
 * when the setting is not an https address.
 */
export function whatsappLink(base: string, message: string): string | null {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  url.searchParams.set('text', message);
  // The query writer puts "+" for a blank (a "+" of the message is written %2B).
  url.search = url.search.replace(/\+/g, '%20');
  return url.href;
}
