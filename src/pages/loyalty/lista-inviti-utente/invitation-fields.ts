import type { Invitation, InvitationReward } from '../../../model/user';
import { records } from '../../../services/records';

/** A text field of a server record that the page may show: present and not empty. */
export function shownText(value: unknown): value is string | number {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
}

/** A value put into a translated text: the value as received, or nothing in its place. */
export function param(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The invitations of a list answer that are records, and of each its rewards that are. */
export function invitationsOf(answer: unknown): Invitation[] {
  const list =
    answer && typeof answer === 'object'
      ? (answer as Record<string, unknown>)['invitationList']
      : null;
  return records<Invitation>(list).map((invitation) => ({
    ...invitation,
    invitingCoupons: records<InvitationReward>(invitation.invitingCoupons),
  }));
}
