/*
 * Checks birthdays in both directions: a picked day becomes 00:30 in Rome, and a stored value
 * becomes the text on screen.
 */
import { birthdayShown, pickedBirthday } from './account-form';

describe('birthdays', () => {
  it.each([
    ['1980-03-05', '1980-03-05T00:30:00+01:00'],
    ['1981-07-14', '1981-07-14T00:30:00+02:00'],
    // The days of the clock change in spring and in autumn.
    ['2024-03-31', '2024-03-31T00:30:00+01:00'],
    ['2024-10-27', '2024-10-27T00:30:00+02:00'],
    ['1990-12-31T10:00:00', '1990-12-31T00:30:00+01:00'],
  ])('a day picked as %s is sent as %s', (picked, sent) => {
    expect(pickedBirthday(picked)).toBe(sent);
    // The `en-CA` format gives yyyy-MM-dd, comparable with the picked day.
    expect(new Date(sent).toLocaleDateString('en-CA', { timeZone: 'Europe/Rome' })).toBe(
      picked.slice(0, 10),
    );
  });

  // 23:30 UTC on 4 March is 00:30 on 5 March in Rome.
  it.each([
    ['1980-03-05', '05/03/1980'],
    ['1980-03-04T23:30:00.000Z', '05/03/1980'],
    ['', ''],
    [null, ''],
    ['non è una data', ''],
  ])('%s shows as "%s"', (value, shown) => {
    expect(birthdayShown(value)).toBe(shown);
  });
});
