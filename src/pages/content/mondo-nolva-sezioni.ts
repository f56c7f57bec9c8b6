import type {
  ContentFilterOption,
  ContentListAnswer,
  ContentPagination,
  ContentPost,
} from '../../model/content';
import { TipologieMondo, TitoliMondo } from '../../model/content';
import { ApiEndpoints } from '../../services/api-endpoints';
import { isRecord, records } from '../../services/records';

/** The filter lists of the editorial pages; `regione` is the "any" list no select offers. */
export type FiltroMondo = 'tipologia' | 'portata' | 'difficolta' | 'regione' | 'regioneVini';

/** Each filter list, where a chosen option of it goes in a body and which of its fields. */
export interface FiltroSezione {
  lista: FiltroMondo;
  campo: string;
  valore: 'id' | 'nome';
  placeholder: string;
}

/** Where the kept answer of each section lives on the list page. */
export type ChiaveLista = 'apo' | 'bas' | 'vini' | 'ricette' | 'ambiente' | 'week';

export interface SezioneMondo {
  tipo: TipologieMondo;
  chiave: ChiaveLista;
  titolo: TitoliMondo;
  lista: string;
  dettaglio: string;
  /** The answer's key that holds the posts. */
  voci: string;
  aspetto: 'semplice' | 'vino' | 'ricetta';
  /** No search box when unset. */
  cerca?: string;
  /** The selects, in screen order. */
  filtri: FiltroSezione[];
  /** Pages counted from 0 as numbers, a further page offered up to `maxPage`. */
  contaDaZero?: boolean;
  /** The post of the detail answer is the first of a list. */
  dettaglioInLista?: boolean;
  /** Without its items list the section still says nothing (an empty one says nothing too). */
  vuotaSenzaTesto?: boolean;
}

const CERCA = 'Cosa stai cercando?';
const PORTATA: FiltroSezione = {
  lista: 'portata',
  campo: 'portata',
  valore: 'nome',
  placeholder: 'Portata',
};
const liste = ApiEndpoints.felmora.mondoNolva.liste;
const dettagli = ApiEndpoints.felmora.mondoNolva.dettaglio;

export const SEZIONI_MONDO: readonly SezioneMondo[] = [
  {
    tipo: TipologieMondo.APPROFITTANE_ORA,
    chiave: 'apo',
    titolo: TitoliMondo.APPROFITTANE_ORA,
    lista: liste.approfittaneOra,
    dettaglio: dettagli.approfittaneOra,
    voci: 'feed',
    aspetto: 'semplice',
    filtri: [],
    vuotaSenzaTesto: true,
  },
  {
    tipo: TipologieMondo.BUONO_A_SAPERSI,
    chiave: 'bas',
    titolo: TitoliMondo.BUONO_A_SAPERSI,
    lista: liste.buonoSapersi,
    dettaglio: dettagli.buonoSapersi,
    voci: 'pages',
    aspetto: 'semplice',
    cerca: 'Cerca..',
    filtri: [{ lista: 'tipologia', campo: 'tipologia', valore: 'id', placeholder: 'Tipologia' }],
  },
  {
    tipo: TipologieMondo.VINI,
    chiave: 'vini',
    titolo: TitoliMondo.VINI,
    lista: liste.vini,
    dettaglio: dettagli.vini,
    voci: 'vini',
    aspetto: 'vino',
    cerca: CERCA,
    filtri: [
      PORTATA,
      { lista: 'regioneVini', campo: 'regione', valore: 'nome', placeholder: 'Regione' },
    ],
    dettaglioInLista: true,
  },
  {
    tipo: TipologieMondo.RICETTE,
    chiave: 'ricette',
    titolo: TitoliMondo.RICETTE,
    lista: liste.ricette,
    dettaglio: dettagli.ricette,
    voci: 'ricette',
    aspetto: 'ricetta',
    cerca: CERCA,
    filtri: [
      PORTATA,
      { lista: 'difficolta', campo: 'difficolta', valore: 'nome', placeholder: 'Difficolta' },
    ],
    dettaglioInLista: true,
  },
  {
    tipo: TipologieMondo.CURA_PER_AMBIENTE,
    chiave: 'ambiente',
    titolo: TitoliMondo.CURA_AMBIENTE,
    lista: liste.curaAmbiente,
    dettaglio: dettagli.curaAmbiente,
    voci: 'pages',
    aspetto: 'semplice',
    cerca: CERCA,
    filtri: [],
  },
  {
    tipo: TipologieMondo.WEEKEND,
    chiave: 'week',
    titolo: TitoliMondo.WEEKEND,
    lista: liste.weekend,
    dettaglio: dettagli.weekend,
    voci: 'pages',
    aspetto: 'semplice',
    cerca: CERCA,
    filtri: [],
    contaDaZero: true,
  },
];

