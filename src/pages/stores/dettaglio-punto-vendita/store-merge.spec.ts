/*
 * Checks the functions that prepare a store for display, using tables of inputs and expected
 * results. They cover which record wins for each field, when a contact is withheld, and how phone,
 * e-mail and coordinates become links or a destination. The functions take plain values and return
 * their result, so no Angular setup is needed.
 */
import type { ShopStore } from '../../../model/shop-store';
import type { SupermarketData } from '../../../model/stores';
import { destinationOf, mailLink, mergeStore, storePhoto, telLink } from './store-merge';

/**
 * The texts differ from those in SHOP field by field, so a result shows which record it came from.
 */
const DATA = {
  info: {
    codiceInterno: '101',
    ragioneSociale: 'Dati Prati',
    comune: 'Roma',
    indirizzo: 'Via dei Dati 1',
    telefono: '06 111',
    email: 'dati@nolva.it',
    latLng: { lat: 45.1, lng: 9.2 },
    foto_interna: '/foto.jpg',
  },
} as unknown as SupermarketData;

const SHOP: ShopStore = {
  id: 101,
  name: 'Shop Prati',
  city: 'Roma Città',
  address: 'Via dello Shop 2',
  telephone: '06 222',
  email: 'shop@nolva.it',
};

/**
 * Copies DATA and its info with some fields replaced; DATA itself stays unchanged for the other
 * rows.
 */
function withInfo(patch: Record<string, unknown>): SupermarketData {
  return { ...DATA, info: { ...DATA.info, ...patch } } as SupermarketData;
}

// A shop value wins when present, otherwise the store data fills in. A hide flag turns the shop's
// value into null without falling back, but has no effect where the shop has no value. The town is
// appended to the address even when empty, giving 'Via dei Dati 1 - '; without a street the
// address is null.
describe('mergeStore', () => {
  it.each([
    [
      'shop values win',
      DATA,
      SHOP,
      {
        name: 'Shop Prati',
        town: 'Roma Città',
        address: 'Via dello Shop 2 - Roma Città',
        phone: '06 222',
        email: 'shop@nolva.it',
      },
    ],
    [
      'no shop record: the store data',
      DATA,
      null,
      {
        name: 'Dati Prati',
        town: 'Roma',
        address: 'Via dei Dati 1 - Roma',
        phone: '06 111',
        email: 'dati@nolva.it',
      },
    ],
    [
      'shop without values: the store data fills in',
      DATA,
      { id: 1 },
      {
        name: 'Dati Prati',
        town: 'Roma',
        address: 'Via dei Dati 1 - Roma',
        phone: '06 111',
        email: 'dati@nolva.it',
      },
    ],
    ['hidden address is not replaced', DATA, { ...SHOP, hideAddress: true }, { address: null }],
    ['hidden phone is not replaced', DATA, { ...SHOP, hideTelephone: true }, { phone: null }],
    ['hidden e-mail is not replaced', DATA, { ...SHOP, hideEmail: true }, { email: null }],
    [
      'a hide flag without a shop value: the store data',
      DATA,
      { id: 1, hideTelephone: true, hideAddress: true },
      { phone: '06 111', address: 'Via dei Dati 1 - Roma' },
    ],
    [
      'no name anywhere',
      withInfo({ ragioneSociale: '' }),
      { id: 1, name: '' },
      { name: 'Punto vendita' },
    ],
    ['an empty town', withInfo({ comune: '' }), null, { town: '', address: 'Via dei Dati 1 - ' }],
    [
      'no store-data contacts',
      withInfo({ telefono: '', email: null, indirizzo: '' }),
      null,
      { phone: null, email: null, address: null },
    ],
  ] as const)('%s', (_name, data, shop, expected) => {
    // toMatchObject compares just the listed fields, so a row can name the one it is about.
    expect(mergeStore(data, shop as ShopStore | null)).toMatchObject(expected);
  });

  it.each([
    ['/foto.jpg', '/foto.jpg'],
    ['', 'assets/logo/storeVintage.jpg'],
    [undefined, 'assets/logo/storeVintage.jpg'],
  ])('photo %s → %s', (foto, shown) => {
    expect(storePhoto(withInfo({ foto_interna: foto }))).toBe(shown);
  });
});

describe('contact links', () => {
  // A leading plus survives, while spaces, hyphens and the appended query text do not reach the
  // link. Text without a digit gives null.
  it.each([
    ['06 3972 4410', 'tel:0639724410'],
    ['+39 06 3972-4410', 'tel:+390639724410'],
    ['06 39?body=x&cc=y', 'tel:0639'],
    ['senza numero', null],
  ])('tel for %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  // An address with a query, a second recipient, a space or a line break gives null as a whole; it
  // is not shortened to its valid part. The %j in the title prints the line break escaped.
  it.each([
    ['roma.prati@nolva.it', 'mailto:roma.prati@nolva.it'],
    ['a@nolva.it?cc=b@x.it', null],
    ['a@nolva.it&bcc=b@x.it', null],
    ['a@nolva.it,b@nolva.it', null],
    ['a @nolva.it', null],
    ['a@nolva.it\nbcc: b@x.it', null],
    ['javascript:alert(1)', null],
  ])('mailto for %j', (email, link) => {
    expect(mailLink(email)).toBe(link);
  });
});

describe('destinationOf', () => {
  // Both coordinates are required, and null counts as missing. The latLng record may itself be
  // null.
  it.each([
    [{ lat: 45.1, lng: 9.2 }, '45.1,9.2'],
    [{ lat: 45.1 }, null],
    [{ lng: 9.2 }, null],
    [{ lat: null, lng: 9.2 }, null],
    [{}, null],
    [null, null],
  ])('%j → %s', (latLng, destination) => {
    expect(destinationOf(withInfo({ latLng }))).toBe(destination);
  });
});
