import type { Customer } from './accounts';

/**
 * What the checkout entry offers each demo customer: the payment methods (with the cards stored
 * at the bank) and the billing and shipping addresses.
 */

/** The stored cards of the demo bank: the first is charged at once, the second asks to confirm. */
export const STORED_CARDS = {
  '4242': { cardNumber: '************4242', hosteddataid: 'HD-4242', confirm: false },
  '1881': { cardNumber: '************1881', hosteddataid: 'HD-1881', confirm: true },
} as const;

export function storedCardById(hosteddataid: unknown) {
  return Object.values(STORED_CARDS).find((c) => c.hosteddataid === hosteddataid);
}

const FIRST_CUSTOMER = '100231';
const SECOND_CUSTOMER = '100587';

const card = (c: (typeof STORED_CARDS)[keyof typeof STORED_CARDS]) => ({
  cardNumber: c.cardNumber,
  hosteddataid: c.hosteddataid,
});

export function paymentMethodsFor(customer: Customer): unknown[] {
  const others = [
    { id: 2, code: 'paypal' },
    { id: 3, code: 'satispay' },
    { id: 4, code: 'bancomatpay' },
    { id: 5, code: 'cod' },
  ];
  if (customer.id === SECOND_CUSTOMER) {
    return [
      { id: 11, code: 'cc', gateway: 'BNL', creditCards: [] },
      ...others,
      { id: 16, code: 'bonifico', label: 'Bonifico bancario' },
    ];
  }
  const cards =
    customer.id === FIRST_CUSTOMER
      ? [card(STORED_CARDS['4242']), card(STORED_CARDS['1881'])]
      : [card(STORED_CARDS['4242'])];
  return [{ id: 1, code: 'cc', gateway: 'BANCASELLA', creditCards: cards }, ...others];
}

interface ProfileAddress {
  id?: number;
  coInfo?: string;
  addressLine1?: string;
  zipCode?: string;
  city?: string;
  province?: string;
  [field: string]: unknown;
}

/** The default address, the profile's addresses (no coordinates) and, for one, a Milan one. */
export function addressesFor(customer: Customer): unknown[] {
  const name = `${customer.nome} ${customer.cognome}`;
  const list: unknown[] = [
    {
      id: 1,
      coInfo: name,
      addressLine1: 'Via Cola di Rienzo 200',
      streetNumber: '200',
      city: 'Roma',
      zipCode: '00192',
      province: 'RM',
      latitude: 41.9067,
      longitude: 12.4653,
    },
  ];
  const profile = customer['profile'] as { addresses?: ProfileAddress[] } | undefined;
  for (const a of profile?.addresses ?? []) {
    list.push({
      id: a.id,
      coInfo: a.coInfo ?? name,
      addressLine1: a.addressLine1,
      city: a.city,
      zipCode: a.zipCode,
      province: a.province,
    });
  }
  if (customer.id === FIRST_CUSTOMER) {
    list.push({
      id: 2,
      coInfo: name,
      addressLine1: 'Corso Buenos Aires 33',
      streetNumber: '33',
      city: 'Milano',
      zipCode: '20124',
      province: 'MI',
      latitude: 45.4781,
      longitude: 9.2103,
    });
  }
  return list;
}
