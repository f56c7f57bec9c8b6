/** A banner slide as the content system sends it (the fields the app reads). */
export interface CmsSlide {
  /** Picture path for phones, relative to the content host. */
  field_picture_path_mobile?: string;
  /** Picture path for wide screens, relative to the content host. */
  field_picture_path?: string;
  field_pagina_collegata_id?: string | number;
  nid?: string | number;
  /** The linked page's type: "Pagina dinamica", "Pagina statica" ... */
  pagina_collegata_type?: string | null;
  /** The linked page's title; "Nessuna" when the slide leads nowhere. */
  field_pagina_collegata_titolo?: string | null;
  [field: string]: unknown;
}

/** A slide ready for the banner sliders. */
export interface SlideView {
  mobileImage: string;
  desktopImage: string;
  paginaCollegataId?: string | number;
  nodeId?: string | number;
  /** The linked page is a grouping page. */
  dynamic: boolean;
  /** The slide leads to a page. */
  clickable: boolean;
  /** The linked page's title, the text of the slide's picture for assistive technology. */
  title?: string;
}

/** A home block as the content system sends it. */
export interface CmsBlock {
  /** Picture path starting with "/", relative to the content host. */
  url_immagine_blocco?: string;
  pagina_collegata_id?: string | number;
  id_blocco?: string | number;
  tipo_pagina_collegata?: string | null;
  /** The linked page's title. */
  titolo_pagina_collegata?: string | null;
  [field: string]: unknown;
}

/** A home block ready for the shop home; a block always leads to its page. */
export interface BlockView {
  mobileImage: string;
  paginaCollegataId?: string | number;
  nodeId?: string | number;
  dynamic: boolean;
  /** The linked page's title, the name of the block's picture. */
  title?: string;
}

/** One entry of a node field: the value sits in `value`, or in `url` for pictures. */
export interface CmsFieldEntry {
  value?: string | null;
  url?: string | null;
  [field: string]: unknown;
}

/** A content node (promotional page, privacy notice) as the node service sends it. */
export interface CmsNode {
  title?: CmsFieldEntry[];
  body?: CmsFieldEntry[];
  field_body_mobile?: CmsFieldEntry[];
  field_immagine_principale?: CmsFieldEntry[];
  field_immagine_principale_mobile?: CmsFieldEntry[];
  /** The product group the promotion lists, as a back-office filter path. */
  field_path_filtro_backoffice?: CmsFieldEntry[];
  [field: string]: unknown;
}

/** A promotional page ready for the promotion pages. */
export interface SlideDetail {
  title: string;
  /** Text with markup: shown only through the sanitiser. */
  content?: string;
  /** Full picture address. */
  image?: string;
  /** The product group to search (`groupUri`), or null when the page lists no products. */
  products: string | null;
}

/** A department tile of the shop home. */
export interface DepartmentGroup {
  /** A path on the content picture host, a full address once converted. */
  image: string;
  /** The content page the grouping promotion page opens. */
  linkedPageId?: string | number;
  /** The department's name, the name of its tile. */
  title?: string;
  [field: string]: unknown;
}

/** The product tags that have an icon. */
export type ProductTag =
  'bio' | 'lattosio' | 'zucchero' | 'glutine' | 'bianco' | 'rosato' | 'rosso';

// ---- Editorial content -------------------------------------------------------------------

/** An editorial section of the content home. */
export interface ContentSection {
  /** The section's type. */
  nome: string;
  titolo: string;
  img: string;
  /** Place in the list, ascending. */
  position: number;
  [field: string]: unknown;
}

/** An option of an editorial filter list (types, courses, difficulties, regions). */
export interface ContentFilterOption {
  id: string | number;
  nome: string;
  titolo: string;
  [field: string]: unknown;
}

/** Answer of the editorial calls: `success` and `data`. */
export interface ContentAnswer<T> {
  success?: boolean;
  data?: T | null;
  [field: string]: unknown;
}

/** The six editorial sections, each the `nome` the content back end gives it. */
export enum TipologieMondo {
  APPROFITTANE_ORA = 'APPROFITTANE_ORA',
  BUONO_A_SAPERSI = 'BUONO_A_SAPERSI',
  VINI = 'VINI',
  RICETTE = 'RICETTE',
  CURA_PER_AMBIENTE = 'CURA_PER_AMBIENTE',
  WEEKEND = 'WEEKEND',
}

/** The fixed section titles, used once a post has been opened from a section. */
export enum TitoliMondo {
  APPROFITTANE_ORA = 'Approfittane ora',
  BUONO_A_SAPERSI = 'Consigli e idee',
  VINI = 'Cantina NOLVA',
  RICETTE = 'Ricette',
  CURA_AMBIENTE = "Cura per l'ambiente",
  WEEKEND = 'Weekend',
}

/** One post of a section's list. */
export interface ContentPost {
  id: string | number;
  /** Every section but wines. */
  titolo?: string;
  /** Wines. */
  nome?: string;
  abstract?: string;
  /** Picture of the four plain sections. */
  imgs?: { img?: string | null } | null;
  /** Picture of recipes. */
  img?: string | null;
  /** Picture of wines. */
  immagine?: string | null;
  [field: string]: unknown;
}

/** Where a section's list stands: `page` as sent back, `nextPage` or (weekends) `maxPage`. */
export interface ContentPagination {
  page?: number | string | null;
  nextPage?: unknown;
  maxPage?: number | string | null;
  [field: string]: unknown;
}

/** The `data` of a section's list answer; the posts under the section's own key. */
export interface ContentListAnswer {
  pagination?: ContentPagination | null;
  /** Set by the page while a further page may be loaded. */
  caricaAltri?: boolean;
  [itemsKey: string]: unknown;
}

/** A post in full; the markup fields are shown through the sanitiser. */
export interface ContentPostDetail {
  titolo?: string | null;
  nome?: string | null;
  imgs?: { img?: string | null } | null;
  dosi?: string | null;
  portate?: { titolo?: string | null; [field: string]: unknown } | null;
  difficolta?: string | null;
  colore?: string | null;
  gradazione?: string | null;
  temperatura?: string | null;
  dove_come?: string | null;
  vitigni?: string | null;
  den_origine?: string | null;
  contenuto?: string | null;
  descrizione?: string | null;
  caratteristiche?: string | null;
  ingredienti?: string | null;
  preparazione?: string | null;
  gustativi_olfattivi?: string | null;
  quando_come?: string | null;
  bicchiere?: string | null;
  [field: string]: unknown;
}
