import { formatDay } from './day-format';

describe('formatDay', () => {
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-12-31', '31/12/2024'],
    // Late in the evening in Rome is already the next day in UTC: the day named stays.
    ['2027-01-10T23:30:00+01:00', '10/01/2027'],
    ['10/01/2027', ''],
    ['2027-1-10', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [20270110, ''],
  ])('%s reads %s', (day, shown) => {
    expect(formatDay(day)).toBe(shown);
  });
});
