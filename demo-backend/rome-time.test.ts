import assert from 'node:assert/strict';
import { test } from 'node:test';
import { romeToday, romeWallClockToMs } from './rome-time';

test('Rome dates and wall-clock hours across both offsets and the midnight edge', () => {
  const cases: [string, number, number, number, number, string][] = [
    // winter, UTC+1
    ['2027-01-02 10:00 Rome', 2027, 1, 2, 10, '2027-01-02T09:00:00.000Z'],
    // summer, UTC+2
    ['2027-07-15 10:00 Rome', 2027, 7, 15, 10, '2027-07-15T08:00:00.000Z'],
    // the day after the clocks go forward (28 March 2027)
    ['2027-03-28 12:00 Rome', 2027, 3, 28, 12, '2027-03-28T10:00:00.000Z'],
    // a deadline the evening before, given as a negative hour
    ['2027-01-02 -2:00 Rome', 2027, 1, 2, -2, '2027-01-01T21:00:00.000Z'],
  ];
  for (const [name, y, m, d, h, iso] of cases) {
    assert.equal(new Date(romeWallClockToMs(y, m, d, h)).toISOString(), iso, name);
  }
  // 23:30 UTC on 1 January is already 2 January in Rome.
  assert.equal(romeToday(Date.parse('2027-01-01T23:30:00Z')), '2027-01-02');
  assert.equal(romeToday(Date.parse('2027-01-01T22:30:00Z')), '2027-01-01');
});
