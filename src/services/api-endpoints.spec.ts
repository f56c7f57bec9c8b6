/*
 * Guards the table of back-end paths against malformed, swapped or returning entries. The nested
 * table is flattened once into pairs of dotted name and path, and the general tests run over that
 * shared list, so a new entry is covered without being added here. Two tables of cases then read
 * chosen entries directly and compare them with paths written out in full. Those literals catch
 * what the general rules let through, such as a path that is well formed but sits under the wrong
 * key.
 */
import { ApiEndpoints, ApiPrefixes } from './api-endpoints';

interface Table {
  readonly [key: string]: string | Table;
}

/**
 * Walks the groups depth first and carries the dotted name along: `{ cms: { banner: 'x' } }` gives
 * `[['ApiEndpoints.cms.banner', 'x']]`. Values come back as `unknown`, so the tests have to check
 * at run time that each one is a string.
 */
function leaves(table: Table, trail = 'ApiEndpoints'): [string, unknown][] {
  // `flatMap` removes one array level, so a leaf pair is wrapped in a second array; unwrapped, its
  // name and value would land in the list as separate items. `typeof null` is 'object', hence the
  // extra test: a null stays a leaf and is reported by name instead of making `Object.entries`
  // throw.
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'object' && value !== null
      ? leaves(value, `${trail}.${key}`)
      : [[`${trail}.${key}`, value] as [string, unknown]],
  );
}

