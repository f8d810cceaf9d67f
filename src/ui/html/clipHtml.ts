const ELLIPSIS = '\u2026';

/** Characters of markup read at most per character of text allowed, before the HTML is cut. */
const SOURCE_PER_TEXT = 200;

// A character reference as the parser reads it, with or without its semicolon.
// (No named reference is longer than 32 characters.)
const REFERENCE = /&(#[xX][0-9a-fA-F]*;?|#[0-9]*;?|[A-Za-z][A-Za-z0-9]{0,31};?)/y;
// Where a cut is nicer: in the run of text characters that follows a space.
const WORD_SLACK = 30;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d || code === 0x0c;
}

function isLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

/**
 * The index just past the tag, comment or declaration that starts at `start` (a "<"), the end of
 * the text when it is never closed, or -1 when the "<" is plain text (as in "a < b").
 */
function markupEnd(html: string, start: number): number {
  const next = html.charCodeAt(start + 1);
  if (html.startsWith('<!--', start)) {
    const close = html.indexOf('-->', start + 4);
    return close < 0 ? html.length : close + 3;
  }
  const isTag = isLetter(next) || (next === 0x2f && isLetter(html.charCodeAt(start + 2)));
  if (!isTag && next !== 0x21 && next !== 0x3f) return -1;
  // A quoted attribute value may hold ">"; a quote counts only where a value starts.
  let valueMayStart = false;
  for (let i = start + 1; i < html.length; i++) {
    const code = html.charCodeAt(i);
    if (code === 0x3e) return i + 1;
    if (valueMayStart && (code === 0x22 || code === 0x27)) {
      const close = html.indexOf(html[i]!, i + 1);
      if (close < 0) return html.length;
      i = close;
      valueMayStart = false;
    } else if (code === 0x3d) valueMayStart = true;
    else if (!isSpace(code)) valueMayStart = false;
  }
  return html.length;
}

/**
 * `html` shortened to about `maxText` characters of text, followed by an ellipsis, or `html`
 * itself when it is that short. The cut falls between two pieces of text, preferably after a
 * word, never inside a tag, a comment or a character reference; elements left open are closed by
 * the parser. At most `maxText` × 200 characters of the source are read, so a huge or
 * markup-stuffed fragment costs no more than a short one.
 */
export function clipHtml(html: string, maxText: number): string {
  const maxSource = maxText * SOURCE_PER_TEXT;
  let text = 0;
  let wordCut = -1;
  let wordCutText = 0;
  const cutAt = (i: number, afterWord: boolean) => {
    const cut = afterWord && wordCut > 0 && text - wordCutText <= WORD_SLACK ? wordCut : i;
    return html.slice(0, cut).trimEnd() + ELLIPSIS;
  };
  let i = 0;
  while (i < html.length) {
    if (i >= maxSource) return cutAt(i, false);
    const code = html.charCodeAt(i);
    if (code === 0x3c) {
      const end = markupEnd(html, i);
      if (end >= 0) {
        i = end;
        continue;
      }
    }
    // A character of text (or a reference to one) comes next.
    // At a space the last word is whole; inside a word, the cut goes back to its start.
    if (text >= maxText) return cutAt(i, !isSpace(code));
    text += 1;
    if (code === 0x26) {
      REFERENCE.lastIndex = i;
      i += REFERENCE.exec(html)?.[0].length ?? 1;
      continue;
    }
    if (isSpace(code)) {
      wordCut = i;
      wordCutText = text;
    }
    // Both halves of a surrogate pair stay together.
    i += code >= 0xd800 && code <= 0xdbff ? 2 : 1;
  }
  return html;
}
