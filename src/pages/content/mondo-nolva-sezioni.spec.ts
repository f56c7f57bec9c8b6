/*
 * Checks the rules that differ between sections: the body a list request sends, when a further
 * page is offered, when the no-articles text replaces the cards, and how a regions answer becomes
 * options. Sections come from the real SEZIONI_MONDO table through sezioneMondo, so the expected
 * values also pin that table's entries.
 */
import { TipologieMondo } from '../../model/content';
import type { ContentFilterOption, ContentListAnswer } from '../../model/content';
import {
  type FiltriScelti,
  altriDopo,
  corpoLista,
  paginaSuccessiva,
  regioniInLista,
  senzaPost,
  sezioneMondo,
} from './mondo-nolva-sezioni';

const opt = (id: number, nome: string): ContentFilterOption => ({ id, nome, titolo: nome });
/**
 * One choice for every filter list, more than any section has selects for. regione is in no
 * section's filtri, so lazio must never reach a body, while toscana from regioneVini goes out
 * under the field name regione.
 */
const ALL_CHOSEN: FiltriScelti = {
  tipologia: opt(2, 'conservazione'),
  portata: opt(3, 'secondi'),
  difficolta: opt(1, 'facile'),
  regioneVini: opt(9, 'toscana'),
  regione: opt(12, 'lazio'),
};
const sezione = (t: TipologieMondo) => sezioneMondo(t)!;

describe('section list bodies', () => {
  // The offers section has no cerca, so string is absent there, not null. BUONO_A_SAPERSI sends
  // the option's id, 2, where wines and recipes send its nome; only weekends keep the page a
  // number.
  it.each([
    [TipologieMondo.APPROFITTANE_ORA, { page: '1' }],
    [TipologieMondo.BUONO_A_SAPERSI, { string: 'pane', tipologia: 2, page: '1' }],
    [TipologieMondo.VINI, { string: 'pane', portata: 'secondi', regione: 'toscana', page: '1' }],
    [
      TipologieMondo.RICETTE,
      { string: 'pane', portata: 'secondi', difficolta: 'facile', page: '1' },
    ],
    [TipologieMondo.CURA_PER_AMBIENTE, { string: 'pane', page: '1' }],
    [TipologieMondo.WEEKEND, { string: 'pane', page: 0 }],
  ])('%s with every filter chosen sends its own fields only', (tipo, body) => {
    const s = sezione(tipo);
    expect(corpoLista(s, 'pane', ALL_CHOSEN, tipo === TipologieMondo.WEEKEND ? 0 : 1)).toEqual(
      body,
    );
  });

  // Null and an empty string go out as they are; neither is turned into the other or left out.
  it.each([
    ['before typing', null, null],
    ['after deleting by hand', '', ''],
    ['with a text', 'carbonara', 'carbonara'],
  ])('the search text %s', (_, typed, sent) => {
    for (const tipo of [TipologieMondo.RICETTE, TipologieMondo.WEEKEND]) {
      const body = corpoLista(sezione(tipo), typed, {}, 1);
      expect(body).toHaveProperty('string', sent);
    }
  });

  it('a select on "Seleziona tutto" leaves its field out, the others stay', () => {
    const body = corpoLista(
      sezione(TipologieMondo.RICETTE),
      null,
      { portata: null, difficolta: opt(2, 'media') },
      1,
    );
    expect(body).toEqual({ string: null, difficolta: 'media', page: '1' });
    expect(corpoLista(sezione(TipologieMondo.BUONO_A_SAPERSI), null, {}, 1)).toEqual({
      string: null,
      page: '1',
    });
  });

  // Number reads '3' and 3 alike before 1 is added; the section then decides the type, '4' for
  // recipes and 4 for weekends.
  it.each([
    [TipologieMondo.RICETTE, '3', '4'],
    [TipologieMondo.RICETTE, 3, '4'],
    [TipologieMondo.WEEKEND, 3, 4],
    [TipologieMondo.WEEKEND, '3', 4],
  ])('%s after a page %j asks the page %j', (tipo, page, next) => {
    const s = sezione(tipo);
    const following = paginaSuccessiva({ pagination: { page } });
    expect(corpoLista(s, null, {}, following!).page).toBe(next);
  });

  // A missing page and 'due' both become NaN, which is not finite.
  it('an answer without a page number gives no next page', () => {
    expect(paginaSuccessiva({ pagination: null })).toBeNull();
    expect(paginaSuccessiva({ pagination: { page: 'due' } })).toBeNull();
    expect(paginaSuccessiva(null)).toBeNull();
  });
});

