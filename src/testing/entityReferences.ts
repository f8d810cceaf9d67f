// Character references as the site writes them, with what a browser reads, for the tests of
// the entity decoder on each platform.

export const ENTITY_REFERENCE_CASES: [string, string, string][] = [
  ['a named reference', 'bread &amp; roses', 'bread & roses'],
  ['decimal and hexadecimal references', '&#8220;Hi&#x201D;', '\u201CHi\u201D'],
  ['a legacy name without its semicolon', 'Tom &amp Jerry', 'Tom & Jerry'],
  [
    'a legacy name run into letters',
    'Tom &ampJerry &notit; &copy2026',
    'Tom &Jerry \u00ACit; \u00A92026',
  ],
  ['a reference past U+10FFFF', 'a &#x110000; b', 'a \uFFFD b'],
  ['a huge decimal reference', 'a &#99999999999; b', 'a \uFFFD b'],
  ['a surrogate', 'a &#xD800; b', 'a \uFFFD b'],
  ['the null character', 'a &#0; b', 'a \uFFFD b'],
  ['a reference without digits', 'a &#x; b &#; c', 'a &#x; b &#; c'],
  ['a number without its semicolon', '&#65B &#x41G', 'AB AG'],
  ['an unknown name', 'a &unknownentity; b', 'a &unknownentity; b'],
  ['a lone ampersand', 'salt & pepper &', 'salt & pepper &'],
  [
    'a C1 control reference, as browsers map it',
    '&#x80;uro &#150; &#x9D;',
    '\u20ACuro \u2013 \u009D',
  ],
  ['an astral character', '&#x1F600;!', '\u{1F600}!'],
  ['names of several characters', '&NotEqualTilde; &fjlig;', '\u2242\u0338 fj'],
  ['line ends and controls as written', 'a\r\nb\u0000c &amp;\r', 'a\r\nb\u0000c &\r'],
];
