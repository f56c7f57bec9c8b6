/*
 * Runs productInfoMessage over pairs of raw lists and compares the whole text, so the line breaks
 * and the comma between the groups are checked along with the choice of entries.
 */
import { productInfoMessage } from './product-info';

describe('productInfoMessage', () => {
  // Both lists are typed unknown so that a row can pass null, a plain string or an array of mixed
  // values.
  it.each<[string, unknown, unknown, string]>([
    [
      'both groups, parted by a comma',
      ['Offerta', 'Fino a sabato'],
      ['Carta'],
      'Offerta\nFino a sabato,\nCarta',
    ],
    ['the loyalty lines alone, no leading comma', [], ['Carta 1', 'Carta 2'], 'Carta 1\nCarta 2'],
    ['the offer lines alone, no trailing comma', ['Offerta'], undefined, 'Offerta'],
    [
      'blank and non-text entries left out',
      ['', 'Offerta', 7, null, ' '],
      [{ text: 'x' }, 'Carta'],
      'Offerta,\nCarta',
    ],
    ['a group of blanks only is no group', [' '], ['Carta'], 'Carta'],
    ['nothing to tell', null, 'not a list', ''],
  ])('%s', (_, tooltips, fidelity, message) => {
    expect(
      productInfoMessage({ tooltipMessageList: tooltips, fidelityTooltipMessageList: fidelity }),
    ).toBe(message);
  });
});
