/*
 * Checks that a post's date is reduced to its calendar day, and that its age is counted from that
 * day's midnight.
 */
import { postAge, publicationDay } from './postAge';

/**
 * Takes months from 1 to 12, where Date counts from 0, and builds local time.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

describe('the day a post came out', () => {
  it.each([
    ['2026-12-22T23:50:00', at(2026, 12, 22)],
    ['2026-12-22 08:00:00', at(2026, 12, 22)],
    ['20261222', at(2026, 12, 22)],
    ['Published 2026/03/05, 10:30', at(2026, 3, 5)],
  ])('%s is read as that day at midnight', (postDate, expected) => {
    expect(publicationDay(postDate)).toEqual(expected);
  });

  // Date would roll 30 February over into March, so impossible days need rejecting explicitly.
  it.each([[''], ['2026-12'], ['not a date'], ['2026-02-30'], ['2026-13-01']])(
    '%j has no day, so no age line',
    (postDate) => {
      expect(publicationDay(postDate)).toBeNull();
      expect(postAge(postDate)).toBe('');
    },
  );
});

describe('the age line', () => {
  // Only the day counts: 23:50 seen at 10:00 the same day gives 10 hours, and about 2.6 years
  // rounds to 3.
  it.each([
    [
      'late on the current day counts from that midnight',
      '2026-12-22T23:50:00',
      at(2026, 12, 22, 10),
      '10 hours ago',
    ],
    ['late on the day before', '2026-12-21 23:59:59', at(2026, 12, 22, 0, 30), 'a day ago'],
    ['this very morning', '2026-12-22T00:00:01', at(2026, 12, 22, 0, 0), 'a few seconds ago'],
    ['three days', '2026-12-19T18:00:00', at(2026, 12, 22, 9), '3 days ago'],
    ['a month', '2026-11-20T12:00:00', at(2026, 12, 22, 9), 'a month ago'],
    ['years', '2024-06-01T12:00:00', at(2026, 12, 22, 9), '3 years ago'],
  ])('%s', (_case, postDate, now, expected) => {
    expect(postAge(postDate, now)).toBe(expected);
  });
});
