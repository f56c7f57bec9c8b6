/*
 * Builds the content system's JSON from one fixture file that is read when the module loads. Small
 * record functions turn compact fixture entries into the field names and nesting the app expects,
 * deriving picture paths from short names. The editorial lists share one table, LISTS, from which
 * both a list route and a detail route are generated per entry, so a new section is mostly a new
 * row there plus its posts. The fixture is shared by all sessions, so handlers must build new
 * objects and leave it unchanged.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Route, fail, ok, route } from '../http-kit';
import { fold } from './geography';

/**
 * The content system's answers (banner slides, home blocks, department tiles, promotional
 * nodes, the privacy notice) and the editorial section of the store-data area.
 */
interface SlideEntry {
  nid: string;
  picture: string;
  /**
   * Sent on as the id of the page the slide opens; unlike a block's page, it is not looked up
   * here.
   */
  page: string;
  type: string;
  title: string;
}

interface BlockEntry {
  id: string;
  picture: string;
  /**
   * Also the key into the fixture's nodes from which the block's title is taken.
   */
  page: string;
  type: string;
}

interface NodeEntry {
  type: string;
  title: string;
  picture: string;
  /**
   * Whether the node has a mobile picture too; it reuses the name in `picture` under another
   * folder.
   */
  mobilePicture: boolean;
  body: string;
  /** Absent: no mobile body; empty: an empty one. */
  bodyMobile?: string;
  /** The product group the page lists; absent or empty for none. */
  filter?: string;
}

/**
 * Posts differ from section to section, so only the id is typed and other fields are checked or
 * converted where they are read.
 */
type Post = Record<string, unknown> & { id: number };

interface Section {
  nome: string;
  titolo: string;
  /**
   * File name without folder or extension; the macro route replaces it with a full path in `img`.
   */
  picture: string;
  position: number;
}

interface Option {
  id: number;
  nome: string;
  titolo: string;
  /**
   * Marks a region kept when the regions are asked for in "wine" mode; it is not sent to the app.
   */
  wine?: boolean;
}

/**
 * The read is synchronous and happens once, so a missing or malformed file stops the module from
 * loading, and edits to it show only after a restart. The cast is not checked at run time.
 */
const FIXTURE = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'fixtures', 'content.json'), 'utf8'),
) as {
  slides: Record<string, SlideEntry>;
  /**
   * Slide ids in display order for each slider key; each id needs an entry in `slides`.
   */
  sliders: Record<string, string[]>;
  blocks: Record<string, BlockEntry>;
  /**
   * Block ids in display order for each home page key; each id needs an entry in `blocks`.
   */
  homeBlocks: Record<string, string[]>;
  departments: Record<string, unknown>[];
  nodes: Record<string, NodeEntry>;
  privacy: { nid: number; title: string; body: string };
  sections: Section[];
  /**
   * Posts per page, shared by all the editorial lists.
   */
  pageSize: number;
  filters: { tipologie: Option[]; portate: Option[]; difficolta: Option[]; regioni: Option[] };
  posts: Record<'feed' | 'bas' | 'vini' | 'ricette' | 'ambiente' | 'weekends', Post[]>;
};

/** The address the content system writes in front of its node pictures (the app swaps it). */
const INTERNAL_PREFIX = 'http://localhost/';
const CMS = '/apimobile/rest/api/cms';
const STORE_DATA = '/apimobile/rest/api/felmora/public';
const EDITORIAL = `${STORE_DATA}/mondonolva`;

function slideRecord(slide: SlideEntry): Record<string, unknown> {
  return {
    nid: slide.nid,
    field_picture_path_mobile: `sites/default/files/slider/mobile/${slide.picture}.svg`,
    field_picture_path: `sites/default/files/slider/desktop/${slide.picture}.svg`,
    field_pagina_collegata_id: slide.page,
    pagina_collegata_type: slide.type,
    field_pagina_collegata_titolo: slide.title,
  };
}

/**
 * The title comes from the linked node, so it follows the node's own title; a page without a node
 * gives null instead of failing.
 */