describe('further pages offered', () => {
  const ricette = sezione(TipologieMondo.RICETTE);
  const ambiente = sezione(TipologieMondo.CURA_PER_AMBIENTE);
  const week = sezione(TipologieMondo.WEEKEND);

  // The first boolean tells whether the answer is for a further page, the second whether another
  // is offered. Weekends ignore maxPage after the first page, then need page below it: 1 of 2
  // offers one, 2 of 2 does not. Compared as texts, '9' would come after '10' and wrongly end the
  // list.
  it.each<[string, ReturnType<typeof sezione>, ContentListAnswer, boolean, boolean]>([
    ['nextPage set', ricette, { pagination: { page: 1, nextPage: 2 } }, false, true],
    ['nextPage null', ricette, { pagination: { page: 3, nextPage: null } }, true, false],
    [
      'environment follows nextPage',
      ambiente,
      { pagination: { page: 1, nextPage: 2 } },
      true,
      true,
    ],
    ['no pagination', ricette, {}, false, false],
    [
      'weekend first page, one page only',
      week,
      { pagination: { page: 0, maxPage: 0 } },
      false,
      true,
    ],
    ['weekend first page, no pagination', week, {}, false, false],
    [
      'weekend further page below maxPage',
      week,
      { pagination: { page: 1, maxPage: 2 } },
      true,
      true,
    ],
    ['weekend further page at maxPage', week, { pagination: { page: 2, maxPage: 2 } }, true, false],
    [
      'weekend texts compared as numbers',
      week,
      { pagination: { page: '9', maxPage: '10' } },
      true,
      true,
    ],
  ])('%s', (_, s, answer, further, offered) => {
    expect(altriDopo(s, answer, further)).toBe(offered);
  });

  // For the offers only a missing feed list counts as no posts. Elsewhere the entries are filtered
  // first, so [null, 'x'] is as good as empty.
  it('"Nessun articolo trovato": no answer or no posts; an empty feed of the offers says nothing', () => {
    const apo = sezione(TipologieMondo.APPROFITTANE_ORA);
    expect(senzaPost(apo, null)).toBe(true);
    expect(senzaPost(apo, { pagination: null })).toBe(true);
    expect(senzaPost(apo, { feed: [] })).toBe(false);
    expect(senzaPost(ricette, { ricette: [] })).toBe(true);
    expect(senzaPost(ricette, { ricette: [null, 'x'] })).toBe(true);
    expect(senzaPost(ricette, { ricette: [{ id: 1 }] })).toBe(false);
  });
});

describe('regions answer', () => {
  // JavaScript enumerates integer-like keys in ascending order however they were written, so 1
  // comes before 9; x holds null and is dropped.
  it('a record becomes its values in key order; a list stays; odd entries are dropped', () => {
    const record = { '9': opt(9, 'toscana'), '1': opt(1, 'piemonte'), x: null };
    expect(regioniInLista(record).map((r) => r.nome)).toEqual(['piemonte', 'toscana']);
    expect(regioniInLista([opt(5, 'veneto')]).map((r) => r.nome)).toEqual(['veneto']);
    expect(regioniInLista('regioni')).toEqual([]);
  });
});
