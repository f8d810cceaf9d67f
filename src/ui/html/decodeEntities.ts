import type * as EntityDecoder from 'entities/decode';

// The HTML parser loads this package through `require`, which resolves to its CommonJS build;
// an `import` would resolve to its ES build and put a second copy of the decoder (and of its
// 30 KB table) into the bundle.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { decodeHTML } = require('entities/decode') as typeof EntityDecoder;

/**
 * Replaces the character references of a plain text field of the site (an author's name, a
 * category name) by their characters, as a browser reads them in text: named references (also the
 * legacy ones without a semicolon, "&amp"), decimal and hexadecimal ones. A reference to no
 * character, a surrogate or a number past U+10FFFF becomes U+FFFD; an unknown name stays as
 * written. No markup is interpreted.
 *
 * This is the decoder the HTML view's parser uses, so a field reads the same whether it is drawn
 * as text or as HTML (in a browser the browser's parser reads them: decodeEntities.web.ts). Use
 * it for every entity decoding in the app.
 */
export function decodeEntities(text: string): string {
  return decodeHTML(text);
}