function blockRecord(block: BlockEntry): Record<string, unknown> {
  return {
    id_blocco: block.id,
    url_immagine_blocco: `/sites/default/files/blocchi/${block.picture}.svg`,
    pagina_collegata_id: block.page,
    tipo_pagina_collegata: block.type,
    titolo_pagina_collegata: FIXTURE.nodes[block.page]?.title ?? null,
  };
}

/**
 * Wraps each value in a one-element list, the shape the content system uses for fields. An absent
 * value becomes an empty list, which lets the app tell "no mobile body" ([]) from "an empty mobile
 * body" ([{ value: '' }]).
 */
function nodeRecord(id: string, node: NodeEntry): Record<string, unknown> {
  // Both pictures share name, size and alt text, and differ only in the folder.
  const picture = (folder: string) => [
    {
      alt: node.title,
      width: 1000,
      height: 560,
      url: `${INTERNAL_PREFIX}sites/default/files/${folder}/${node.picture}.svg`,
    },
  ];
  return {
    nid: [{ value: Number(id) }],
    type: [{ target_id: node.type }],
    langcode: [{ value: 'it' }],
    title: [{ value: node.title }],
    body: [{ value: node.body, format: 'full_html', summary: '' }],
    field_body_mobile:
      node.bodyMobile === undefined ? [] : [{ value: node.bodyMobile, format: 'basic_html' }],
    field_immagine_principale: picture('promo'),
    field_immagine_principale_mobile: node.mobilePicture ? picture('promo/mobile') : [],
    field_path_filtro_backoffice: node.filter ? [{ value: node.filter }] : [],
  };
}

/**
 * Has fewer fields than nodeRecord because the notice has no pictures, mobile body or product
 * filter in the fixture.
 */
function privacyNode(): Record<string, unknown> {
  const { nid, title, body } = FIXTURE.privacy;
  return {
    nid: [{ value: nid }],
    type: [{ target_id: 'guida' }],
    title: [{ value: title }],
    body: [{ value: body, format: 'full_html', summary: '' }],
  };
}

// ---- Editorial content ------------------------------------------------------------------

type ListKey = keyof typeof FIXTURE.posts;

/** Each section's list: its path, its answer key, its picture field and its filters. */
const LISTS: {
  path: string;
  key: ListKey;
  /**
   * The key inside `data` that holds the list; it can differ from the path, as "pages" does for
   * "bas".
   */
  itemsKey: string;
  /**
   * 'imgs' nests the address as { imgs: { img: url } }; the other two put it directly under their
   * own name.
   */
  picture: 'imgs' | 'img' | 'immagine';
  /**
   * Path segment of the detail route, singular for some sections ("vini" lists, "vino" details).
   */
  detail: string;
  /**
   * When set, the detail answer is a list holding the one post, and an empty list for a post
   * marked dettaglioVuoto.
   */
  detailAsList?: boolean;
  /**
   * Pairs of request field and test. Tests that go through String let 3 match "3"; those using ===
   * need the same type on both sides.
   */
  filters: [string, (post: Post, value: unknown) => boolean][];
  /**
   * Pages count from 0 and the answer carries maxPage instead of nextPage.
   */
  zeroBased?: boolean;
}[] = [
  { path: 'feed', key: 'feed', itemsKey: 'feed', picture: 'imgs', detail: 'feed', filters: [] },
  {
    path: 'bas',
    key: 'bas',
    itemsKey: 'pages',
    picture: 'imgs',
    detail: 'bas',
    filters: [['tipologia', (p, v) => String(p['tipologia']) === String(v)]],
  },
  {
    path: 'vini',
    key: 'vini',
    itemsKey: 'vini',
    picture: 'immagine',
    detail: 'vino',
    detailAsList: true,
    filters: [
      ['portata', (p, v) => p['portata'] === v],
      ['regione', (p, v) => p['regione'] === v],
    ],
  },
  {
    path: 'ricette',
    key: 'ricette',
    itemsKey: 'ricette',
    picture: 'img',
    detail: 'ricetta',
    detailAsList: true,
    filters: [
      ['portata', (p, v) => p['portata'] === v],
      ['difficolta', (p, v) => p['difficolta'] === v],
    ],
  },
  {
    path: 'ambiente',
    key: 'ambiente',
    itemsKey: 'pages',
    picture: 'imgs',
    detail: 'ambiente',
    filters: [],
  },
  {
    path: 'weekends',
    key: 'weekends',
    itemsKey: 'pages',
    picture: 'imgs',
    detail: 'weekend',
    filters: [['regione', (p, v) => String(p['regione']) === String(v)]],
    zeroBased: true,
  },
];

