import { decodeEntities } from './decodeEntities';

describe('decodeEntities', () => {
  it.each([
    ['a named reference', 'bread &amp; roses', 'bread & roses'],
    ['decimal and hexadecimal references', '&#8220;Hi&#x201D;', '\u201CHi\u201D'],
    ['a legacy name without its semicolon', 'Tom &amp Jerry', 'Tom & Jerry'],
    ['a reference past U+10FFFF', 'a &#x110000; b', 'a \uFFFD b'],
    ['a huge decimal reference', 'a &#99999999999; b', 'a \uFFFD b'],
    ['a surrogate', 'a &#xD800; b', 'a \uFFFD b'],
    ['the null character', 'a &#0; b', 'a \uFFFD b'],
    ['a reference without digits', 'a &#x; b &#; c', 'a &#x; b &#; c'],
    ['an unknown name', 'a &unknownentity; b', 'a &unknownentity; b'],
    ['a lone ampersand', 'salt & pepper', 'salt & pepper'],
    ['a C1 control reference, as browsers map it', '&#x80;uro', '\u20ACuro'],
    ['an astral character', '&#x1F600;!', '\u{1F600}!'],
  ])('reads %s as a browser does, keeping the text after it', (_name, written, expected) => {
    expect(decodeEntities(written)).toBe(expected);
  });

  it('interprets no markup', () => {
    expect(decodeEntities('<b>Ann</b> &lt;i&gt;')).toBe('<b>Ann</b> <i>');
  });

  it('never leaves a lone surrogate that would break text handling later', () => {
    const decoded = decodeEntities('&#xD800;&#xDFFF;&#55357;');
    expect(() => encodeURIComponent(decoded)).not.toThrow();
  });
});