/** The section of a `TipologieMondo` value (or a section's `nome`); none for anything else. */
export function sezioneMondo(tipo: unknown): SezioneMondo | undefined {
  return SEZIONI_MONDO.find((s) => s.tipo === tipo);
}

export type FiltriScelti = Partial<Record<FiltroMondo, ContentFilterOption | null>>;

/**
 * The body of a section's list request: the search text always (null before typing and after
 * the clear button), each chosen filter of the section's row, and the page.
 */
export function corpoLista(
  sezione: SezioneMondo,
  testo: string | null,
  scelti: FiltriScelti,
  pagina: number,
): Record<string, unknown> {
  const corpo: Record<string, unknown> = {};
  if (sezione.cerca !== undefined) corpo['string'] = testo;
  for (const filtro of sezione.filtri) {
    const scelto = scelti[filtro.lista];
    if (scelto) corpo[filtro.campo] = scelto[filtro.valore];
  }
  corpo['page'] = sezione.contaDaZero ? pagina : String(pagina);
  return corpo;
}

export function primaPagina(sezione: SezioneMondo): number {
  return sezione.contaDaZero ? 0 : 1;
}

/** The page after the one the kept answer holds; none when the answer says no page number. */
export function paginaSuccessiva(answer: ContentListAnswer | null | undefined): number | null {
  const page = Number(paginazione(answer)?.page);
  return Number.isFinite(page) ? page + 1 : null;
}

/**
 * Whether a further page may be loaded after this answer. Weekends offer one after their first
 * page whatever it says, then while `page` is below `maxPage`; the others while `nextPage` is set.
 */
export function altriDopo(
  sezione: SezioneMondo,
  answer: ContentListAnswer,
  ulteriore: boolean,
): boolean {
  const pagination = paginazione(answer);
  if (!pagination) return false;
  if (!sezione.contaDaZero) return !!pagination.nextPage;
  if (!ulteriore) return true;
  return Number(pagination.page) < Number(pagination.maxPage);
}

/** The posts of an answer: records only, none when the list is missing. */
export function postDi(sezione: SezioneMondo, answer: ContentListAnswer | null): ContentPost[] {
  return records<ContentPost>(answer?.[sezione.voci]);
}

/** Whether "Nessun articolo trovato" stands in place of the section's cards. */
export function senzaPost(sezione: SezioneMondo, answer: ContentListAnswer | null): boolean {
  if (!answer) return true;
  const voci = answer[sezione.voci];
  if (sezione.vuotaSenzaTesto) return !Array.isArray(voci);
  return postDi(sezione, answer).length === 0;
}

/** A regions answer (a record keyed by id, or a list) as a list of options, in key order. */
export function regioniInLista(data: unknown): ContentFilterOption[] {
  return records<ContentFilterOption>(isRecord(data) ? Object.values(data) : data);
}

function paginazione(answer: ContentListAnswer | null | undefined): ContentPagination | null {
  const pagination = answer?.pagination;
  return isRecord(pagination) ? pagination : null;
}