/**
 * The post fields a list shows; the rest appear in the detail only.
 */
const LIST_FIELDS = ['id', 'titolo', 'nome', 'abstract'];

/**
 * Runs of other characters become one hyphen, so at most one is left at each end to trim: a folded
 * "pasta & olio!" becomes "pasta-olio-" and then "pasta-olio".
 */
function slug(text: string): string {
  return fold(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The post id in the address keeps pictures apart when two titles give the same slug. A post
 * without titolo or nome uses its id as the name.
 */
function pictureOf(list: (typeof LISTS)[number], post: Post): Record<string, unknown> {
  const name = String(post['titolo'] ?? post['nome'] ?? post.id);
  const url = `/cdn/cms/mondonolva/${list.path}/${post.id}-${slug(name)}.svg`;
  return list.picture === 'imgs' ? { imgs: { img: url } } : { [list.picture]: url };
}

function listEntry(list: (typeof LISTS)[number], post: Post): Record<string, unknown> {
  const entry: Record<string, unknown> = {};
  // Absent fields are left out instead of being sent as undefined.
  for (const field of LIST_FIELDS) if (post[field] !== undefined) entry[field] = post[field];
  return { ...entry, ...pictureOf(list, post) };
}

/**
 * Gives undefined for a code without an option, and such a key then drops out of the JSON.
 */
function titleOf(options: Option[], nome: unknown): string | undefined {
  return options.find((o) => o.nome === nome)?.titolo;
}

/**
 * Builds a new object, because the recipe step below overwrites `difficolta` and the list filters
 * still need the original code in the fixture post.
 */
function detailOf(list: (typeof LISTS)[number], post: Post): Record<string, unknown> {
  // `senzaFoto`: the content system says the post has no picture of its own (an empty `img`).
  const { senzaFoto, ...fields } = post;
  const detail: Record<string, unknown> = {
    ...fields,
    ...(senzaFoto ? { imgs: { img: '' } } : pictureOf(list, post)),
  };
  // Recipes store codes for course and difficulty. The course keeps its code in `portata` and
  // gains a `portate` pair of code and title, while the difficulty code is replaced by its title.
  if (list.key === 'ricette') {
    detail['portate'] = {
      nome: post['portata'],
      titolo: titleOf(FIXTURE.filters.portate, post['portata']),
    };
    detail['difficolta'] = titleOf(FIXTURE.filters.difficolta, post['difficolta']);
  }
  return detail;
}

/**
 * Lets handlers read fields from a missing or non-object body, which then simply look absent.
 */
function asRecord(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

const editorialRoutes: Route[] = [
  route('GET', `${EDITORIAL}/macro`, () =>
    ok({
      success: true,
      data: FIXTURE.sections.map(({ picture, ...section }) => ({
        ...section,
        img: `/cdn/cms/mondonolva/sezioni/${picture}.svg`,
      })),
    }),
  ),
  route('GET', `${EDITORIAL}/liste/tipologie`, () =>
    ok({ success: true, data: FIXTURE.filters.tipologie }),
  ),
  route('GET', `${EDITORIAL}/liste/portate`, () =>
    ok({ success: true, data: FIXTURE.filters.portate }),
  ),
  route('GET', `${EDITORIAL}/liste/difficolta`, () =>
    ok({ success: true, data: FIXTURE.filters.difficolta }),
  ),
  // The regions as a record keyed by id; "wine" keeps the wine regions only.
  route('POST', `${EDITORIAL}/liste/regioni`, ({ body }) => {
    const wine = asRecord(body)['mode'] === 'wine';
    const data = Object.fromEntries(
      FIXTURE.filters.regioni
        .filter((r) => !wine || r.wine)
        .map((r) => [String(r.id), { id: r.id, nome: r.nome, titolo: r.titolo }]),
    );
    return ok({ success: true, data });
  }),
  ...LISTS.map((list) =>
    route('POST', `${EDITORIAL}/${list.path}`, ({ body }) => {
      const request = asRecord(body);
      // Folded in the same way as the post fields, so the two sides compare alike. A missing or
      // non-text search becomes '', which any text contains.
      const text = typeof request['string'] === 'string' ? fold(request['string']) : '';
      // A post matches if any one of the three fields contains the text. Even with an empty
      // search, a post with none of them as text is left out.
      let posts = FIXTURE.posts[list.key].filter((post) =>
        ['titolo', 'nome', 'abstract'].some(
          (field) => typeof post[field] === 'string' && fold(post[field] as string).includes(text),
        ),
      );
      // Filters narrow the result one after another, so a post must pass them all. Undefined, null
      // and empty values mean "not filtered".
      for (const [field, test] of list.filters) {
        const value = request[field];
        if (value !== undefined && value !== null && value !== '') {
          posts = posts.filter((post) => test(post, value));
        }
      }
      const size = FIXTURE.pageSize;
      const first = list.zeroBased ? 0 : 1;
      const asked = Math.floor(Number(request['page']));
      // Anything unusable falls back to the first page: in a list counted from 1, "abc" and 0 give
      // 1, while 2.7 has already been floored to 2.
      const page = Number.isFinite(asked) && asked >= first ? asked : first;
      // With a page size of 10, page 3 starts at post 20 when counting from 1 and at post 30 when
      // counting from 0.
      const start = (page - first) * size;
      const items = posts.slice(start, start + size).map((post) => listEntry(list, post));
      // With 21 posts and a size of 10 there are three pages, so the last is 3, or 2 when
      // zero-based. The max keeps an empty list at its first page instead of one before it.
      const lastPage = first + Math.max(0, Math.ceil(posts.length / size) - 1);
      // A page past the end is not an error: its items are empty, and nextPage is null.
      const pagination = list.zeroBased
        ? { page, maxPage: lastPage }
        : { page, nextPage: page < lastPage ? page + 1 : null };
      return ok({ success: true, data: { [list.itemsKey]: items, pagination } });
    }),
  ),
  ...LISTS.map((list) =>
    route('GET', `${EDITORIAL}/dettaglio/${list.detail}/:id`, ({ params }) => {
      const post = FIXTURE.posts[list.key].find((p) => String(p.id) === params['id']);
      // A missing article is an ordinary reply with success: false, unlike the 404 of the node
      // service.
      if (!post) return ok({ success: false, message: 'Articolo non trovato', data: null });
      // A post whose detail is still being written: the content system answers an empty list.
      if (post['dettaglioVuoto']) return ok({ success: true, data: list.detailAsList ? [] : {} });
      const detail = detailOf(list, post);
      return ok({ success: true, data: list.detailAsList ? [detail] : detail });
    }),
  ),
];

export const contentRoutes: Route[] = [
  route('GET', `${CMS}/getSlidersByStore/it/:key`, ({ params }) => {
    const ids = FIXTURE.sliders[params['key'] ?? ''] ?? [];
    // An unknown key gives an empty list, but slideRecord reads its argument without a check, so
    // an id listed in a slider must exist in `slides`.
    return ok(ids.map((id) => slideRecord(FIXTURE.slides[id]!)));
  }),
  route('GET', `${CMS}/getHomePageBlocks/it/:key`, ({ params }) => {
    const ids = FIXTURE.homeBlocks[params['key'] ?? ''] ?? [];
    return ok(ids.map((id) => blockRecord(FIXTURE.blocks[id]!)));
  }),
  route('GET', `${CMS}/getDepartmentsGroup/it/1`, () => ok(FIXTURE.departments)),
  route('GET', `${CMS}/getNodeService/it/:id`, ({ params }) => {
    const id = params['id'] ?? '';
    const node = FIXTURE.nodes[id];
    // The digits test also stops names every object inherits, such as "constructor", from being
    // taken for a node.
    if (!/^\d+$/.test(id) || !node) return fail(404, { message: 'Contenuto non trovato' });
    return ok(nodeRecord(id, node));
  }),
  // The web-shop site's node service, where the privacy notice lives.
  route('GET', '/__demo/web-shop/rest/api/cms/getNodeService/it/2158', () => ok(privacyNode())),
  ...editorialRoutes,
];
