import { SpesaOnlineMode } from './shopping-mode';

/** One slot of the time-slot answer; the whole record is kept and sent back in cart requests. */
export interface ServerTimeSlot {
  id: string | number;
  /** Start and end time joined by a hyphen ("10:00 - 12:00"). */
  name: string;
  /** True for a delivery slot; false or absent for a pickup slot. */
  shipping?: boolean;
  disabledIfPickup?: boolean;
  disabledIfShipping?: boolean;
  /** Order deadline for delivery, a date-time text. */
  minShippingStart?: string | null;
  /** Order deadline for pickup, a date-time text. */
  minPickupStart?: string | null;
  [field: string]: unknown;
}

/** A slot option of the slot step; held as `timerangeData` of the context once chosen. */
export interface TimeSlot {
  disabled: boolean;
  time: string;
  complete: ServerTimeSlot;
  /** The chosen day "yyyy-MM-dd", added when the customer confirms the slot. */
  dataSelezionata?: string | null;
}

/** Body of the time-slot request. */
export interface TimeSlotRequest {
  /** The day, "yyyy-MM-dd". */
  date: string;
  storeId: number | string | null | undefined;
  shippingMethod: string | null | undefined;
  deliveryCode: null;
}

/**
 * The order deadline text of a context: the held slot's delivery deadline for home delivery,
 * its pickup deadline for pickup. Any other method has none, unless `otherAsPickup` (the product
 * schedule reads every other method as pickup). Null without a slot.
 */
export function slotDeadlineText(
  context: { method?: unknown; timerangeData?: TimeSlot | null } | null | undefined,
  otherAsPickup = false,
): string | null {
  const slot = context?.timerangeData?.complete;
  if (!slot) return null;
  const method = context?.method;
  if (method === SpesaOnlineMode.RICEVI_A_CASA) return textOrNull(slot.minShippingStart);
  if (method === SpesaOnlineMode.RITIRA_IN_NEGOZIO || otherAsPickup)
    return textOrNull(slot.minPickupStart);
  return null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value : null;
}
