// The page's Content-Security-Policy refuses every inline event handler, and the browser reports
// each one it meets, even in a document that is only parsed (as the sanitiser's is). Site HTML
// loses its handler attributes before the browser parses it, so that the policy has nothing to
// refuse: the sanitiser, which drops them too, stays what keeps them out of the page.

/** One attribute of a start tag, with what separates it from the one before. */
const ATTRIBUTE = /([\s/]*)([^\s"'>/=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*))?/y;
const TAG_START = /<[a-zA-Z][^\s/>]*/g;
const HANDLER_NAME = /^on/i;

/**
 * Where the start tag that begins at `from` ends (after its ">"), quoted values skipped; -1 when
 * the HTML ends first. Quotes elsewhere than in a value make the tag unreadable below, so that
 * reading it this way can only leave a handler in, never take words out.
 */
function tagEnd(html: string, from: number): number {
  let quote = '';
  for (let at = from; at < html.length; at += 1) {
    const character = html[at]!;
    if (quote) {
      if (character === quote) quote = '';
    } else if (character === '"' || character === "'") {
      quote = character;
    } else if (character === '>') {
      return at + 1;
    }
  }
  return -1;
}

/** The start tag without its handler attributes; as written when it cannot be read whole. */
function tagWithoutHandlers(tag: string, nameLength: number): string {
  let kept = tag.slice(0, nameLength);
  let position = nameLength;
  const end = tag.length - 1;
  while (position < end) {
    ATTRIBUTE.lastIndex = position;
    const attribute = ATTRIBUTE.exec(tag);
    if (!attribute) {
      // Only blanks and a closing "/" may be left.
      return /^[\s/]*$/.test(tag.slice(position, end)) ? kept + tag.slice(position) : tag;
    }
    if (!HANDLER_NAME.test(attribute[2]!)) kept += attribute[0];
    position = ATTRIBUTE.lastIndex;
  }
  return kept + '>';
}

/** The HTML with every `on…` attribute taken out of its start tags; the rest as written. */
export function withoutHandlerAttributes(html: string): string {
  if (!/[\s/]on/i.test(html)) return html;
  let result = '';
  let copied = 0;
  TAG_START.lastIndex = 0;
  for (let start = TAG_START.exec(html); start; start = TAG_START.exec(html)) {
    const end = tagEnd(html, TAG_START.lastIndex);
    // No tag is closed after this one: the rest is as written.
    if (end === -1) break;
    const tag = html.slice(start.index, end);
    if (/[\s/]on/i.test(tag)) {
      result += html.slice(copied, start.index) + tagWithoutHandlers(tag, start[0].length);
      copied = end;
    }
    TAG_START.lastIndex = end;
  }
  return result + html.slice(copied);
}
