/*
 * Checks that a positive number, given as a number or as text, becomes bytes (0.5 gives 524288),
 * and that missing, empty, zero, negative or non-numeric input falls back to 50 megabytes.
 */
import { megabytes } from './buildSettings';

describe('a size setting in megabytes', () => {
  it.each<[string, unknown, number]>([
    ['a whole number as text', '50', 50 * 1024 * 1024],
    ['a fraction', '0.5', 512 * 1024],
    ['a number', 8, 8 * 1024 * 1024],
    ['blanks around it', ' 20 ', 20 * 1024 * 1024],
    ['nothing', undefined, 50 * 1024 * 1024],
    ['an empty text', '', 50 * 1024 * 1024],
    ['zero', '0', 50 * 1024 * 1024],
    ['a negative number', '-5', 50 * 1024 * 1024],
    ['words', 'fifty', 50 * 1024 * 1024],
    ['a unit', '50MB', 50 * 1024 * 1024],
  ])('reads %s', (_, value, bytes) => {
    expect(megabytes(value, 50)).toBe(bytes);
  });
});
