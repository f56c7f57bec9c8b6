/*
 * Pins down which rows a reward detail shows for which price and text fields, and how a server
 * label turns into plain text. Both functions are called directly, with no page around them.
 */
import type { Gift } from '../../model/gifts';
import { plainLabel, rewardRows } from './reward-view';

/**
 * A gift with a title and picture but no price; a case overrides just the fields it is about.
 */
const gift = (over: Partial<Gift>): Gift => ({ id: 1, titolo: 'Moka', img: '/m.svg', ...over });

describe('reward detail rows', () => {
  it.each([
    [
      'stamps with euro show both the stamps and the euro row',
      gift({ bolliniEuro: 20, euro: '7,90' }),
      'abstract',
      { bollini: 20, euro: '7,90', puntiEuro: null },
    ],
    [
      'points plus euro without euro keep an empty euro part, and no euro row',
      gift({ puntiEuro: 200, euro: null }),
      'abstract',
      { puntiEuro: { punti: 200, euro: '' }, euro: null },
    ],
    ['an empty picture shows no slider', gift({ img: '' }), 'abstract', { img: null }],
    [
      'the gift detail shows the abstract, never the description',
      gift({ abstract: '<p>A</p>', descrizione: '<p>D</p>' }),
      'abstract',
      { testo: '<p>A</p>' },
    ],
    [
      'the stamps detail shows the description, never the abstract',
      gift({ abstract: '<p>A</p>', descrizione: '<p>D</p>' }),
      'descrizione',
      { testo: '<p>D</p>' },
    ],
    [
      'an empty rich text shows no row',
      gift({ abstract: '  ', descrizione: '<p>D</p>' }),
      'abstract',
      { testo: null },
    ],
    [
      'points of 0 are shown, unset prices are not',
      gift({ punti: 0, bolliniEuro: null, puntiEuro: '' }),
      'abstract',
      { punti: 0, bollini: null, puntiEuro: null },
    ],
  ] as const)('%s', (_, reward, field, expected) => {
    // toMatchObject compares just the rows a case names, so the other rows are left unchecked.
    expect(rewardRows(reward, field)).toMatchObject(expected);
  });

  it('no reward, no rows', () => {
    expect(rewardRows(null, 'abstract')).toBeNull();
  });
});

describe('plainLabel', () => {
  it.each([
    ['<b>Casa</b> &amp; giardino', 'Casa & giardino'],
    ['Cucina', 'Cucina'],
    ['<img src=x onerror="window.__label = 1">Sport', 'Sport'],
    [null, ''],
  ])('%s reads %s', (label, text) => {
    // 'Cucina' has no angle bracket or ampersand and comes back untouched, the two labels with
    // markup go through the parser, and null gives empty text.
    expect(plainLabel(label)).toBe(text);
    // The image label's onerror handler would set this global if the parsed markup were live.
    expect((window as { __label?: number }).__label).toBeUndefined();
  });
});
