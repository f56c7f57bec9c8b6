/*
 * Pins the greeting key for the listed genders with and without a card, including that an unlisted
 * gender gives null even with one.
 */
import { greetingKey } from './header.component';

describe('header greeting', () => {
  it.each([
    ['male', true, 'benvenuto'],
    ['male', false, 'benvenutoNoPoints'],
    ['female', true, 'benvenuta'],
    ['female', false, 'benvenutaNoPoints'],
    ['', true, 'ciaoWithPoints'],
    [undefined, false, 'ciaoWithNoPoints'],
    [null, true, 'ciaoWithPoints'],
    ['other', true, null],
  ])('gender %j, card %s → %s', (gender, withPoints, key) => {
    expect(greetingKey(gender, withPoints)).toBe(key);
  });
});
