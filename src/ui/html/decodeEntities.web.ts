// In a browser the character references are read by the browser's own HTML parser, which
// follows the same standard as the app's parser (the same table of names, the same rules for
// legacy names without a semicolon and for numbers that name no character), so the first file
// of the web build carries no table of its own. Only the runs that can form a reference go
// through the parser, inside a text area, where nothing is ever read as markup; all other text
// stays exactly as written.

/** "&" and what a reference may be made of: a name, or "#" and digits, then perhaps ";". */
const REFERENCE_RUN = /&#?[0-9A-Za-z]*;?/g;

let reader: HTMLTextAreaElement | undefined;
const read = new Map<string, string>();

function readReference(run: string): string {
  let text = read.get(run);
  if (text === undefined) {
    reader ??= document.createElement('textarea');
    reader.innerHTML = run;
    text = reader.value;
    if (read.size < 1000) read.set(run, text);
  }
  return text;
}

/**
 * Replaces the character references of a plain text field of the site (an author's name, a
 * category name) by their characters, as a browser reads them in text: named references (also the
 * legacy ones without a semicolon, "&amp"), decimal and hexadecimal ones. A reference to no
 * character, a surrogate or a number past U+10FFFF becomes U+FFFD; an unknown name stays as
 * written. No markup is interpreted.
 *
 * Use it for every entity decoding in the app.
 */
export function decodeEntities(text: string): string {
  return text.includes('&') ? text.replace(REFERENCE_RUN, readReference) : text;
}
