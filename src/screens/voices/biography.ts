import { isDomElement, isDomText, TRenderEngine } from '@native-html/render';
import type { Node } from '@native-html/render';

/** How much of a biography shows while it is collapsed, in UTF-16 code units of its text. */
export const BIOGRAPHY_LIMIT = 500;

export const ELLIPSIS = '...';

export type Biography = {
  /** The HTML to draw. */
  html: string;
  /** True when the biography is longer than the limit and was shortened. */
  shortened: boolean;
};

// Content of these elements is never drawn, so it is neither counted nor kept.
const UNDRAWN_TAGS = ['script', 'style', 'template', 'object', 'embed'];

const VOID_TAGS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Names as HTML writes them; anything odder that a lenient parser let through is not written back.
const PLAIN_NAME = /^[a-zA-Z_:][-a-zA-Z0-9_:.]*$/;

let parser: TRenderEngine | undefined;

/**
 * The nodes of the fragment, parsed by the same parser the HTML view uses so that the count
 * matches what it will draw. The parser puts a fragment into a document's body.
 */
function parseFragment(html: string): readonly Node[] {
  parser ??= new TRenderEngine({ ignoredDomTags: UNDRAWN_TAGS });
  let nodes: readonly Node[] = parser.parseDocument(html).children;
  for (const name of ['html', 'body']) {
    const holder = nodes.find((node) => isDomElement(node) && node.name === name);
    if (holder && isDomElement(holder)) nodes = holder.children;
  }
  return nodes;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(value: string): string {
  return escapeText(value).replace(/"/g, '&quot;');
}

function openingTag(name: string, attributes: Record<string, string>): string {
  let tag = `<${name}`;
  for (const [key, value] of Object.entries(attributes)) {
    if (PLAIN_NAME.test(key)) tag += ` ${key}="${escapeAttribute(value)}"`;
  }
  return `${tag}>`;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/** The text the document draws, in UTF-16 code units; stops counting once past `limit`. */
function textLength(roots: readonly Node[], limit: number): number {
  let length = 0;
  const pending = [...roots].reverse();
  while (pending.length > 0 && length <= limit) {
    const node = pending.pop()!;
    if (isDomText(node)) length += node.data.length;
    else if (isDomElement(node)) {
      for (let i = node.children.length - 1; i >= 0; i -= 1) pending.push(node.children[i]!);
    }
  }
  return length;
}

type Step = { node: Node } | { close: string };

/**
 * The document written back as HTML up to `limit` units of text, with "..." straight after the
 * last unit kept. Elements open at the cut are closed, everything after it is left out, and a
 * character is never split: the cut falls between characters of the decoded text, so no tag or
 * entity can be cut in half. Walks without recursion, so deep nesting cannot exhaust the stack.
 */
function writeUpTo(roots: readonly Node[], limit: number): string {
  let html = '';
  let remaining = limit;
  const steps: Step[] = [...roots].reverse().map((node) => ({ node }));
  let cut = false;
  while (steps.length > 0) {
    const step = steps.pop()!;
    if ('close' in step) {
      html += step.close;
      continue;
    }
    if (cut) continue;
    const { node } = step;
    if (isDomText(node)) {
      if (node.data.length < remaining) {
        html += escapeText(node.data);
        remaining -= node.data.length;
        continue;
      }
      let end = remaining;
      if (end > 0 && isHighSurrogate(node.data.charCodeAt(end - 1))) end -= 1;
      html += escapeText(node.data.slice(0, end)) + ELLIPSIS;
      cut = true;
    } else if (isDomElement(node)) {
      const name = node.name;
      const plain = PLAIN_NAME.test(name);
      if (plain) html += openingTag(name, node.attribs);
      if (VOID_TAGS.has(name)) continue;
      if (plain) steps.push({ close: `</${name}>` });
      for (let i = node.children.length - 1; i >= 0; i -= 1)
        steps.push({ node: node.children[i]! });
    }
    // Comments, doctypes and processing instructions are not drawn and not kept.
  }
  return html;
}

/**
 * A columnist's biography as it shows while collapsed: whole when its text is at most `limit`
 * units long, else its first `limit` units of text followed by "...", with the markup around
 * them kept intact.
 */
export function collapsedBiography(bio: string, limit = BIOGRAPHY_LIMIT): Biography {
  // The decoded text is never longer than its source, so a short source needs no parsing.
  if (bio.length <= limit) return { html: bio, shortened: false };
  const roots = parseFragment(bio);
  if (textLength(roots, limit) <= limit) return { html: bio, shortened: false };
  return { html: writeUpTo(roots, limit), shortened: true };
}
