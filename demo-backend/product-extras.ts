import type { DemoProduct } from './catalogue';

/**
 * Product traits the detail page shows beyond the catalogue tables: the local-product flag, a
 * country of origin, extra pictures, nutrition values as the catalogue's HTML fragment (one
 * of them carrying markup that must never run). Kept by product id, applied once as the
 * catalogue is built.
 */
interface Extras {
  localism?: boolean;
  origin?: string;
}

const EXTRAS = new Map<string, Extras>();

/** Products named here get the trait (first brand of the row, as the catalogue numbers them). */
const LOCAL = ['Melanzane', 'Mele biologiche'];
const ORIGINS: Record<string, string> = {
  'Banane Chiquita': 'Ecuador',
  Banane: 'Colombia',
  'Ananas Del Monte': 'Costa Rica',
  'Avocado Hass': 'Perù',
  Mango: 'Brasile',
  'Kiwi gold Zespri': 'Nuova Zelanda',
};
/** Shown with five pictures: the front, the back and three more views. */
export const FIVE_PICTURES = 'Avocado Hass';
/** Its nutrition values carry a script, a picture with a handler and a script link. */
export const ACTIVE_NUTRITION = 'Mango';
/** The views the picture route draws besides the front. */
export const EXTRA_VIEWS = ['retro', 'lato', 'alto', 'taglio'];

/** The three kinds of markup that must never run, in one fragment, and a link to the web. */
export const ACTIVE_MARKUP =
  `<script>document.title = 'eseguito'</script>` +
  `<img src="/immagine-assente.png" alt="Etichetta" onerror="document.title = 'eseguito'">` +
  `<a href="javascript:document.title = 'eseguito'">Scopri di più</a>` +
  ` <a href="https://www.nolva.it/etichette">Leggi l'etichetta</a>`;

function nutritionTable(p: DemoProduct): string {
  // Derived from the id, so every product keeps the same figures; the energy is what the
  // nutrients give (9 kcal a gram of fat, 4 of carbohydrates and of proteins).
  const n = Number(p.id);
  const fat = Math.round(((n % 23) / 2) * 10) / 10;
  const carbs = Math.round((n % 41) * 1.5 * 10) / 10;
  const protein = Math.round(((n % 19) / 1.5) * 10) / 10;
  const kcal = Math.round(9 * fat + 4 * carbs + 4 * protein);
  const rows = [
    ['Energia', `${kcal} kcal`],
    ['Grassi', `${fat.toFixed(1)} g`],
    ['Carboidrati', `${carbs.toFixed(1)} g`],
    ['Proteine', `${protein.toFixed(1)} g`],
  ];
  return (
    '<h3>Valori nutrizionali medi</h3><table><thead><tr><th>Per 100 g</th><th>Valore</th></tr>' +
    '</thead><tbody>' +
    rows.map(([k, v]) => `<tr><td>${k}</td><td>${v}</td></tr>`).join('') +
    '</tbody></table>'
  );
}

export function applyProductExtras(products: DemoProduct[]): void {
  const seen = new Set<string>();
  for (const p of products) {
    const it = p.attributes.it;
    if (it['nutritionalInfo']) it['nutritionalInfo'] = nutritionTable(p);
    if (seen.has(p.name)) continue;
    seen.add(p.name);
    const extras: Extras = {};
    if (LOCAL.includes(p.name)) extras.localism = true;
    if (ORIGINS[p.name]) extras.origin = ORIGINS[p.name];
    if (p.name === FIVE_PICTURES) {
      p.images = [
        { url: `products/${p.id}`, defaultImage: true },
        ...EXTRA_VIEWS.map((view) => ({ url: `products/${p.id}_${view}` })),
      ];
    }
    if (p.name === ACTIVE_NUTRITION) it['nutritionalInfo'] = nutritionTable(p) + ACTIVE_MARKUP;
    if (Object.keys(extras).length) EXTRAS.set(p.id, extras);
  }
}

/** The fields a catalogue answer adds for the detail page: flags, origin, text, step. */
export function extraSource(p: DemoProduct): Record<string, unknown> {
  return {
    ...EXTRAS.get(p.id),
    description: p.attributes.it['description'],
    addToCartStep: p.addToCartStep,
  };
}
