/**
 * The demo catalogue: departments three levels deep and a few hundred grocery products, built
 * from the compact tables below so that no large fixture has to be kept. Everything is
 * deterministic: the same id always gets the same brand, barcode, offer and price.
 *
 * Shared by the catalogue, cart and search routes.
 */

import { applyProductExtras, extraSource } from './product-extras';

/** Demo stores and how their shelf prices differ from the list price. */
export const STORE_PRICE_FACTOR: Record<string, number> = {
  '101': 1,
  '102': 1.02,
  '201': 1.04,
  '301': 0.99,
  '401': 0.97,
  '501': 1.01,
};

/**
 * The price table doubles as the list of stores: a store added there becomes known to every lookup
 * here and gets its own draw of products it does not stock.
 */
export const STORE_IDS = Object.keys(STORE_PRICE_FACTOR);

/**
 * English day names as they appear in answers; the item rows use two-letter Italian codes, which
 * `DAY_CODES` translates.
 */
export type Weekday =
  'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

/**
 * Used to start a product's weekday record with every day present and false.
 */
export const WEEKDAYS: readonly Weekday[] = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
];

/**
 * Every day has a key, so a day without sales reads false and is not missing.
 */
export type Scheduling = Record<Weekday, boolean>;

/**
 * One node of the category tree. Its id tells its place: departments count in hundreds, branches
 * add tens, leaves add ones, so 121 is the first leaf of the second branch of the first
 * department.
 */
export interface DemoCategory {
  id: number;
  alias: string;
  categoryName: string;
  /**
   * Path of slugs that grows by one part per level, for example
   * /spesa-online/frutta-e-verdura/frutta/agrumi. `inCategory` relies on a parent's path being the
   * start of its children's paths.
   */
  groupUri: string;
  level: 1 | 2 | 3;
  /**
   * Empty on level 3, where the recursive indexing ends.
   */
  childs: DemoCategory[];
  /** Most units of this category one cart may hold (the category limit), when set. */
  maxUnits?: number;
}

/** An offer on a product. */
export type DemoOffer =
  | { kind: 'discount'; percent: number; label: string; promoId: string }
  | { kind: 'nxm'; n: number; m: number; label: string; promoId: string };

/**
 * The full record of one product, built once when the module loads and then handed out by
 * reference. Optional fields are left out when they do not apply, and the answers built from it
 * turn some of those gaps into null.
 */
export interface DemoProduct {
  /**
   * Digits as text, counted from 1001 in table order; the shopping bag has an id far above that
   * run.
   */
  id: string;
  /** Id of the product across stores, used by the product panel and lists. */
  productSkuId: string;
  /**
   * The row's name, followed by the brand unless it is one of the house brands.
   */
  name: string;
  /** Lower-case name without accents, the search engine's sort key. */
  sortName: string;
  brand: { brandName: string; brandId: string };
  /** The level-3 category, then its level-2 and level-1 ancestors. */
  categoryId: number;
  /**
   * Ids and names run in the same order, deepest level first, so index 0 of both belongs to the
   * same category.
   */
  categoryIds: [number, number, number];
  categoryNames: [string, string, string];
  categoryAlias: string;
  groupUri: string;
  isVariableWeightProduct: boolean;
  /** "g" (sold by weight or in packs weighed in grams), "ml" or "pz". */
  uom: 'g' | 'ml' | 'pz';
  /** Package weight in grams (or ml); the average weight of one piece for variable weight. */
  weightSize: { _weightSize: number };
  averageWeight?: number;
  /** Grams added by one step for variable-weight products; 1 otherwise. */
  addToCartStep: number;
  /** List price: per kg (or per litre) for variable-weight products, per piece otherwise. */
  basePrice: number;
  /**
   * At most one offer per product: a percentage cut or an "n for m" deal.
   */
  offer?: DemoOffer;
  /** Loyalty price cut in percent, for card holders. */
  fidelityPercent?: number;
  tags: { tagName: string }[];
  /**
   * May be true while `scheduling` is missing, as for product 1035, so readers have to handle the
   * flag and the list separately.
   */
  schedulingApplied: boolean;
  scheduling?: Scheduling;
  /**
   * The main barcode, which is also the first entry of `eans`.
   */
  ean: string;
  eans: string[];
  image: { url: string };
  /**
   * The first picture repeats `image` and is marked as the default; back and extra views follow
   * for some products.
   */
  images: { url: string; defaultImage?: boolean }[];
  attributes: { it: Record<string, string> };
  /** Most units (or steps) of this product one cart line may hold. */
  maxQuantity: number;
  /** Relevance weight for the search engine (0..1). */
  popularity: number;
  /** Position in the shelf order of its category, the engine's "sortNumber". */
  sortNumber: number;
  /** Stores that do not stock it. */
  missingIn: string[];
  /** Colour of its picture tile. */
  colour: string;
  /** A local product. */
  localism?: boolean;
  /** Tooltip lines beside those of its offer. */
  extraTooltips?: string[];
}

/** Price answer of "productStoreSku/price". */
export interface DemoPrice {
  id: string;
  /**
   * What a customer without a loyalty card pays: the store price after a percentage offer. An "n
   * for m" deal does not lower it.
   */
  price: number;
  /**
   * The list price after the store's factor, before any offer.
   */
  basePrice: number;
  /**
   * Equal to `price` when there is no loyalty cut, so it can be read without testing
   * `displayFidelityPrice` first.
   */
  fidelityPrice: number;
  isVariableWeightProduct: boolean;
  uom: string;
  addToCartStep: number;
  /**
   * Set for percentage offers only; an "n for m" label travels in `nXmList`.
   */
  offerAppliedLabel: string | null;
  nXmApplied: boolean;
  nXmList: { n: number; m: number; label: string }[];
  displayFidelityLabel: string | null;
  displayFidelityPrice: boolean;
  tooltipMessageList: string[];
  fidelityTooltipMessageList: string[];
  schedulingApplied: boolean;
  /**
   * Null both for products sold every day and for the one that withholds its list;
   * `schedulingApplied` tells them apart.
   */
  scheduling: Scheduling | null;
}

// --- the tables -------------------------------------------------------------------------------

/**
 * Flags of an item row: "w" variable weight (the number is the average piece weight, the price
 * per kg), "s50"/"s100"/"s250" the step in grams, "ml" sold by volume, and tags: bio, gf (gluten
 * free), sl (lactose free), sz (no sugar), rosso, bianco, rose, vegano, dop, igp, it (Italian
 * origin); "d:" followed by weekday initials (lu ma me gi ve sa do) for products sold only on
 * some days.
 */
type ItemRow = [name: string, brands: string, size: number, price: number, flags?: string];

/**
 * A level-3 category with its rows. The colour, and the limit where there is one, are written once
 * here; the colour is copied onto each product, the limit stays on the category.
 */
interface Leaf {
  name: string;
  items: ItemRow[];
  maxUnits?: number;
  colour: string;
}

interface Branch {
  name: string;
  leaves: Leaf[];
}

/**
 * Departments, branches and leaves take their ids from their position in these arrays, so moving
 * an entry renumbers it and those after it.
 */
interface Department {
  name: string;
  branches: Branch[];
}

/**
 * The order of this table is data. Product ids are handed out row by row and brand by brand, and
 * the id feeds the hash that picks offers, barcodes, pictures and stock gaps. A row or brand
 * inserted in the middle therefore changes the id and traits of every product after it, including
 * those that `TRAITS` names by id. New entries disturb nothing when they go at the very end.
 */
