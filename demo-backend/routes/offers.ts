import { type Route, fail, ok, route } from '../http-kit';
import { inStore, isKnownStore, products } from '../catalogue';

const PUBLIC = '/apimobile/rest/api/mobile/public';
const RESTRICTED = '/apimobile/rest/api/mobile/restricted';
const AREA = '/apimobile/rest/api/felmora/public/areacliente';

// --- store offers -----------------------------------------------------------------------------

interface Promo {
  promoId: string;
  label: string;
  names: string[];
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The store's promotions, gathered from the offers of the products it stocks. */
function promotions(storeId: string): Promo[] {
  const byId = new Map<string, Promo>();
  for (const p of products()) {
    if (!p.offer || !inStore(p, storeId)) continue;
    const promo = byId.get(p.offer.promoId) ?? {
      promoId: p.offer.promoId,
      label: p.offer.kind === 'nxm' ? `Prendi ${p.offer.n} paghi ${p.offer.m}` : p.offer.label,
      names: [],
    };
    promo.names.push(p.name);
    byId.set(promo.promoId, promo);
  }
  // A few per store, not always the same ones.
  const all = [...byId.values()].sort((a, b) => a.promoId.localeCompare(b.promoId));
  const start = Number(storeId) % Math.max(all.length, 1);
  return [...all.slice(start), ...all.slice(0, start)];
}

function others(promo: Promo): string {
  const more = promo.names.length - 1;
  return more > 1 ? ` e altri ${more} prodotti` : more === 1 ? ' e un altro prodotto' : '';
}

function banner(promo: Promo) {
  return {
    promoId: promo.promoId,
    description: `${promo.label} su ${promo.names[0]}${others(promo)}`,
    bannerDescription:
      `<p><strong>${escapeHtml(promo.label)}</strong> su ${escapeHtml(promo.names[0])}` +
      `${escapeHtml(others(promo))}</p><p><em>Lo sconto si applica in cassa.</em></p>`,
  };
}

function popup(promo: Promo) {
  return {
    promoId: promo.promoId,
    description: `Questa settimana ${promo.label} su ${promo.names[0]}${others(promo)}. Approfittane!`,
    bannerDescription: null,
  };
}

/**
 * Nolva Milano Navigli's first cart banner carries active content beside its formatting (a
 * script, a picture's error handler, a script link): the app must show the formatting only.
 */
const ACTIVE_CONTENT_STORE = '201';
const ACTIVE_CONTENT_BANNER = {
  promoId: 'PRM-NAVIGLI',
  description: 'Doppi punti sul fresco',
  bannerDescription:
    '<p><strong>Doppi punti</strong> sul <em>fresco</em></p>' +
    '<script>window.__bannerRan = true</script>' +
    '<img src="assets/none.png" alt="" onerror="window.__bannerRan = true">' +
    '<p><a href="javascript:window.__bannerRan = true">Scopri di più</a></p>',
};

const LOYALTY_POPUP = {
  promoId: 'FID-CARTA',
  description:
    'Con la Carta Nolva hai sconti extra su centinaia di prodotti: li vedi nel prezzo verde.',
  bannerDescription: null,
};

/** The store id of an offer request, or null when it is missing. */
function storeOf(body: unknown): string | null {
  const id = (body as { storeId?: unknown } | null)?.storeId;
  return typeof id === 'number' || (typeof id === 'string' && /^\d+$/.test(id)) ? String(id) : null;
}

// --- rewards ----------------------------------------------------------------------------------

export const TIPOLOGIA_PUNTI = 'PUNTI';
export const TIPOLOGIA_BOLLINI = 'BOLLINI';

interface DemoCatalogue {
  id: number;
  nome: string;
  descrizione: string;
  tipologia: string;
  /** ISTAT code of the only region where it runs; null runs everywhere. */
  regione: string | null;
  categorie: string[];
}

interface DemoReward {
  id: number;
  catalogoId: number;
  categoria: string;
  titolo: string;
  abstract: string;
  /** Points, or stamps for a stamps collection. */
  punti: number;
  /** The cash-with-points (or cash-with-stamps) alternative, as the site shows it. */
  contributo: number;
  /** Markup of its own, in place of the one built from the abstract. */
  descrizione?: string;
  /** Reached through its detail only: in no list and no count. */
  soloDettaglio?: boolean;
}

const CATALOGUES: DemoCatalogue[] = [
  {
    id: 11,
    nome: 'Catalogo Premi Nolva 2027',
    descrizione:
      'Accumula punti con la Carta Nolva e scegli i tuoi premi per la casa e il tempo libero.',
    tipologia: TIPOLOGIA_PUNTI,
    regione: null,
    categorie: ['Casa', 'Cucina', 'Tempo libero', 'Buoni spesa'],
  },
  {
    id: 12,
    nome: 'Premi del Lazio',
    descrizione: 'Premi dedicati ai clienti dei punti vendita del Lazio.',
    tipologia: TIPOLOGIA_PUNTI,
    regione: '12',
    categorie: ['Tempo libero', 'Buoni spesa'],
  },
  {
    id: 21,
    nome: 'Collezione Pentole d’Autore',
    descrizione: 'Ogni 15 € di spesa un bollino: completa la scheda e ritira le pentole.',
    tipologia: TIPOLOGIA_BOLLINI,
    regione: null,
    categorie: ['Pentole', 'Accessori'],
  },
  {
    id: 22,
    nome: 'Coltelli Professionali Lombardia',
    descrizione: 'La raccolta bollini dei punti vendita lombardi.',
    tipologia: TIPOLOGIA_BOLLINI,
    regione: '03',
    categorie: ['Coltelli'],
  },
];

const REWARD_ROWS: [number, string, string, number, number, string][] = [
  [11, 'Buoni spesa', 'Buono spesa da 10 €', 1000, 0, 'Da usare in tutti i punti vendita Nolva.'],
  [11, 'Cucina', 'Borraccia termica 500 ml', 800, 3.9, 'Acciaio inox, mantiene il freddo 24 ore.'],
  [11, 'Casa', 'Set 6 asciugamani in spugna', 1500, 5.9, 'Cotone 100%, colori assortiti.'],
  [11, 'Cucina', 'Frullatore a immersione', 2000, 7.9, '600 W, con bicchiere graduato.'],
  [
    11,
    'Tempo libero',
    'Zaino da escursione 30 l',
    1800,
    6.9,
    'Schienale traspirante e tasche laterali.',
  ],
  [11, 'Cucina', 'Set pentole antiaderenti 5 pezzi', 3500, 14.9, 'Adatte a tutti i piani cottura.'],
  [11, 'Casa', 'Lampada da tavolo a LED', 2600, 9.9, 'Luce regolabile in tre intensità.'],
  [11, 'Buoni spesa', 'Buono spesa da 50 €', 4500, 0, 'Da usare in tutti i punti vendita Nolva.'],
  [11, 'Cucina', 'Macchina per caffè espresso', 6500, 29.9, 'Pompa da 15 bar, serbatoio da 1 l.'],
  [11, 'Tempo libero', 'Tenda da campeggio 3 posti', 5200, 19.9, 'Montaggio rapido, impermeabile.'],
  [11, 'Cucina', 'Robot da cucina multifunzione', 9500, 49.9, 'Dodici funzioni, ciotola da 3,5 l.'],
  [11, 'Tempo libero', 'Bicicletta pieghevole', 16000, 89.9, 'Telaio in alluminio, 7 velocità.'],
  [11, 'Casa', 'Set lenzuola matrimoniali', 2000, 8.9, 'Percalle di cotone, 4 pezzi.'],
  [12, 'Tempo libero', 'Ingresso ai Musei Capitolini per due', 1200, 0, 'Valido tutto l’anno.'],
  [12, 'Buoni spesa', 'Buono spesa da 20 €', 1900, 0, 'Nei punti vendita del Lazio.'],
  [21, 'Pentole', 'Padella 24 cm', 10, 9.9, 'Fondo a induzione, manico ergonomico.'],
  [21, 'Pentole', 'Casseruola 20 cm con coperchio', 20, 14.9, 'Acciaio inox 18/10.'],
  [21, 'Pentole', 'Pentola alta 24 cm', 30, 19.9, 'Per pasta e brodi, 7 litri.'],
  [21, 'Accessori', 'Set mestoli in silicone', 20, 4.9, 'Cinque pezzi, resistenti al calore.'],
  [21, 'Pentole', 'Wok 28 cm', 45, 24.9, 'Rivestimento in pietra.'],
  [21, 'Pentole', 'Batteria completa 9 pezzi', 120, 59.9, 'Tutta la collezione in una confezione.'],
  [22, 'Coltelli', 'Coltello da cuoco 20 cm', 25, 12.9, 'Lama forgiata in acciaio tedesco.'],
  [22, 'Coltelli', 'Ceppo con 5 coltelli', 80, 39.9, 'Ceppo in legno di faggio.'],
];

const REWARDS: DemoReward[] = REWARD_ROWS.map(
  ([catalogoId, categoria, titolo, punti, contributo, abstract], i) => ({
    id: 9001 + i,
    catalogoId,
    categoria,
    titolo,
    abstract,
    punti,
    contributo,
  }),
);

// Opened by id only (in no list): a description whose markup carries active content.
REWARDS.push({
  id: 9201,
  catalogoId: 21,
  categoria: '',
  titolo: 'Tagliere in legno di ulivo',
  abstract: 'Tagliere artigianale.',
  punti: 35,
  contributo: 6.9,
  soloDettaglio: true,
  descrizione:
    '<p>Tagliere <b>artigianale</b> in ulivo.</p><script>window.__injected = 1</script>' +
    '<img src="/cms-host/premi/nessuna.svg" onerror="window.__injected = 2" alt="">',
});

/** A region whose customers have neither catalogues nor collections (Valle d'Aosta). */
const REGION_WITHOUT_CATALOGUES = '02';

const PAGE_SIZE = 6;

function euro(n: number): string {
  return n.toFixed(2).replace('.', ',');
}

function picture(kind: string, id: number): string {
  return `/cms-host/premi/${kind}-${id}.svg`;
}

function catalogueRecord(c: DemoCatalogue) {
  return {
    id: c.id,
    nome: c.nome,
    descrizione: c.descrizione,
    img: picture('catalogo', c.id),
    numPremi: REWARDS.filter((r) => r.catalogoId === c.id && !r.soloDettaglio).length,
    tipologia: c.tipologia,
  };
}

function rewardRecord(r: DemoReward) {
  const stamps = catalogueById(r.catalogoId)?.tipologia === TIPOLOGIA_BOLLINI;
  const lessPoints = Math.round((r.punti * 0.6) / (stamps ? 1 : 10)) * (stamps ? 1 : 10);
  return {
    id: r.id,
    titolo: r.titolo,
    img: picture('premio', r.id),
    abstract: r.abstract,
    descrizione:
      r.descrizione ??
      `<p>${escapeHtml(r.abstract)}</p><p>Ritiro nel punto vendita entro 30 giorni dalla richiesta.</p>`,
    punti: r.punti,
    bolliniEuro: stamps && r.contributo ? lessPoints : null,
    puntiEuro: !stamps && r.contributo ? lessPoints : null,
    euro: r.contributo ? euro(r.contributo) : null,
  };
}

function catalogueById(id: unknown): DemoCatalogue | undefined {
  return CATALOGUES.find((c) => String(c.id) === String(id));
}

function cataloguesFor(body: unknown, tipologia: string) {
  const region = (body as { codiceIstatRegione?: unknown } | null)?.codiceIstatRegione;
  const wanted = region === null || region === undefined || region === '' ? null : String(region);
  if (wanted === REGION_WITHOUT_CATALOGUES) return [];
  return CATALOGUES.filter(
    (c) => c.tipologia === tipologia && (c.regione === null || c.regione === wanted),
  ).map(catalogueRecord);
}

/** The bounds of a band record {label, fascia: "0-1000"} (or of a bare "0-1000"), inclusive. */
function bandBounds(band: unknown): [number, number] | null {
  const text = typeof band === 'string' ? band : (band as { fascia?: unknown } | null)?.fascia;
  const m = typeof text === 'string' ? /^(\d+)-(\d+)$/.exec(text.trim()) : null;
  return m ? [Number(m[1]), Number(m[2])] : null;
}

function rewardList(body: unknown, tipologia: string) {
  const q = (body ?? {}) as {
    catalogoId?: unknown;
    categoriaId?: unknown;
    fascia?: unknown;
    page?: unknown;
  };
  const catalogue = catalogueById(q.catalogoId);
  if (!catalogue || catalogue.tipologia !== tipologia) {
    return fail(404, { success: false, error: 'Catalogo non trovato' });
  }
  const bounds = q.fascia === null || q.fascia === undefined ? null : bandBounds(q.fascia);
  if (q.fascia !== null && q.fascia !== undefined && !bounds) {
    return fail(400, { success: false, error: 'Fascia non valida' });
  }
  const matching = REWARDS.filter(
    (r) =>
      r.catalogoId === catalogue.id &&
      !r.soloDettaglio &&
      (q.categoriaId === null || q.categoriaId === undefined || r.categoria === q.categoriaId) &&
      (!bounds || (r.punti >= bounds[0] && r.punti <= bounds[1])),
  );
  const page = Math.max(1, Number(q.page) || 1);
  const slice = matching.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return ok({
    success: true,
    data: {
      premi: slice.map(rewardRecord),
      pagination: { page, nextPage: page * PAGE_SIZE < matching.length ? page + 1 : null },
    },
  });
}

function detail<T>(found: T | undefined) {
  return found ? ok({ success: true, data: found }) : fail(404, { success: false, data: null });
}

function rewardOf(id: string, tipologia: string) {
  const r = REWARDS.find((x) => String(x.id) === id);
  return r && catalogueById(r.catalogoId)?.tipologia === tipologia ? rewardRecord(r) : undefined;
}

/** A reward of a points catalogue, for the gift detail that shows those too. */
export function pointsReward(id: string) {
  return rewardOf(id, TIPOLOGIA_PUNTI);
}

function categoriesOf(id: string, tipologia: string) {
  const c = catalogueById(id);
  return c && c.tipologia === tipologia ? c.categorie.map((nome) => ({ nome })) : undefined;
}

function tileSvg(label: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 100 100">
<rect width="100" height="100" rx="10" fill="${colour}"/>
<text x="50" y="58" font-family="sans-serif" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">${escapeHtml(label)}</text>
</svg>`;
}

const COLOURS = ['#0b7a3e', '#c2410c', '#1d4ed8', '#7c3aed', '#be123c', '#0f766e'];

/** Store offers (popups and cart banners) and the rewards programme. */
export const offerRoutes: Route[] = [
  route('POST', `${RESTRICTED}/offer/bannerDescriptionOffersAuthenticated`, ({ body }) => {
    const storeId = storeOf(body);
    if (!storeId) return fail(400, { success: false, error: 'storeId mancante' });
    let list = isKnownStore(storeId) ? promotions(storeId).slice(0, 3).map(banner) : [];
    if (storeId === ACTIVE_CONTENT_STORE) list = [ACTIVE_CONTENT_BANNER, ...list.slice(0, 2)];
    return ok({ success: true, offerList: list });
  }),
  route('POST', `${RESTRICTED}/offer/popupDescriptionLightOffersAuthenticated`, ({ body }) => {
    const storeId = storeOf(body);
    if (!storeId) return fail(400, { success: false, error: 'storeId mancante' });
    const list = isKnownStore(storeId)
      ? [LOYALTY_POPUP, ...promotions(storeId).slice(0, 2).map(popup)]
      : [];
    return ok({ success: true, offerList: list });
  }),
  route('POST', `${PUBLIC}/offer/popupDescriptionLightOffersAnonymous`, ({ body }) => {
    const storeId = storeOf(body);
    if (!storeId) return fail(400, { success: false, error: 'storeId mancante' });
    const list = isKnownStore(storeId) ? promotions(storeId).slice(0, 2).map(popup) : [];
    return ok({ success: true, offerList: list });
  }),

  route('POST', `${AREA}/lista/cataloghi`, ({ body }) =>
    ok({ success: true, data: cataloguesFor(body, TIPOLOGIA_PUNTI) }),
  ),
  route('POST', `${AREA}/lista/shortcollections`, ({ body }) =>
    ok({ success: true, data: cataloguesFor(body, TIPOLOGIA_BOLLINI) }),
  ),
  route('GET', `${AREA}/dettaglio/catalogo/:id`, ({ params }) => {
    const c = catalogueById(params['id']);
    // Both kinds: the short-collection detail page loads through this path too.
    return detail(c ? catalogueRecord(c) : undefined);
  }),
  route('GET', `${AREA}/dettaglio/shortcollection/:id`, ({ params }) => {
    const c = catalogueById(params['id']);
    return detail(c?.tipologia === TIPOLOGIA_BOLLINI ? catalogueRecord(c) : undefined);
  }),
  route('GET', `${AREA}/lista/categorie/catalogo/:id`, ({ params }) =>
    detail(categoriesOf(params['id'], TIPOLOGIA_PUNTI)),
  ),
  route('GET', `${AREA}/lista/categorie/shortcollection/:id`, ({ params }) =>
    detail(categoriesOf(params['id'], TIPOLOGIA_BOLLINI)),
  ),
  route('POST', `${AREA}/lista/premi`, ({ body }) => rewardList(body, TIPOLOGIA_PUNTI)),
  route('POST', `${AREA}/lista/premi/shortcollection`, ({ body }) =>
    rewardList(body, TIPOLOGIA_BOLLINI),
  ),
  route('GET', `${AREA}/dettaglio/premio/:id`, ({ params }) =>
    detail(rewardOf(params['id'], TIPOLOGIA_PUNTI)),
  ),
  route('GET', `${AREA}/dettaglio/shortcollection/premio/:id`, ({ params }) =>
    detail(rewardOf(params['id'], TIPOLOGIA_BOLLINI)),
  ),

  // Pictures of catalogues and rewards: a coloured tile with the first letters of the title.
  route('GET', '/cms-host/premi/:file', ({ params, res }) => {
    const m = /^(catalogo|premio)-(\d+)\.svg$/.exec(params['file']);
    const item = m
      ? m[1] === 'catalogo'
        ? CATALOGUES.find((c) => String(c.id) === m[2])
        : REWARDS.find((r) => String(r.id) === m[2])
      : undefined;
    if (!m || !item) return fail(404, { error: 'Immagine non trovata' });
    const title = 'nome' in item ? item.nome : item.titolo;
    const label = title
      .split(/\s+/)
      .filter((w) => w.length > 2)
      .slice(0, 2)
      .map((w) => w[0].toUpperCase())
      .join('');
    res.writeHead(200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
    });
    res.end(tileSvg(label, COLOURS[Number(m[2]) % COLOURS.length]));
  }),
];
