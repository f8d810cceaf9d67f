/*
 * Pins down which outside values may become part of a request path. Post identifiers must be
 * positive safe integers or their plain decimal text, and slugs must stay within one path segment.
 */
import { isIdentifier, parseIdentifier, parseSlug } from './identifiers';

describe('parseIdentifier', () => {
  it.each([
    [10, 10],
    ['10', 10],
    ['010', 10],
    [1, 1],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('accepts %p as %p', (value, expected) => {
    expect(parseIdentifier(value)).toBe(expected);
  });

  // '9007199254740993' is all digits but rounds to 9007199254740992 as a number, past the safe
  // range. The full-width digits fail because the pattern takes ASCII digits only.
  it.each([
    ['10abc'],
    ['1e3'],
    ['-1'],
    [-1],
    [0],
    ['0'],
    [1.5],
    ['1.5'],
    [NaN],
    [Infinity],
    [Number.MAX_SAFE_INTEGER + 1],
    ['9007199254740993'],
    ['../x'],
    ['10/../../x'],
    ['10?page=2'],
    [''],
    [' 10'],
    ['10 '],
    ['+10'],
    ['0x1A'],
    ['１０'],
    [null],
    [undefined],
    [true],
    [[10]],
    [{ id: 10 }],
  ])('refuses %p', (value) => {
    expect(parseIdentifier(value)).toBeUndefined();
  });
});

describe('isIdentifier', () => {
  // Nothing is converted here: '10' parses to 10, yet the text itself is not a number.
  it.each([
    [10, true],
    ['10', false],
    [0, false],
    [2.5, false],
  ])('%p is an identifier as it stands: %p', (value, expected) => {
    expect(isIdentifier(value)).toBe(expected);
  });
});

describe('parseSlug', () => {
  it.each([['harbour-bridge-vote'], ['about-us'], ['post_2'], ['%e4%b8%ad%e6%96%87'], ['A1']])(
    'accepts %p',
    (value) => {
      expect(parseSlug(value)).toBe(value);
    },
  );

  // An encoded byte must start with 8 to F, so '%2F', '%2e' and '%00' fail while '%e4' passes; 201
  // characters is one over the limit.
  it.each([
    [''],
    ['a/b'],
    ['..'],
    ['.'],
    ['a.html'],
    ['a?b=1'],
    ['a#top'],
    ['a b'],
    ['%zz'],
    ['a%2Fb'],
    ['%2e%2e'],
    ['%00'],
    ['%2'],
    ['<script>'],
    ['a'.repeat(201)],
    [10],
    [null],
    [undefined],
  ])('refuses %p', (value) => {
    expect(parseSlug(value)).toBeUndefined();
  });
});