const DEPARTMENTS: Department[] = [
  {
    name: 'Frutta e verdura',
    branches: [
      {
        name: 'Frutta',
        leaves: [
          {
            name: 'Agrumi',
            colour: '#f59e0b',
            items: [
              ['Arance Tarocco', 'Nolva|Sole di Sicilia', 200, 2.49, 'w s250 it'],
              ['Limoni di Sorrento IGP', 'Nolva', 120, 3.9, 'w s250 igp it'],
              ['Mandarini', 'Nolva', 90, 2.79, 'w s250 it'],
              ['Pompelmi rosa', 'Nolva', 350, 2.2, 'w s250'],
              ['Arance da spremuta rete 2 kg', 'Nolva|Sole di Sicilia', 2000, 3.49, 'it'],
            ],
          },
          {
            name: 'Mele e pere',
            colour: '#dc2626',
            items: [
              ['Mele Golden Alto Adige', 'Nolva|Melinda', 180, 2.29, 'w s250 it'],
              ['Mele Fuji', 'Nolva', 200, 2.59, 'w s250'],
              ['Pere Abate', 'Nolva', 220, 2.79, 'w s250 it'],
              ['Mele Pink Lady vaschetta 4 pz', 'Pink Lady', 800, 3.99, ''],
              ['Mele biologiche', 'Nolva Bio', 1000, 3.29, 'bio it'],
            ],
          },
          {
            name: 'Frutta esotica',
            colour: '#eab308',
            items: [
              ['Banane', 'Chiquita|Nolva', 180, 1.89, 'w s250'],
              ['Ananas', 'Del Monte', 1500, 1.99, 'w s250'],
              ['Avocado Hass', 'Nolva', 250, 1.29, ''],
              ['Mango', 'Nolva', 400, 2.49, ''],
              ['Kiwi gold', 'Zespri', 500, 3.49, ''],
            ],
          },
        ],
      },
      {
        name: 'Verdura',
        leaves: [
          {
            name: 'Insalate',
            colour: '#16a34a',
            items: [
              ['Insalata iceberg', 'Nolva', 1, 0.99, ''],
              ['Rucola in busta', 'Nolva|Bonduelle', 125, 1.49, ''],
              ['Valeriana', 'Nolva', 100, 1.59, ''],
              ['Misticanza biologica', 'Nolva Bio', 125, 1.89, 'bio'],
            ],
          },
          {
            name: 'Ortaggi',
            colour: '#15803d',
            items: [
              ['Zucchine', 'Nolva', 200, 2.19, 'w s250 it'],
              ['Pomodori ciliegino', 'Nolva', 500, 2.49, 'it'],
              ['Pomodori San Marzano DOP', 'Nolva', 150, 4.2, 'w s250 dop it'],
              ['Melanzane', 'Nolva', 300, 1.99, 'w s250 it'],
              ['Peperoni rossi', 'Nolva', 250, 2.99, 'w s250'],
              ['Carote', 'Nolva', 1000, 1.19, 'it'],
              ['Patate novelle', 'Nolva', 1500, 1.99, 'it'],
              ['Cipolle dorate', 'Nolva', 1000, 1.29, ''],
            ],
          },
          {
            name: 'Funghi',
            colour: '#a16207',
            items: [
              ['Funghi champignon', 'Nolva', 400, 2.29, ''],
              ['Funghi porcini', 'Nolva', 80, 24.9, 'w s100 it d:ve sa'],
              ['Funghi misti trifolati', 'Nolva', 300, 2.99, ''],
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Carne e pesce',
    branches: [
      {
        name: 'Carne',
        leaves: [
          {
            name: 'Bovino',
            colour: '#b91c1c',
            items: [
              ['Fettine di vitello', 'Nolva', 300, 19.9, 'w s100 it'],
              ['Macinato scelto di bovino', 'Nolva|Inalca', 400, 11.9, 'it'],
              ['Bistecca di scottona', 'Nolva', 350, 24.5, 'w s100 it'],
              ['Spezzatino di manzo', 'Nolva', 500, 13.9, 'w s250 it'],
              ['Hamburger di bovino 2 pz', 'Nolva|Montana', 200, 3.49, 'it'],
            ],
          },
          {
            name: 'Pollo e tacchino',
            colour: '#f97316',
            items: [
              ['Petto di pollo a fette', 'Amadori|Aia|Nolva', 400, 4.49, 'it'],
              ['Cosce di pollo', 'Amadori|Nolva', 600, 6.9, 'w s250 it'],
              ['Fesa di tacchino', 'Aia', 300, 4.99, 'it'],
              ['Pollo intero', 'Nolva', 1400, 5.9, 'w s250 it'],
            ],
          },
          {
            name: 'Suino',
            colour: '#e11d48',
            items: [
              ['Salsiccia di suino', 'Nolva|Citterio', 400, 8.9, 'w s100 it'],
              ['Braciole di maiale', 'Nolva', 500, 7.9, 'w s250 it'],
              ['Lonza a fette', 'Nolva', 300, 3.99, 'it'],
            ],
          },
        ],
      },
      {
        name: 'Pesce',
        leaves: [
          {
            name: 'Pesce fresco',
            colour: '#0284c7',
            items: [
              ['Orata', 'Nolva', 400, 13.9, 'w s250 d:ma ve'],
              ['Branzino', 'Nolva', 450, 14.9, 'w s250 d:ma ve'],
              ['Salmone norvegese a tranci', 'Nolva', 300, 22.9, 'w s100 d:ma gi ve sa'],
              ['Filetti di merluzzo', 'Nolva', 400, 16.9, 'w s100 d:ma ve'],
            ],
          },
          {
            name: 'Molluschi e crostacei',
            colour: '#0369a1',
            items: [
              ['Cozze di Scardovari', 'Nolva', 1000, 4.9, 'dop it d:me ve sa'],
              ['Vongole veraci', 'Nolva', 500, 7.9, 'd:ve sa'],
              ['Gamberi rossi', 'Nolva', 250, 34.9, 'w s100 d:ve sa'],
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Latticini e formaggi',
    branches: [
      {
        name: 'Latte e yogurt',
        leaves: [
          {
            name: 'Latte',
            colour: '#60a5fa',
            items: [
              ['Latte intero fresco', 'Granarolo|Parmalat|Nolva', 1000, 1.69, 'ml it'],
              ['Latte parzialmente scremato UHT', 'Parmalat|Nolva|Granarolo', 1000, 1.19, 'ml'],
              ['Latte senza lattosio', 'Zymil|Granarolo', 1000, 1.89, 'ml sl'],
              ['Bevanda di soia', 'Alpro|Valsoia', 1000, 2.29, 'ml vegano sz'],
            ],
          },
          {
            name: 'Yogurt',
            colour: '#93c5fd',
            items: [
              ['Yogurt bianco intero 2x125 g', 'Müller|Yomo|Nolva', 250, 1.19, ''],
              ['Yogurt greco 0% grassi', 'Fage|Nolva', 170, 1.49, ''],
              ['Yogurt alla fragola', 'Yomo|Müller', 250, 1.29, ''],
              ['Yogurt senza lattosio', 'Zymil', 250, 1.59, 'sl'],
              ['Yogurt biologico', 'Nolva Bio|Yomo', 500, 1.99, 'bio'],
            ],
          },
        ],
      },
      {
        name: 'Formaggi',
        leaves: [
          {
            name: 'Formaggi freschi',
            colour: '#fde68a',
            items: [
              ['Mozzarella di bufala campana DOP', 'Nolva|Granarolo', 250, 3.49, 'dop it'],
              ['Mozzarella fior di latte', 'Santa Lucia|Nolva', 125, 0.99, 'it'],
              ['Ricotta vaccina', 'Vallelata|Nolva', 250, 1.59, 'it'],
              ['Stracchino', 'Nolva|Invernizzi', 200, 1.99, 'it'],
              ['Burrata pugliese', 'Nolva', 200, 3.99, 'it d:gi ve sa'],
            ],
          },
          {
            name: 'Formaggi stagionati',
            colour: '#facc15',
            items: [
              ['Parmigiano Reggiano 24 mesi', 'Nolva|Parmareggio', 300, 24.9, 'w s100 dop it'],
              ['Grana Padano grattugiato', 'Nolva|Zanetti', 100, 1.99, 'dop it'],
              ['Pecorino Romano', 'Nolva|Locatelli', 250, 18.9, 'w s100 dop it'],
              ['Gorgonzola dolce', 'Nolva|Igor', 200, 13.9, 'w s100 dop it'],
              ['Asiago fresco', 'Nolva', 250, 12.9, 'w s100 dop it sl'],
            ],
          },
        ],
      },
      {
        name: 'Uova e burro',
        leaves: [
          {
            name: 'Uova',
            colour: '#fcd34d',
            items: [
              ['Uova fresche da allevamento a terra 6 pz', 'Nolva|Aia', 360, 1.79, 'it'],
              ['Uova biologiche 6 pz', 'Nolva Bio', 360, 2.59, 'bio it'],
            ],
          },
          {
            name: 'Burro e panna',
            colour: '#fef08a',
            items: [
              ['Burro', 'Nolva|Prealpi', 250, 2.69, 'it'],
              ['Panna da cucina', 'Parmalat|Nolva', 200, 0.99, ''],
              ['Panna fresca', 'Granarolo', 250, 1.69, 'ml'],
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Salumi e gastronomia',
    branches: [
      {
        name: 'Salumi',
        leaves: [
          {
            name: 'Prosciutti',
            colour: '#fb7185',
            items: [
              ['Prosciutto crudo di Parma DOP', 'Nolva|Beretta', 100, 3.49, 'dop it gf'],
              ['Prosciutto cotto alta qualità', 'Rovagnati|Nolva', 120, 2.49, 'it gf sl'],
              ['Prosciutto crudo al taglio', 'Nolva', 100, 32.9, 'w s50 it gf'],
              ['Speck Alto Adige IGP', 'Nolva', 100, 2.79, 'igp it'],
            ],
          },
          {
            name: 'Salami e insaccati',
            colour: '#be123c',
            items: [
              ['Salame Milano', 'Nolva|Citterio', 100, 2.29, 'it gf'],
              ['Mortadella Bologna IGP', 'Nolva', 100, 15.9, 'w s50 igp it'],
              ['Bresaola della Valtellina IGP', 'Nolva|Rigamonti', 80, 3.49, 'igp it gf'],
              ['Salame ungherese', 'Nolva', 100, 2.09, ''],
            ],
          },
        ],
      },
      {
        name: 'Gastronomia',
        leaves: [
          {
            name: 'Piatti pronti',
            colour: '#ea580c',
            items: [
              ['Lasagne alla bolognese', 'Nolva|Giovanni Rana', 350, 3.99, 'it'],
              ['Parmigiana di melanzane', 'Nolva', 400, 4.49, 'it'],
              ['Insalata di riso', 'Nolva', 300, 3.29, ''],
              ['Polpette al sugo', 'Nolva', 300, 4.29, 'it'],
            ],
          },
          {
            name: 'Sushi',
            colour: '#ef4444',
            items: [
              ['Sushi box misto 12 pz', 'Nolva', 280, 8.9, 'd:gi ve sa do'],
              ['Uramaki salmone 8 pz', 'Nolva', 200, 6.9, 'd:gi ve sa do'],
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Pane e colazione',
    branches: [
      {
        name: 'Pane',
        leaves: [
          {
            name: 'Pane fresco',
            colour: '#d97706',
            items: [
              ['Pane casareccio', 'Nolva', 500, 3.9, 'w s250 it'],
              ['Baguette', 'Nolva', 250, 1.19, ''],
              ['Pane di Altamura DOP', 'Nolva', 500, 4.9, 'w s250 dop it d:ma gi sa'],
              ['Focaccia genovese', 'Nolva', 300, 2.49, 'it'],
            ],
          },
          {
            name: 'Sostituti del pane',
            colour: '#b45309',
            items: [
              ['Grissini torinesi', 'Nolva|Mulino Bianco', 250, 1.99, 'it'],
              ['Crackers salati', 'Mulino Bianco|Nolva|Gran Pavesi', 500, 1.89, ''],
              ['Fette biscottate integrali', 'Mulino Bianco|Nolva', 315, 1.79, ''],
              ['Gallette di riso', 'Nolva|Schär', 130, 1.29, 'gf'],
              ['Crackers senza glutine', 'Schär', 210, 2.99, 'gf'],
            ],
          },
        ],
      },
      {
        name: 'Colazione',
        leaves: [
          {
            name: 'Biscotti',
            colour: '#92400e',
            items: [
              ['Biscotti frollini', 'Mulino Bianco|Nolva|Balocco', 700, 2.49, ''],
              ['Biscotti integrali', 'Mulino Bianco|Nolva', 700, 2.69, ''],
              ['Biscotti senza zucchero', 'Misura|Nolva', 400, 2.49, 'sz'],
              ['Biscotti biologici al farro', 'Nolva Bio', 300, 2.29, 'bio'],
              ['Biscotti senza glutine', 'Schär|Nolva', 300, 3.29, 'gf'],
            ],
          },
          {
            name: 'Merendine',
            colour: '#c2410c',
            items: [
              ['Merendine al cacao 10 pz', 'Mulino Bianco|Nolva', 350, 2.89, ''],
              ["Cornetti all'albicocca 6 pz", 'Bauli|Nolva', 300, 2.49, ''],
              ['Plumcake allo yogurt', 'Mulino Bianco|Nolva', 330, 2.19, ''],
            ],
          },
          {
            name: 'Caffè e tè',
            colour: '#78350f',
            items: [
              ['Caffè macinato moka', 'Lavazza|Kimbo|Illy|Nolva', 250, 3.49, 'it'],
              ['Caffè in grani', 'Lavazza|Illy', 1000, 14.9, 'it'],
              ['Capsule caffè compatibili 10 pz', 'Nolva|Kimbo', 55, 2.79, ''],
              ['Tè verde in filtri', 'Twinings|Nolva', 40, 2.29, ''],
              ['Camomilla', 'Bonomelli|Nolva', 27, 1.99, ''],
            ],
          },
          {
            name: 'Cereali',
            colour: '#ca8a04',
            items: [
              ['Cornflakes', "Kellogg's|Nolva", 375, 2.99, 'gf'],
              ['Muesli ai frutti di bosco', "Nolva|Kellogg's", 500, 3.29, ''],
              ["Fiocchi d'avena biologici", 'Nolva Bio', 500, 1.99, 'bio vegano'],
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Dispensa',
    branches: [
      {
        name: 'Pasta e riso',
        leaves: [
          {
            name: 'Pasta secca',
            colour: '#fbbf24',
            items: [
              ['Spaghetti n.5', 'Barilla|De Cecco|Garofalo|Nolva', 500, 1.09, 'it'],
              ['Penne rigate', 'Barilla|De Cecco|Nolva', 500, 1.09, 'it'],
              ['Fusilli', 'Barilla|Garofalo|Nolva', 500, 1.05, 'it'],
              ['Rigatoni', 'De Cecco|Rummo|Nolva', 500, 1.19, 'it'],
              ['Paccheri di Gragnano IGP', 'Garofalo|Rummo', 500, 1.89, 'igp it'],
              ['Spaghetti integrali biologici', 'Nolva Bio|Barilla', 500, 1.49, 'bio it'],
              ['Penne di mais e riso senza glutine', 'Barilla|Schär', 400, 2.19, 'gf'],
            ],
          },
          {
            name: 'Pasta fresca',
            colour: '#f59e0b',
            items: [
              ['Tortellini al prosciutto crudo', 'Giovanni Rana|Nolva', 250, 2.99, 'it'],
              ['Gnocchi di patate', 'Nolva|Giovanni Rana', 500, 1.79, 'it'],
              ["Tagliatelle all'uovo", 'Nolva|Giovanni Rana', 250, 1.99, 'it'],
            ],
          },
          {
            name: 'Riso',
            colour: '#fef3c7',
            items: [
              ['Riso Carnaroli', 'Scotti|Gallo|Nolva', 1000, 2.99, 'it gf'],
              ['Riso Arborio', 'Gallo|Nolva', 1000, 2.49, 'it gf'],
              ['Riso basmati', 'Scotti|Nolva', 1000, 2.79, 'gf'],
            ],
          },
        ],
      },
      {
        name: 'Conserve',
        leaves: [
          {
            name: 'Passate e pelati',
            colour: '#dc2626',
            items: [
              ['Passata di pomodoro', 'Mutti|Cirio|Nolva', 700, 1.19, 'it'],
              ['Pomodori pelati', 'Cirio|Mutti|Nolva', 400, 0.89, 'it'],
              ['Polpa di pomodoro a cubetti', 'Mutti|Nolva', 400, 0.99, 'it'],
              ['Sugo al basilico', 'Barilla|Nolva', 400, 1.99, 'it'],
              ['Pesto alla genovese', 'Barilla|Nolva', 190, 2.49, 'it'],
            ],
          },
          {
            name: 'Legumi e tonno',
            colour: '#65a30d',
            items: [
              ['Ceci lessati', 'Valfrutta|Nolva', 400, 0.79, 'vegano'],
              ['Fagioli borlotti', 'Valfrutta|Cirio|Nolva', 400, 0.79, 'vegano'],
              ['Lenticchie biologiche', 'Nolva Bio', 400, 1.19, 'bio vegano'],
              ["Tonno all'olio d'oliva 3x80 g", 'Rio Mare|Nolva|Callipo', 240, 3.99, ''],
            ],
          },
        ],
      },
      {
        name: 'Olio e condimenti',
        leaves: [
          {
            name: 'Olio',
            colour: '#84cc16',
            items: [
              [
                'Olio extravergine di oliva',
                'Carapelli|Monini|Nolva|Bertolli',
                1000,
                8.99,
                'ml it',
              ],
              ['Olio extravergine biologico', 'Nolva Bio', 750, 9.49, 'ml bio it'],
              ['Olio di semi di girasole', 'Nolva|Carapelli', 1000, 2.49, 'ml'],
            ],
          },
          {
            name: 'Aceto',
            colour: '#4d7c0f',
            items: [
              ['Aceto balsamico di Modena IGP', 'Ponti|Nolva', 500, 2.99, 'ml igp it'],
              ['Aceto di vino bianco', 'Ponti|Nolva', 1000, 0.99, 'ml'],
            ],
          },
          {
            name: 'Sale e spezie',
            colour: '#a3a3a3',
            items: [
              ['Sale marino grosso', 'Nolva|Sosalt', 1000, 0.49, ''],
              ['Sale fino iodato', 'Nolva|Sosalt', 1000, 0.59, ''],
              ['Origano', 'Cannamela|Nolva', 10, 1.29, ''],
              ['Pepe nero macinato', 'Cannamela|Nolva', 50, 1.79, ''],
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Bevande',
    branches: [
      {
        name: 'Acqua',
        leaves: [
          {
            name: 'Acqua naturale',
            colour: '#38bdf8',
            maxUnits: 24,
            items: [
              [
                'Acqua minerale naturale 6x1,5 l',
                'San Benedetto|Levissima|Nolva',
                9000,
                2.49,
                'ml it',
              ],
              ['Acqua minerale naturale 1,5 l', "Sant'Anna|Nolva", 1500, 0.35, 'ml it'],
            ],
          },
          {
            name: 'Acqua frizzante',
            colour: '#0ea5e9',
            maxUnits: 24,
            items: [
              [
                'Acqua minerale frizzante 6x1,5 l',
                'San Pellegrino|Ferrarelle|Nolva',
                9000,
                2.99,
                'ml it',
              ],
              ['Acqua effervescente naturale 1 l', 'Ferrarelle', 1000, 0.59, 'ml it'],
            ],
          },
        ],
      },
      {
        name: 'Bibite',
        leaves: [
          {
            name: 'Bibite gassate',
            colour: '#b91c1c',
            items: [
              ['Cola 1,5 l', 'Coca-Cola|Pepsi|Nolva', 1500, 1.89, 'ml'],
              ['Cola zero zuccheri 1,5 l', 'Coca-Cola|Pepsi', 1500, 1.89, 'ml sz'],
              ['Aranciata 1,5 l', 'San Pellegrino|Fanta|Nolva', 1500, 1.59, 'ml'],
              ['Chinotto 1 l', 'San Pellegrino|Lurisia', 1000, 1.49, 'ml it'],
            ],
          },
          {
            name: 'Succhi',
            colour: '#f97316',
            items: [
              ['Succo di arancia 100%', 'Santal|Yoga|Nolva', 1000, 1.99, 'ml'],
              ['Succo ACE', 'Santal|Yoga|Nolva', 1000, 1.49, 'ml'],
              ['Succo di mela senza zuccheri aggiunti', 'Yoga|Nolva', 1000, 1.69, 'ml sz'],
            ],
          },
        ],
      },
      {
        name: 'Vini e birre',
        leaves: [
          {
            name: 'Vini rossi',
            colour: '#7f1d1d',
            maxUnits: 12,
            items: [
              ['Chianti Classico DOCG', 'Ruffino|Antinori|Nolva', 750, 9.9, 'ml rosso it'],
              ["Montepulciano d'Abruzzo DOC", 'Nolva|Citra', 750, 4.9, 'ml rosso it'],
              ['Primitivo di Manduria DOC', 'Nolva|San Marzano', 750, 8.5, 'ml rosso it'],
              ['Barolo DOCG', 'Fontanafredda', 750, 29.9, 'ml rosso it'],
              ["Nero d'Avola biologico", 'Nolva Bio', 750, 6.9, 'ml rosso bio it'],
            ],
          },
          {
            name: 'Vini bianchi',
            colour: '#fde047',
            maxUnits: 12,
            items: [
              ['Vermentino di Sardegna DOC', 'Sella & Mosca|Nolva', 750, 7.5, 'ml bianco it'],
              ['Pinot Grigio delle Venezie', 'Santa Margherita|Nolva', 750, 8.9, 'ml bianco it'],
              ['Prosecco DOC extra dry', 'Mionetto|Nolva|Valdo', 750, 7.9, 'ml bianco it'],
              [
                'Falanghina del Sannio DOC',
                'Nolva|Feudi di San Gregorio',
                750,
                8.2,
                'ml bianco it',
              ],
            ],
          },
          {
            name: 'Vini rosati',
            colour: '#f9a8d4',
            maxUnits: 12,
            items: [
              ['Salento rosato IGT', 'Nolva|Leone de Castris', 750, 6.5, 'ml rose it'],
              ['Bardolino Chiaretto DOC', 'Nolva', 750, 6.9, 'ml rose it'],
            ],
          },
          {
            name: 'Birre',
            colour: '#d97706',
            maxUnits: 24,
            items: [
              ['Birra lager 3x33 cl', 'Peroni|Moretti|Nolva', 990, 2.99, 'ml it'],
              ['Birra artigianale IPA 33 cl', 'Baladin|Nolva', 330, 2.79, 'ml it'],
              ['Birra senza glutine 33 cl', 'Peroni|Daura', 330, 1.69, 'ml gf'],
              ['Birra analcolica 33 cl', 'Moretti|Nolva', 330, 0.99, 'ml'],
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Surgelati',
    branches: [
      {
        name: 'Verdure e pesce surgelati',
        leaves: [
          {
            name: 'Verdure surgelate',
            colour: '#22c55e',
            items: [
              ['Piselli primavera', 'Findus|Orogel|Nolva', 450, 2.29, ''],
              ['Minestrone 14 verdure', 'Orogel|Findus|Nolva', 1000, 2.99, 'vegano'],
              ['Spinaci in foglia', 'Orogel|Nolva', 750, 1.99, 'bio'],
            ],
          },
          {
            name: 'Pesce surgelato',
            colour: '#2563eb',
            items: [
              ['Bastoncini di merluzzo 12 pz', 'Findus|Nolva', 300, 3.49, ''],
              ['Filetti di platessa', 'Findus|Nolva', 400, 5.49, ''],
              ['Gamberetti sgusciati', 'Nolva|Findus', 250, 4.99, ''],
            ],
          },
        ],
      },
      {
        name: 'Gelati e pizze',
        leaves: [
          {
            name: 'Gelati',
            colour: '#f472b6',
            items: [
              ['Coni alla vaniglia 4 pz', 'Algida|Sammontana|Nolva', 280, 3.49, ''],
              ['Vaschetta gelato al cioccolato', 'Sammontana|Nolva', 500, 3.99, ''],
              ['Ghiaccioli alla frutta 6 pz', 'Nolva|Algida', 360, 2.49, 'vegano'],
            ],
          },
          {
            name: 'Pizze surgelate',
            colour: '#ef4444',
            items: [
              ['Pizza margherita', 'Buitoni|Cameo|Nolva', 350, 2.49, ''],
              ['Pizza ai quattro formaggi', 'Buitoni|Cameo', 390, 3.19, ''],
              ['Pizza senza glutine', 'Schär', 350, 4.99, 'gf'],
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Casa e persona',
    branches: [
      {
        name: 'Detersivi',
        leaves: [
          {
            name: 'Bucato',
            colour: '#8b5cf6',
            items: [
              ['Detersivo lavatrice liquido 25 lavaggi', 'Dash|Dixan|Nolva', 1250, 6.49, 'ml'],
              ['Ammorbidente concentrato', 'Lenor|Coccolino|Nolva', 750, 2.99, 'ml'],
              ['Smacchiatore', 'Vanish|Nolva', 1000, 4.49, 'ml'],
            ],
          },
          {
            name: 'Piatti e superfici',
            colour: '#7c3aed',
            items: [
              ['Detersivo piatti al limone', 'Nelsen|Svelto|Nolva', 1000, 1.99, 'ml'],
              ['Pastiglie lavastoviglie 30 pz', 'Finish|Nolva', 540, 6.99, ''],
              ['Sgrassatore universale', 'Chanteclair|Nolva', 600, 2.29, 'ml'],
            ],
          },
        ],
      },
      {
        name: 'Igiene persona',
        leaves: [
          {
            name: 'Capelli',
            colour: '#06b6d4',
            items: [
              ['Shampoo delicato', 'Pantene|Garnier|Nolva', 250, 2.99, 'ml'],
              ['Balsamo nutriente', 'Pantene|Garnier', 200, 3.29, 'ml'],
            ],
          },
          {
            name: 'Igiene orale',
            colour: '#14b8a6',
            items: [
              ['Dentifricio protezione carie', 'Mentadent|AZ|Nolva', 75, 1.99, 'ml'],
              ['Spazzolino medio', 'Oral-B|Nolva', 1, 2.49, ''],
              ['Collutorio', 'Listerine|Nolva', 500, 3.99, 'ml'],
            ],
          },
        ],
      },
    ],
  },
  // Kept last: a long shelf (70 and more products in every store) whose ids follow all others.
  {
    name: 'Animali',
    branches: [
      {
        name: 'Alimenti per animali',
        leaves: [
          {
            name: 'Cani',
            colour: '#b45309',
            items: [
              ['Crocchette cane adulto al manzo', 'Nolva|Zampafelice|Quattrozampe', 3000, 9.99],
              ['Crocchette cane cucciolo', 'Nolva|Zampafelice|Quattrozampe', 1500, 7.49],
              ['Crocchette cane taglia piccola', 'Nolva|Zampafelice|Quattrozampe', 2000, 8.49],
              ['Bocconcini cane al tacchino', 'Nolva|Zampafelice|Quattrozampe', 400, 1.69],
              ['Bocconcini cane con agnello', 'Nolva|Zampafelice|Quattrozampe', 400, 1.79],
              ['Paté cane al manzo', 'Nolva|Zampafelice|Quattrozampe', 300, 1.29],
              ['Snack dentale cane 7 pz', 'Nolva|Zampafelice|Quattrozampe', 180, 2.99],
              ['Biscotti cane alle carote', 'Nolva|Zampafelice|Quattrozampe', 500, 2.49],
              ['Ossi da masticare cane 4 pz', 'Nolva|Zampafelice|Quattrozampe', 240, 3.49],
              ['Crocchette cane senior', 'Nolva|Zampafelice|Quattrozampe', 2000, 8.99],
            ],
          },
          {
            name: 'Gatti',
            colour: '#7c2d12',
            items: [
              ['Crocchette gatto adulto al salmone', 'Nolva|Zampafelice|Quattrozampe', 1500, 6.99],
              ['Crocchette gatto sterilizzato', 'Nolva|Zampafelice|Quattrozampe', 1500, 7.49],
              ['Crocchette gattino', 'Nolva|Zampafelice|Quattrozampe', 800, 4.99],
              ['Bocconcini gatto al tonno 4 pz', 'Nolva|Zampafelice|Quattrozampe', 340, 2.29],
              ['Bocconcini gatto al pollo 4 pz', 'Nolva|Zampafelice|Quattrozampe', 340, 2.29],
              ['Paté gatto al coniglio', 'Nolva|Zampafelice|Quattrozampe', 85, 0.69],
              ['Paté gatto al manzo', 'Nolva|Zampafelice|Quattrozampe', 85, 0.69],
              ['Snack gatto al formaggio', 'Nolva|Zampafelice|Quattrozampe', 60, 1.49],
              ['Lettiera agglomerante', 'Nolva|Zampafelice|Quattrozampe', 5000, 5.99],
              ['Erba gatta in vaso', 'Nolva|Zampafelice|Quattrozampe', 150, 2.49],
            ],
          },
          {
            name: 'Piccoli animali',
            colour: '#a16207',
            items: [
              ['Mangime canarini', 'Nolva|Zampafelice|Quattrozampe', 500, 1.99],
              ['Mangime pappagallini', 'Nolva|Zampafelice|Quattrozampe', 500, 2.19],
              ['Mangime criceti', 'Nolva|Zampafelice|Quattrozampe', 400, 2.49],
              ['Mangime conigli nani', 'Nolva|Zampafelice|Quattrozampe', 1000, 3.49],
              ['Fieno per roditori', 'Nolva|Zampafelice|Quattrozampe', 800, 2.99],
              ['Mangime pesci rossi in scaglie', 'Nolva|Zampafelice|Quattrozampe', 50, 2.79],
            ],
          },
        ],
      },
    ],
  },
];

// --- building the catalogue -------------------------------------------------------------------

const TAGS: Record<string, string> = {
  bio: 'BIO',
  gf: 'GLUTEN FREE',
  sl: 'SENZA LATTOSIO',
  sz: 'SENZA ZUCCHERO',
  rosso: 'ROSSO',
  bianco: 'BIANCO',
  rose: 'ROSÉ',
  vegano: 'VEGANO',
  dop: 'DOP',
  igp: 'IGP',
  it: '100% ITALIANO',
};

/**
 * Also decides which words after "d:" are weekdays, so a new item flag must not have the same
 * spelling as one of these codes.
 */
const DAY_CODES: Record<string, Weekday> = {
  lu: 'monday',
  ma: 'tuesday',
  me: 'wednesday',
  gi: 'thursday',
  ve: 'friday',
  sa: 'saturday',
  do: 'sunday',
};

/** A small deterministic hash, so every id always gets the same pseudo-random traits. */
function hash(text: string): number {
  // This is 32-bit FNV-1a, run over UTF-16 code units. Changing the start value, the multiplier or
  // the order of the two steps below would give every product new traits.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits of the product. Ordinary multiplication would pass the
    // range of exact integers and lose just those bits.
    h = Math.imul(h, 16777619);
  }
  // The bit operations leave a signed number; the shift makes it 0 to 4294967295, so the
  // remainders taken from it are never negative and can serve as array indexes.
  return h >>> 0;
}

export function slug(text: string): string {
  // Decomposing first separates a letter from its accent, so only the accent is dropped: 'Caffè e
  // tè' becomes 'caffe-e-te'. Without that step each è would turn into a hyphen. Runs of other
  // characters shrink to one hyphen, which is why trimming a single one at each end is enough.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Lower case without accents: what the search compares. */
export function fold(text: string): string {
  // Unlike `slug`, spaces and punctuation stay, so word boundaries survive for the search. Both
  // the typed text and the product's texts must go through here, or an accent on one side would
  // prevent a match.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Returns the digit as text, ready to be appended. The body holds digits only and comes without a
 * check digit.
 */
function eanCheckDigit(body: string): string {
  // EAN-13 and EAN-8: weights 3 and 1 alternate from the rightmost digit of the body.
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    // Reads from the right, so the weights fall correctly on 7-digit and 12-digit bodies alike.
    const digit = Number(body[body.length - 1 - i]);
    sum += digit * (i % 2 === 0 ? 3 : 1);
  }
  // The inner remainder gives the distance to the next multiple of ten: a sum of 35 yields 5. For
  // a sum of 40 the distance would be 10, which the outer remainder turns into 0.
  return String((10 - (sum % 10)) % 10);
}

/**
 * The caller must pass exactly 12 digits; the length is not checked here, and another length gives
 * a code of another size.
 */
export function ean13(body12: string): string {
  return body12 + eanCheckDigit(body12);
}

/**
 * Expects 7 digits. Product number 1013 would give the body 8001013, whose weighted sum is 9 + 1 +
 * 1 + 24 = 35, hence 80010135.
 */
export function ean8(body7: string): string {
  return body7 + eanCheckDigit(body7);
}

/**
 * Rounds to whole cents. It is applied after each step of a price calculation, so the next step
 * starts from an amount that could stand on a price tag.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Composes the Italian texts of a product from its row name, brand, shelf name and flags. The
 * description and the storage advice are present for every product; the other keys appear when
 * their condition holds, so a reader must cope with their absence.
 */
function describe(
  name: string,
  brand: string,
  leaf: string,
  flags: Set<string>,
): Record<string, string> {
  const it: Record<string, string> = {
    description: `${name} ${brand}: scelto dai nostri esperti del reparto ${leaf.toLowerCase()}.`,
    preservationInfo: flags.has('w')
      ? 'Conservare in frigorifero tra 0 e 4 °C e consumare entro due giorni.'
      : 'Conservare in luogo fresco e asciutto, lontano da fonti di calore.',
  };
  if (flags.has('it')) it['originCountry'] = 'Italia';
  // Needs both the weight flag and a matching shelf name, so packed fruit gets no calibre. The
  // test reads the level-3 name, not the department: a new produce shelf has to match one of these
  // words to be included.
  if (flags.has('w') && /frutta|verdura|agrumi|mele|ortaggi|funghi|insalate/i.test(leaf)) {
    it['fruitVegCaliber'] = 'Calibro medio';
    it['fruitVegCategory'] = 'Categoria I';
  }
  // Works the other way round: shelves whose name contains one of these words get no ingredients
  // or nutrition text, and every other shelf does, a newly added one included.
  if (!/acqua|sale|detersivi|bucato|piatti|capelli|orale/i.test(leaf)) {
    it['ingredients'] = `${name}. Può contenere tracce di frutta a guscio.`;
    it['nutritionalInfo'] =
      'Valori medi per 100 g: energia 250 kcal, grassi 8 g, carboidrati 30 g, proteine 9 g.';
  }
  return it;
}

/**
 * Walks the tables depth first and fills two results in one pass: a flat product list in id order
 * and the nested category tree. Each level needs its parent's id and path, so a node is created
 * before its children are visited.
 */
function buildCatalogue(): { products: DemoProduct[]; tree: DemoCategory[] } {
  const products: DemoProduct[] = [];
  const tree: DemoCategory[] = [];
  // One counter for the whole catalogue; it does not restart per department. The first row has two
  // brands and takes 1001 and 1002, so the second row starts at 1003.
  let next = 1001;
  DEPARTMENTS.forEach((dep, di) => {
    // Gives 100 for the first department and 200 for the second, leaving room below for branches
    // and leaves.
    const l1Id = (di + 1) * 100;
    const l1: DemoCategory = {
      id: l1Id,
      alias: slug(dep.name),
      categoryName: dep.name,
      groupUri: `/spesa-online/${slug(dep.name)}`,
      level: 1,
      childs: [],
    };
    tree.push(l1);
    dep.branches.forEach((br, bi) => {
      // Adds tens, so branches of department 100 are 110, 120 and so on. Ten branches would reach
      // 200, the id of the next department, so nine is the most that fits.
      const l2Id = l1Id + (bi + 1) * 10;
      const l2: DemoCategory = {
        id: l2Id,
        alias: slug(br.name),
        categoryName: br.name,
        groupUri: `${l1.groupUri}/${slug(br.name)}`,
        level: 2,
        childs: [],
      };
      l1.childs.push(l2);
      br.leaves.forEach((leaf, li) => {
        // Adds ones: the first leaf of branch 110 is 111. A tenth leaf would get 120, the id of
        // the next branch.
        const l3Id = l2Id + li + 1;
        // Only this level takes over a unit limit, and the key is left out when the table sets
        // none.
        const l3: DemoCategory = {
          id: l3Id,
          alias: slug(leaf.name),
          categoryName: leaf.name,
          groupUri: `${l2.groupUri}/${slug(leaf.name)}`,
          level: 3,
          childs: [],
          ...(leaf.maxUnits ? { maxUnits: leaf.maxUnits } : {}),
        };
        l2.childs.push(l3);
        // Shelf positions start again at 1 in each leaf and go up once per product, so two brands
        // of one row stand next to each other.
        let shelf = 1;
        // Some rows, such as those for pets, stop after the price; the default turns their missing
        // flags into an empty text that can be split like the rest.
        for (const [name, brands, size, price, flagText = ''] of leaf.items) {
          brands.split('|').forEach((brand, bIndex) => {
            // The number is taken here, once per brand, so each brand of a row is a product of its
            // own with its own hash.
            const id = String(next++);
            products.push(
              makeProduct({
                id,
                name,
                brand,
                bIndex,
                size,
                price,
                flagText,
                leaf,
                ids: [l3Id, l2Id, l1Id],
                names: [leaf.name, br.name, dep.name],
                alias: l3.alias,
                groupUri: l3.groupUri,
                shelf: shelf++,
              }),
            );
          });
        }
      });
    });
  });
  return { products, tree };
}

/**
 * One brand of one table row together with its place in the tree, all that `makeProduct` needs.
 * `ids` and `names` are listed from the leaf upwards.
 */
interface RowInput {
  id: string;
  name: string;
  brand: string;
  /**
   * Position of the brand within its row; it picks the price adjustment, and 0 keeps the row's
   * price.
   */
  bIndex: number;
  size: number;
  price: number;
  flagText: string;
  leaf: Leaf;
  ids: [number, number, number];
  names: [string, string, string];
  alias: string;
  groupUri: string;
  shelf: number;
}

/**
 * Turns one input into a product without touching anything outside, so the same input gives the
 * same result. Most variety comes from remainders of a single hash, and traits drawn from the same
 * number are tied together: a change to one divisor affects its own trait only, a change to the
 * hash affects them all.
 */
function makeProduct(r: RowInput): DemoProduct {
  // Splitting an empty text yields one empty word; the filter removes it, so a row without flags
  // has no words at all.
  const words = r.flagText.split(/\s+/).filter(Boolean);
  // Leaves out the step and the word starting with "d:". Weekday codes that follow as separate
  // words do stay in the set, where none of the tests below looks for them.
  const flags = new Set(words.filter((w) => !w.startsWith('d:') && !/^s\d+$/.test(w)));
  // The brand is not part of the text, but each brand has its own id, so brands of one row still
  // differ in offer and barcode.
  const h = hash(r.id + r.name);
  const variable = flags.has('w');
  const stepWord = words.find((w) => /^s\d+$/.test(w));
  // 's100' gives 100 grams, and a product sold by weight without a step word gets 250. For
  // products sold by the piece the step is 1, whatever the row says.
  const step = variable ? Number(stepWord?.slice(1) ?? 250) : 1;
  // Later brands of the same item cost a little less or more than the first.
  const price = round2(r.price * (1 + [0, -0.06, 0.05, -0.03][r.bIndex % 4]));
  const n = Number(r.id);

  let scheduling: Scheduling | undefined;
  // Without a weekday word the search falls back to an empty text, which the filtered list cannot
  // contain, so the index is -1 and the product is sold every day.
  const dayIndex = words.indexOf(words.find((w) => w.startsWith('d:')) ?? '');
  if (dayIndex >= 0) {
    // The first code is glued to the prefix and the others are words of their own. For 'w s100 it
    // d:ve sa' this gives 've' and 'sa', so Friday and Saturday become true. Words after the
    // prefix that are no weekday codes are skipped.
    const days = [
      words[dayIndex].slice(2),
      ...words.slice(dayIndex + 1).filter((w) => DAY_CODES[w]),
    ];
    // Starts with all seven days false, so the finished record has no gaps.
    scheduling = Object.fromEntries(WEEKDAYS.map((d) => [d, false])) as Scheduling;
    for (const code of days) if (DAY_CODES[code]) scheduling[DAY_CODES[code]] = true;
  }

  let offer: DemoOffer | undefined;
  // The percentage offer is tested first, so a hash divisible by both 9 and 13 gives a discount.
  // Products sold by weight get no "n for m" deal, which counts pieces.
  if (h % 9 === 0) {
    // The second remainder is free of the first, so all four percentages occur. A hash of 45 is
    // divisible by 9 and leaves 1 when divided by 4: 20 percent, with promotion PRM1005.
    const percent = [10, 20, 25, 30][h % 4];
    offer = { kind: 'discount', percent, label: `-${percent}%`, promoId: `PRM${1000 + (h % 40)}` };
  } else if (h % 13 === 0 && !variable) {
    // An odd hash means three for the price of two, an even one two for the price of one. A hash
    // of 26 gives 2x1 and NXM206.
    const [nn, mm] = h % 2 ? [3, 2] : [2, 1];
    offer = { kind: 'nxm', n: nn, m: mm, label: `${nn}x${mm}`, promoId: `NXM${200 + (h % 10)}` };
  }
  // Gives 10, 15 or 20 percent to about one product in five: a hash of 25 leaves 1 when divided by
  // 3, so 15. It is drawn apart from the offer, so a product may have both, and `priceFor` then
  // applies one after the other.
  const fidelityPercent = h % 5 === 0 ? 10 + (h % 3) * 5 : undefined;

  const brandLabel = r.brand;
  // Brands starting with this prefix leave the row's name bare, whatever follows the prefix; other
  // brands are appended so that the brands of one row can be told apart in a list.
  const fullName = r.brand.startsWith('Nolva') ? r.name : `${r.name} ${r.brand}`;
  // Words without an entry in the tag table, such as the weight flag or the step, drop out. The
  // tags keep the order of the row.
  const tags = words.filter((w) => TAGS[w]).map((w) => ({ tagName: TAGS[w] }));

  // Fresh produce by weight has an in-store barcode starting with 2; some small packs have EAN-8.
  const body = String(n).padStart(5, '0');
  // Each branch yields the exact body length its function expects. By weight, 2 + 01001 + 000000
  // makes 12 digits, and the check digit completes 2010010000004. The short form is 80 plus the
  // five id digits, 7 in all; the long one puts five digits of the hash in between, 12 in all. The
  // id digits inside keep the codes of different products apart.
  const ean = variable
    ? ean13(`2${body}000000`.slice(0, 12))
    : h % 11 === 0
      ? ean8(`80${body}`)
      : ean13(`80${String(h % 100000).padStart(5, '0')}${body}`);
  const eans = [ean];
  // The second code swaps the two five-digit groups, so it differs from the first unless both
  // groups are equal. Products sold by weight have one barcode only.
  if (!variable && h % 6 === 0) eans.push(ean13(`80${body}${String(h % 100000).padStart(5, '0')}`));

  const picture = `products/${r.id}`;
  // The default picture must stay first. The two extra views are drawn separately, so a hash
  // divisible by 12 gives all three pictures.
  const images: { url: string; defaultImage?: boolean }[] = [{ url: picture, defaultImage: true }];
  if (h % 3 === 0) images.push({ url: `${picture}_retro` });
  if (h % 4 === 0) images.push({ url: `${picture}_70` });

  // Each store and product pair has its own draw, leaving out roughly one product in 23. Adding a
  // store does not change what the others stock, and a product may be missing in several.
  const missingIn = STORE_IDS.filter((s) => hash(s + r.id) % 23 === 0);

  // The unit is 'ml' when flagged, otherwise 'g' for goods by weight or with a size above 1, and
  // 'pz' for size 1. The limit is 20 steps by weight, so 5 kg with a step of 250 g; 6 pieces when
  // the discount is 30 percent; 30 pieces otherwise. Popularity reads the hash from bit 8 upwards
  // and runs from 0 to 0.99. Optional fields are spread in only when set, so an absent one has no
  // key at all.
  return {
    id: r.id,
    productSkuId: String(50000 + n),
    name: fullName,
    sortName: fold(fullName),
    brand: { brandName: brandLabel, brandId: `BR${hash(brandLabel) % 10000}` },
    categoryId: r.ids[0],
    categoryIds: r.ids,
    categoryNames: r.names,
    categoryAlias: r.alias,
    groupUri: r.groupUri,
    isVariableWeightProduct: variable,
    uom: flags.has('ml') ? 'ml' : variable || r.size > 1 ? 'g' : 'pz',
    weightSize: { _weightSize: r.size },
    ...(variable ? { averageWeight: r.size } : {}),
    addToCartStep: step,
    basePrice: price,
    ...(offer ? { offer } : {}),
    ...(fidelityPercent ? { fidelityPercent } : {}),
    tags,
    schedulingApplied: !!scheduling,
    ...(scheduling ? { scheduling } : {}),
    ean,
    eans,
    image: { url: picture },
    images,
    attributes: { it: describe(r.name, r.brand, r.leaf.name, flags) },
    maxQuantity: variable ? 20 : offer?.kind === 'discount' && offer.percent >= 30 ? 6 : 30,
    popularity: ((h >>> 8) % 100) / 100,
    sortNumber: r.shelf,
    missingIn,
    colour: r.leaf.colour,
  };
}

/**
 * Built once, when the module is first loaded. All lookups below point into these same records.
 */
const CATALOGUE = buildCatalogue();
// Runs before `TRAITS`, so a field written by both ends up with the trait's value, and before the
// barcode index, which therefore sees the finished records. The shopping bag is not in this list
// and gets no extras.
applyProductExtras(CATALOGUE.products);

/**
 * A few products with traits the product views must cope with: local products (one on offer,
 * one with neither offer nor loyalty price), one sold on some weekdays that comes without its
 * weekday list, and one whose tooltip line holds markup, which must show as typed.
 */
const TRAITS: Record<string, (p: DemoProduct) => void> = {
  '1012': (p) => (p.localism = true),
  '1013': (p) => (p.localism = true),
  '1035': (p) => {
    // The row behind this id has no weekday flag, so the product claims a restriction that no list
    // explains.
    p.schedulingApplied = true;
    // Deletes the key instead of emptying it, since the source answer includes the list whenever
    // it is set.
    delete p.scheduling;
  },
  '1033': (p) => (p.extraTooltips = ['<b>Nuovo</b> nel reparto funghi']),
};
// Most ids have no entry, and the optional call passes over them. The records are changed in
// place, so this has to be done before anyone reads them.
for (const p of CATALOGUE.products) TRAITS[p.id]?.(p);

/**
 * The shopping bag of an order's bag line: an id of its own that no shelf product has, stocked
 * in every store, and no product of the shelves (no listing or search shows it).
 */
export const SHOPPING_BAG: DemoProduct = {
  ...makeProduct({
    id: '9901',
    name: 'Sacchetto biodegradabile',
    brand: 'Nolva',
    bIndex: 0,
    size: 1,
    price: 0.2,
    flagText: '',
    leaf: { name: 'Sacchetti', items: [], colour: '#4ade80' },
    ids: [0, 0, 0],
    names: ['Sacchetti', 'Sacchetti', 'Sacchetti'],
    alias: 'sacchetti',
    groupUri: '',
    shelf: 0,
  }),
  offer: undefined,
  fidelityPercent: undefined,
  missingIn: [],
  maxQuantity: 99,
};

/**
 * Includes the bag, so an order line can look up its name and price by id. The product list, the
 * barcode index and the category index do not know it.
 */
const BY_ID = new Map([...CATALOGUE.products, SHOPPING_BAG].map((p) => [p.id, p]));
const BY_EAN = new Map<string, DemoProduct>();
// Every barcode of a product leads to the same record. If two products shared one, the later
// product would replace the earlier.
for (const p of CATALOGUE.products) for (const e of p.eans) BY_EAN.set(e, p);
const CATEGORY_BY_ID = new Map<number, DemoCategory>();
// Names itself so that it can descend through all three levels, and runs at once. The map holds
// the tree's own nodes, not copies.
(function index(nodes: DemoCategory[]) {
  for (const n of nodes) {
    CATEGORY_BY_ID.set(n.id, n);
    index(n.childs);
  }
})(CATALOGUE.tree);

// --- the module's interface -------------------------------------------------------------------

/** Every product of the catalogue (shared records: copy before changing). */
export function products(): DemoProduct[] {
  return CATALOGUE.products;
}

export function productById(id: string | number): DemoProduct | undefined {
  // Numbers and text are treated alike, but the text must match exactly: leading zeros or spaces
  // find nothing.
  return BY_ID.get(String(id));
}

export function isKnownStore(storeId: string | number): boolean {
  return String(storeId) in STORE_PRICE_FACTOR;
}

/** Whether the store stocks the product. */
export function inStore(product: DemoProduct, storeId: string | number): boolean {
  // An unknown store stocks nothing. The test must come first, because such a store is not in any
  // product's list of gaps and would otherwise seem to have everything.
  return isKnownStore(storeId) && !product.missingIn.includes(String(storeId));
}

/** The product of a barcode, when the store stocks it. */
export function productByEan(storeId: string | number, ean: string): DemoProduct | undefined {
  const p = BY_EAN.get(ean);
  // An unknown barcode and a product the store lacks give the same undefined, so a caller cannot
  // tell the two apart.
  return p && inStore(p, storeId) ? p : undefined;
}

/** The store's price answer for a product, or undefined when the store does not stock it. */
export function priceFor(
  productId: string | number,
  storeId: string | number,
): DemoPrice | undefined {
  const p = productById(productId);
  // Three cases end here: no such product, no such store, or a product the store does not stock.
  if (!p || !inStore(p, storeId)) return undefined;
  const factor = STORE_PRICE_FACTOR[String(storeId)];
  // Store factor, offer and loyalty cut follow in this order, each rounded to cents. A list price
  // of 2.49 in store 201 becomes 2.59, a 20 percent offer makes it 2.07, and a 10 percent loyalty
  // cut 1.86. Rounding only at the end could give a different cent.
  const basePrice = round2(p.basePrice * factor);
  const price =
    p.offer?.kind === 'discount' ? round2(basePrice * (1 - p.offer.percent / 100)) : basePrice;
  // The loyalty cut is taken from the price already reduced by the offer, so the two percentages
  // are not added up.
  const fidelityPrice = p.fidelityPercent ? round2(price * (1 - p.fidelityPercent / 100)) : price;
  // Copies the product's own lines, because the pushes below would otherwise lengthen the shared
  // record at every call. Those lines come before the one about the offer.
  const tooltips: string[] = [...(p.extraTooltips ?? [])];
  if (p.offer?.kind === 'discount') tooltips.push('Offerta valida fino a esaurimento scorte');
  if (p.offer?.kind === 'nxm')
    tooltips.push(`Prendi ${p.offer.n} paghi ${p.offer.m}: lo sconto si applica in cassa`);
  // An "n for m" deal shows up in its flag, its one-entry list and the tooltip, but leaves `price`
  // at the full amount. For an unset weekday list the answer says null, where the product itself
  // has no key.
  return {
    id: p.id,
    price,
    basePrice,
    fidelityPrice,
    isVariableWeightProduct: p.isVariableWeightProduct,
    uom: p.uom,
    addToCartStep: p.addToCartStep,
    offerAppliedLabel: p.offer?.kind === 'discount' ? p.offer.label : null,
    nXmApplied: p.offer?.kind === 'nxm',
    nXmList: p.offer?.kind === 'nxm' ? [{ n: p.offer.n, m: p.offer.m, label: p.offer.label }] : [],
    displayFidelityLabel: p.fidelityPercent ? 'Prezzo Carta Nolva' : null,
    displayFidelityPrice: !!p.fidelityPercent,
    tooltipMessageList: tooltips,
    fidelityTooltipMessageList: p.fidelityPercent
      ? [`Con la Carta Nolva risparmi il ${p.fidelityPercent}%`]
      : [],
    schedulingApplied: p.schedulingApplied,
    scheduling: p.scheduling ?? null,
  };
}

/** What one piece (or one step) costs in a store, for the cart's totals. */
export function unitPrice(product: DemoProduct, storeId: string | number, fidelity = true): number {
  const answer = priceFor(product.id, storeId);
  // Zero stands for "not stocked here", not for a free product, so callers that care have to check
  // the stock first.
  if (!answer) return 0;
  const perUnit = fidelity ? answer.fidelityPrice : answer.price;
  // Prices by weight are per kilogram and steps in grams: 2.49 with a step of 250 gives 0.6225,
  // rounded to 0.62. A total made from this value multiplies the rounded step, so four steps come
  // to 2.48 and not 2.49. "N for m" deals are not taken into account.
  return product.isVariableWeightProduct
    ? round2((perUnit * product.addToCartStep) / 1000)
    : perUnit;
}

/** The store's category tree, level-1 nodes with their descendants; [] for an unknown store. */
export function categoryTree(storeId: string | number): DemoCategory[] {
  // Every known store gets the same tree. The deep copy lets a caller prune or extend its answer
  // without changing the categories for later requests.
  return isKnownStore(storeId) ? structuredClone(CATALOGUE.tree) : [];
}

export function categoryById(id: string | number): DemoCategory | undefined {
  // Text is converted, so '111' and 111 find the same node; text that is no number finds nothing.
  // The node is the shared one, unlike those from `categoryTree`.
  return CATEGORY_BY_ID.get(Number(id));
}

/** The category limit that applies to a product, if any. */
export function categoryLimitOf(
  product: DemoProduct,
): { category: DemoCategory; maxUnits: number } | undefined {
  // Looks at the product's level-3 category alone, the level on which limits are set. The bag's
  // category id 0 is not in the index, so it has no limit here.
  const category = categoryById(product.categoryId);
  return category?.maxUnits ? { category, maxUnits: category.maxUnits } : undefined;
}

/** The product as the back end sends it in search hits and detail answers. */
export function productSource(p: DemoProduct): Record<string, unknown> {
  // Nested objects and arrays are copied one by one, so a handler may change its answer without
  // touching the catalogue. Missing weight and promotion are sent as null, while a missing weekday
  // list is left out. The extra fields come near the end and replace fields of the same name above
  // them; the local flag follows them and is sent only when true.
  return {
    id: p.id,
    productSkuId: p.productSkuId,
    name: p.name,
    sortName: p.sortName,
    brand: { ...p.brand },
    category: { id: p.categoryId, alias: p.categoryAlias, categoryName: p.categoryNames[0] },
    categoryIds: [...p.categoryIds],
    groupUri: p.groupUri,
    isVariableWeightProduct: p.isVariableWeightProduct,
    averageWeight: p.averageWeight ?? null,
    uom: p.uom,
    weightSize: { ...p.weightSize },
    basePrice: p.basePrice,
    tags: p.tags.map((t) => ({ ...t })),
    schedulingApplied: p.schedulingApplied,
    ...(p.scheduling ? { scheduling: { ...p.scheduling } } : {}),
    ean: p.ean,
    image: { ...p.image },
    images: p.images.map((i) => ({ ...i })),
    attributes: { it: { ...p.attributes.it } },
    inOffer: !!p.offer,
    promoId: p.offer?.promoId ?? null,
    maxQuantity: p.maxQuantity,
    ...extraSource(p),
    ...(p.localism ? { localism: true } : {}),
  };
}

// --- search support ---------------------------------------------------------------------------

/** The texts a text search looks in, folded (lower case, no accents). */
export function searchFields(p: DemoProduct): {
  name: string;
  brand: string;
  /**
   * Names of all three levels in one text, so searching for a department finds the products on its
   * shelves.
   */
  categories: string;
  tags: string;
} {
  // Folds the texts anew on each call. Tags are searched by the label customers see, not by the
  // short flag of the table.
  return {
    name: fold(p.name),
    brand: fold(p.brand.brandName),
    categories: fold(p.categoryNames.join(' ')),
    tags: fold(p.tags.map((t) => t.tagName).join(' ')),
  };
}

/**
 * Relevance of a product for a typed text, like a search engine's score: 0 when some word of
 * the text matches nothing; otherwise higher for name matches, word starts and popular items.
 * An empty text scores every product by popularity alone.
 */
export function score(p: DemoProduct, text: string | null | undefined): number {
  // Splits at everything but letters, digits and the percent sign, then drops single characters.
  // 'Yogurt 0% e miele' leaves 'yogurt', '0%' and 'miele'. The percent sign is kept so that '0%'
  // stays two characters long and is not thrown away.
  const words = fold(text ?? '')
    .split(/[^a-z0-9%]+/)
    .filter((w) => w.length > 1);
  const f = searchFields(p);
  let total = 0;
  for (const w of words) {
    const inName = f.name.includes(w);
    // The word can go into the expression without escaping because the split above leaves only
    // letters, digits and '%'. Allowing more characters there would call for escaping here. It
    // adds points when the word begins a word of the name and not just when it occurs inside one.
    const startName = new RegExp(`(^|[^a-z0-9])${w}`).test(f.name);
    // For 'latte' and the row 'Latte intero fresco' the name gives 3, the word start 2 and the
    // category names 1, so 6 in all. A popularity of 0.5 would then make the final score 7.5.
    const s =
      (inName ? 3 : 0) +
      (startName ? 2 : 0) +
      (f.brand.includes(w) ? 2 : 0) +
      (f.categories.includes(w) ? 1 : 0) +
      (f.tags.includes(w) ? 1 : 0);
    // One word without any match rules the product out, however well the others fit, so more words
    // narrow the result.
    if (s === 0) return 0;
    total += s;
  }
  // The added 1 keeps a matching product above zero even with popularity 0 and an empty text, so 0
  // is left to mean "no match". Popularity stays below 1 and therefore only orders products with
  // equal word points.
  return Math.round((total + 1 + p.popularity) * 1000) / 1000;
}

/** Whether a product lies in a category (of any level), by id, alias or group path. */
export function inCategory(
  p: DemoProduct,
  filter: { category?: unknown; categoryAlias?: unknown; groupUri?: unknown },
): boolean {
  // Null, undefined and an empty text mean that this filter is not set. Filters that are set must
  // all hold; the first that fails ends the check.
  if (filter.category !== undefined && filter.category !== null && filter.category !== '') {
    // Query values arrive as text and are converted before comparing. Text that is no number
    // becomes NaN, which no category id equals, so nothing matches.
    if (!p.categoryIds.includes(Number(filter.category))) return false;
  }
  if (typeof filter.categoryAlias === 'string' && filter.categoryAlias) {
    // Looks up the aliases of all three levels, so the alias of a department accepts everything
    // beneath it. An id without a category gives undefined, which cannot equal the text asked for.
    const aliases = p.categoryIds.map((id) => categoryById(id)?.alias);
    if (!aliases.includes(filter.categoryAlias)) return false;
  }
  if (typeof filter.groupUri === 'string' && filter.groupUri) {
    // The added slash makes the match end at a path part: without it, '/spesa-online/pane' would
    // also accept products under '/spesa-online/pane-e-colazione'. A trailing slash in the filter
    // matches nothing, since paths are stored without one.
    if (!(p.groupUri === filter.groupUri || p.groupUri.startsWith(filter.groupUri + '/')))
      return false;
  }
  // Reached when every given filter holds, so a call without filters accepts the product.
  return true;
}