describe('ApiEndpoints', () => {
  const all = leaves(ApiEndpoints);
  const prefixes: string[] = Object.values(ApiPrefixes);

  it('holds only well-formed prefixed paths', () => {
    // With an empty list the loop below would check nothing and still pass.
    expect(all.length).toBeGreaterThan(0);
    for (const [name, path] of all) {
      expect(typeof path, name).toBe('string');
      const text = path as string;
      // Any known prefix will do here, so this does not show that an entry uses the right one.
      expect(
        prefixes.some((prefix) => text.startsWith(prefix)),
        `${name} has a known prefix`,
      ).toBe(true);
      expect(text.startsWith('/'), `${name} has no leading "/"`).toBe(false);
      // The prefixes end in "/", so a suffix that starts with one would give "//".
      expect(text.includes('//'), `${name} has no "//"`).toBe(false);
      expect(/\s/.test(text), `${name} has no whitespace`).toBe(false);
    }
  });

  // Each case holds a getter, so the entry is read inside its own test and a missing group fails
  // that case alone. The six rows spread in at the end give two cases each, list and detail; `as
  // const` keeps their keys literal so they can index the table.
  it.each<[string, () => string, string]>([
    ['cms.banner', () => ApiEndpoints.cms.banner, 'rest/api/cms/getNodeService/it'],
    [
      'spesaOnline.loggato.banner',
      () => ApiEndpoints.spesaOnline.loggato.banner,
      'rest/api/mobile/restricted/offer/bannerDescriptionOffersAuthenticated',
    ],
    [
      'generali.categorie',
      () => ApiEndpoints.generali.categorie,
      'rest/api/mobile/public/category/bar',
    ],
    [
      'felmora.mondoNolva.categorie',
      () => ApiEndpoints.felmora.mondoNolva.categorie,
      'rest/api/felmora/public/mondonolva/macro',
    ],
    [
      'spesaOnline.ordini.dettaglio',
      () => ApiEndpoints.spesaOnline.ordini.dettaglio,
      'rest/api/mobile/restricted/order',
    ],
    [
      'utente.listeSpesa.dettaglio',
      () => ApiEndpoints.utente.listeSpesa.dettaglio,
      'rest/api/mobile/restricted/shoppinglist/getShoppingList',
    ],
    [
      'generali.listaRegioni',
      () => ApiEndpoints.generali.listaRegioni,
      'rest/api/mobile/public/getRegionList',
    ],
    [
      'felmora.pdv.listaRegioni',
      () => ApiEndpoints.felmora.pdv.listaRegioni,
      'rest/api/felmora/public/pdv/regioni',
    ],
    [
      'generali.listaProvince',
      () => ApiEndpoints.generali.listaProvince,
      'rest/api/mobile/public/provinces',
    ],
    [
      'felmora.pdv.listaProvince',
      () => ApiEndpoints.felmora.pdv.listaProvince,
      'rest/api/felmora/public/pdv/province',
    ],
    [
      'spesaOnline.loggato.prezzoProdotto',
      () => ApiEndpoints.spesaOnline.loggato.prezzoProdotto,
      'rest/api/mobile/restricted/productStoreSku/price',
    ],
    [
      'spesaOnline.anonimo.prezzoProdotto',
      () => ApiEndpoints.spesaOnline.anonimo.prezzoProdotto,
      'rest/api/mobile/public/productStoreSku/price',
    ],
    [
      'spesaOnline.loggato.popup',
      () => ApiEndpoints.spesaOnline.loggato.popup,
      'rest/api/mobile/restricted/offer/popupDescriptionLightOffersAuthenticated',
    ],
    [
      'spesaOnline.anonimo.popup',
      () => ApiEndpoints.spesaOnline.anonimo.popup,
      'rest/api/mobile/public/offer/popupDescriptionLightOffersAnonymous',
    ],
    ...(
      [
        ['approfittaneOra', 'mondonolva/feed', 'mondonolva/dettaglio/feed'],
        ['buonoSapersi', 'mondonolva/bas', 'mondonolva/dettaglio/bas'],
        ['vini', 'mondonolva/vini', 'mondonolva/dettaglio/vino'],
        ['ricette', 'mondonolva/ricette', 'mondonolva/dettaglio/ricetta'],
        ['curaAmbiente', 'mondonolva/ambiente', 'mondonolva/dettaglio/ambiente'],
        ['weekend', 'mondonolva/weekends', 'mondonolva/dettaglio/weekend'],
      ] as const
    ).flatMap(([key, list, detail]): [string, () => string, string][] => [
      [
        `felmora.mondoNolva.liste.${key}`,
        () => ApiEndpoints.felmora.mondoNolva.liste[key],
        `rest/api/felmora/public/${list}`,
      ],
      [
        `felmora.mondoNolva.dettaglio.${key}`,
        () => ApiEndpoints.felmora.mondoNolva.dettaglio[key],
        `rest/api/felmora/public/${detail}`,
      ],
    ]),
  ])('keeps the shared key %s on its own path', (_name, get, expected) => {
    expect(get()).toBe(expected);
  });

  // The payment paths lack the "mobile/" segment: 'rest/api/public/' and 'rest/api/mobile/public/'
  // are both known prefixes, so only the full text tells them apart.
  it.each<[string, () => string, string]>([
    [
      'configurazione.versioneApp',
      () => ApiEndpoints.configurazione.versioneApp,
      'rest/api/mobile/public/version',
    ],
    [
      'configurazione.tracciaErrori',
      () => ApiEndpoints.configurazione.tracciaErrori,
      'rest/api/mobile/public/trackErrors',
    ],
    [
      'felmora.datiPuntoVendita',
      () => ApiEndpoints.felmora.datiPuntoVendita,
      'rest/api/felmora/public/getSupermarketData',
    ],
    [
      'spesaOnline.checkout.pagamenti.controlloPagamentoBancaSella',
      () => ApiEndpoints.spesaOnline.checkout.pagamenti.controlloPagamentoBancaSella,
      'rest/api/public/payment/bancasella/mobilePaymentCheck',
    ],
    [
      'spesaOnline.checkout.pagamenti.creaPagamentoBancaSella',
      () => ApiEndpoints.spesaOnline.checkout.pagamenti.creaPagamentoBancaSella,
      'rest/api/restricted/payment/bancasella/create',
    ],
    ['tracking.track', () => ApiEndpoints.tracking.track, 'rest/api/factFinder/track'],
    [
      'utente.listeSpesa.aggiungiprodotto',
      () => ApiEndpoints.utente.listeSpesa.aggiungiprodotto,
      'rest/api/mobile/restricted/shoppinglist/addProduct',
    ],
  ])('maps %s to its full path', (_name, get, expected) => {
    expect(get()).toBe(expected);
  });

  it('has no canSendInvitation entry at any depth', () => {
    const names = all.map(([name]) => name.split('.').pop());
    expect(names).not.toContain('canSendInvitation');
    // Looks at the paths as well, since the same address could return under another key.
    expect(all.some(([, path]) => String(path).includes('canSendInvitation'))).toBe(false);
  });
});
