/*
 * Pins Rome readings to fixed UTC instants, so the results do not depend on the zone or date of
 * the machine running the tests. The cases cover both offsets, the date change at midnight and
 * values that are no deadline.
 */
import { parseDeadline, romeParts, romeToday, romeWallClockToMs } from './clock';

describe('clock (Europe/Rome)', () => {
  it.each([
    ['winter, UTC+1', '2027-01-15T09:30:00Z', { day: 15, hour: 10, minute: 30, weekday: 5 }],
    ['summer, UTC+2', '2027-07-15T09:30:00Z', { day: 15, hour: 11, minute: 30 }],
    ['late evening UTC is tomorrow in Rome', '2027-03-01T23:30:00Z', { day: 2, hour: 0 }],
  ])('%s', (_n, iso, expected) => {
    expect(romeParts(Date.parse(iso))).toMatchObject(expected);
  });

  it('today is the Rome date, not the device one', () => {
    expect(romeToday(Date.parse('2027-03-01T23:30:00Z'))).toBe('2027-03-02');
  });

  it.each([
    ['a plain time is Rome time (winter)', '2027-01-02 10:30', '2027-01-02T09:30:00.000Z'],
    ['a plain time is Rome time (summer)', '2027-07-02T10:30:00', '2027-07-02T08:30:00.000Z'],
    ['an explicit offset is kept', '2027-01-02T10:30:00+05:00', '2027-01-02T05:30:00.000Z'],
    ['UTC is kept', '2027-01-02T10:30:00Z', '2027-01-02T10:30:00.000Z'],
  ])('parseDeadline: %s', (_n, text, iso) => {
    expect(new Date(parseDeadline(text)!).toISOString()).toBe(iso);
  });

  it.each([null, undefined, '', 'domani', '2027-13-45x', {}])('unreadable %j gives null', (v) => {
    expect(parseDeadline(v)).toBeNull();
  });

  it('maps wall-clock times across the spring change', () => {
    // On the day the clocks go forward, the first guess of 11:00Z reads 13:00 in Rome, so the loop
    // moves it back one hour to 10:00Z.
    expect(new Date(romeWallClockToMs(2027, 3, 28, 12)).toISOString()).toBe(
      '2027-03-28T10:00:00.000Z',
    );
  });
});
