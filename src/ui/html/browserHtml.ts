import DOMPurify, { type Config } from 'dompurify';

import { parseColor, type Rgba } from '@/ui/themeContrast';

import type { ElementEdits, ElementVisitor } from './elementVisitor';
import type { InlineStyleName } from './inlineStyleNames';
import { readableStyle, type ReadingGround } from './readableStyle';
import { isScriptingAddress } from './safeAddresses';
import { BLOCK_TAGS, TEXTLESS_TAGS } from './tagLists';
import { withoutHandlerAttributes } from './withoutHandlerAttributes';

// Site HTML for the browser's own renderer: sanitised by DOMPurify into an inert document (nothing
// in it loads or runs), then given the same rules the native view applies to its parsed tree: the
// screen's element visitor, the tags it draws (others give way to their content), the nesting
// limit, block widths as largest widths, right-to-left alignment, the inline style list and
// readable inline colours.

/** How deep elements may nest before the ones below give way to their content. */
export const MAX_ELEMENT_DEPTH = 48;

/** Elements drawn as they are; any other element gives way to its content. */
const DRAWN_TAGS = [
  'a',
  'abbr',
  'acronym',
  'address',
  'article',
  'aside',
  'b',
  'bdi',
  'bdo',
  'big',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'data',
  'dd',
  'del',
  'details',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'i',
  'iframe',
  'img',
  'ins',
  'kbd',
  'li',
  'main',
  'mark',
  'nav',
  'ol',
  'p',
  'pre',
  'q',
  'rp',
  'rt',
  'ruby',
  's',
  'samp',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'summary',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'tt',
  'u',
  'ul',
  'var',
  'wbr',
];

/** Elements that go with all they hold: scripts, plug-ins and elements of no reading text. */
const DROPPED_WITH_CONTENT = [
  'script',
  'style',
  'object',
  'embed',
  ...TEXTLESS_TAGS,
  'noscript',
  'noembed',
  'noframes',
  'select',
  'option',
  'textarea',
];

/** Attributes the view reads; all others (handlers, ids, targets, data) are dropped. */
const KEPT_ATTRIBUTES = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'class',
  'style',
  'dir',
  'lang',
  'colspan',
  'rowspan',
  'start',
  'reversed',
  'type',
  'open',
  'datetime',
  'data-credit',
];

const ADDRESS_ATTRIBUTES = ['href', 'src'];

const purifierConfig: Config & { RETURN_DOM: true } = {
  ALLOWED_TAGS: DRAWN_TAGS,
  ALLOWED_ATTR: KEPT_ATTRIBUTES,
  FORBID_CONTENTS: DROPPED_WITH_CONTENT,
  KEEP_CONTENT: true,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM: true,
};

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | undefined;

/** The app's own sanitiser instance, with its hooks (the shared default one stays untouched). */
function appPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  // DOMPurify lets data: addresses through on pictures; the view lets no address through that
  // would run script or carry inline content. A picture left without its address goes whole.
  instance.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && isScriptingAddress(value)) node.removeAttribute(name);
    }
    if (node.nodeName === 'IMG' && !node.getAttribute('src')) node.remove();
  });
  purifier = instance;
  return instance;
}

/** An element as the screens' visitors read it (the parsed tree's shape). */
interface VisitedElement {
  name: string;
  attribs: Record<string, string>;
  parent: VisitedElement | null;
}

/** The attributes of a DOM element as a record: reads, writes and deletions go to the element. */
function attributeRecord(element: Element): Record<string, string> {
  return new Proxy({} as Record<string, string>, {
    get: (_target, name) =>
      typeof name === 'string' ? (element.getAttribute(name) ?? undefined) : undefined,
    set: (_target, name, value) => {
      if (typeof name === 'string') element.setAttribute(name, String(value));
      return true;
    },
    deleteProperty: (_target, name) => {
      if (typeof name === 'string') element.removeAttribute(name);
      return true;
    },
    has: (_target, name) => typeof name === 'string' && element.hasAttribute(name),
    ownKeys: () => element.getAttributeNames(),
    getOwnPropertyDescriptor: (_target, name) =>
      typeof name === 'string' && element.hasAttribute(name)
        ? {
            value: element.getAttribute(name),
            writable: true,
            enumerable: true,
            configurable: true,
          }
        : undefined,
  });
}

function visitedElement(element: Element, root: Element): VisitedElement {
  let parent: VisitedElement | null | undefined;
  return {
    name: element.localName,
    attribs: attributeRecord(element),
    get parent() {
      if (parent === undefined) {
        const above = element.parentElement;
        parent = above && above !== root ? visitedElement(above, root) : null;
      }
      return parent;
    },
  };
}

/** A node a visitor built with `newElement` (an element holding text), to put beside the one it visits. */
interface BuiltNode {
  name?: string;
  attribs?: Record<string, string>;
  data?: string;
  children?: readonly BuiltNode[];
}

function built(document: Document, node: BuiltNode): Node {
  if (node.name === undefined) return document.createTextNode(node.data ?? '');
  const element = document.createElement(node.name);
  for (const [name, value] of Object.entries(node.attribs ?? {})) element.setAttribute(name, value);
  for (const child of node.children ?? []) element.append(built(document, child));
  return element;
}

/** Runs the visitor once per element, in document order; elements it puts in are not visited. */
function visitElements(root: Element, visitor: ElementVisitor): void {
  const document = root.ownerDocument;
  for (const element of Array.from(root.querySelectorAll('*'))) {
    // Gone with an ancestor that a visit removed.
    if (!root.contains(element)) continue;
    const edits = {
      remove: () => element.remove(),
      insertAfter: (node: BuiltNode) => element.after(built(document, node)),
      insertBefore: (node: BuiltNode) => element.before(built(document, node)),
    };
    // The visitors are written against the parsed tree's element and edits; these give them
    // the same fields and changes over the DOM.
    visitor(
      visitedElement(element, root) as unknown as Parameters<ElementVisitor>[0],
      edits as unknown as ElementEdits,
    );
  }
}

/** Puts the element's children in its place. */
function unwrap(element: Element): void {
  element.replaceWith(...Array.from(element.childNodes));
}

/** Elements nested deeper than the limit give way to their content, without recursion. */
function limitDepth(root: Element): void {
  const pending: [Element, number][] = [[root, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [parent, depth] = next;
    const queue = Array.from(parent.children).reverse();
    for (let element = queue.pop(); element; element = queue.pop()) {
      if (depth + 1 > MAX_ELEMENT_DEPTH && element.childNodes.length > 0) {
        const inner = Array.from(element.children).reverse();
        unwrap(element);
        queue.push(...inner);
      } else {
        pending.push([element, depth + 1]);
      }
    }
  }
}

let scratch: HTMLElement | undefined;

/**
 * The declarations of a style attribute as a standards-mode page reads them. The sanitiser's
 * inert document is in quirks mode, which would take "padding-bottom: 100" for 100 pixels where
 * the page, and the native view, drop it.
 */
function parsedStyle(text: string): CSSStyleDeclaration {
  scratch ??= document.implementation.createHTMLDocument('').createElement('div');
  scratch.setAttribute('style', text);
  return scratch.style;
}

const ABSOLUTE_LENGTH = /^\d+(\.\d+)?(px|pt|em|rem)?$/i;

/**
 * Rewrites the element's inline style: a width written on a block says how wide it may be (drawn
 * as a fixed width it would run past a phone's edge), so it becomes the block's largest width; a
 * right-to-left block lines up on the right; and only the properties the rule keeps stay, each
 * without `!important`, so that the view's own limits (pictures within the column) hold.
 */
function tidyStyle(element: HTMLElement, keeps: (name: string) => boolean): void {
  const style = parsedStyle(element.getAttribute('style') ?? '');
  const block = BLOCK_TAGS.has(element.localName);
  const kept: [string, string][] = [];
  for (let i = 0; i < style.length; i += 1) {
    let name = style.item(i);
    const value = style.getPropertyValue(name);
    if (block && name === 'width' && ABSOLUTE_LENGTH.test(value)) name = 'max-width';
    if (keeps(name)) kept.push([name, value]);
  }
  const rightToLeft = block && element.getAttribute('dir')?.trim().toLowerCase() === 'rtl';
  if (rightToLeft && !style.getPropertyValue('text-align')) kept.push(['text-align', 'right']);
  const text = kept.map(([name, value]) => `${name}: ${value}`).join('; ');
  if (text) element.setAttribute('style', text);
  else element.removeAttribute('style');
}

/** CSS property names of the camel-cased names the screens list. */
function cssNames(names: readonly string[]): Set<string> {
  return new Set(
    names.map((name) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)),
  );
}

const SIDES = ['top', 'right', 'bottom', 'left'];

/** The names a listed shorthand stands for as well, as the browser's longhands. */
function longhandsOf(name: string): string[] {
  switch (name) {
    case 'width':
      return ['max-width'];
    case 'padding':
    case 'margin':
      return SIDES.map((side) => `${name}-${side}`);
    case 'border':
      return SIDES.flatMap((side) =>
        ['width', 'style', 'color'].map((part) => `border-${side}-${part}`),
      );
    case 'border-top':
    case 'border-right':
    case 'border-bottom':
    case 'border-left':
      return ['width', 'style', 'color'].map((part) => `${name}-${part}`);
    case 'border-width':
    case 'border-color':
    case 'border-style':
      return SIDES.map((side) => `border-${side}-${name.slice('border-'.length)}`);
    case 'background':
      return ['background-color'];
    default:
      return [];
  }
}

/** Which inline style properties the view keeps: only the allowed ones, or all but the ignored. */
export type InlineStyleRule =
  | { allowed: readonly InlineStyleName[]; ignored?: undefined }
  | { ignored: readonly InlineStyleName[]; allowed?: undefined };

function expanded(names: readonly InlineStyleName[]): Set<string> {
  const all = new Set<string>();
  for (const name of cssNames(names)) {
    all.add(name);
    for (const longhand of longhandsOf(name)) all.add(longhand);
  }
  // A kept border width is drawn solid, as a native view draws it.
  for (const side of SIDES) {
    if (all.has(`border-${side}-width`)) all.add(`border-${side}-style`);
  }
  return all;
}

function styleKeeper(rule: InlineStyleRule | undefined): (name: string) => boolean {
  if (!rule) return () => true;
  if (rule.allowed) {
    const allowed = expanded(rule.allowed);
    return (name) => allowed.has(name);
  }
  const ignored = expanded(rule.ignored);
  return (name) => !ignored.has(name);
}

export interface PrepareOptions {
  /** Called once per element before drawing, as in the native view. */
  visitor?: ElementVisitor;
  /** The inline style properties kept. */
  inlineStyles?: InlineStyleRule;
}

/**
 * The HTML sanitised and readied for drawing, in an inert document: clone it into the page with
 * `document.importNode`. The page's palette is applied to the clone (`keepColorsReadableIn`).
 */
export function prepareHtml(
  html: string,
  { visitor, inlineStyles }: PrepareOptions = {},
): HTMLElement {
  const body = appPurifier().sanitize(
    withoutHandlerAttributes(html),
    purifierConfig,
  ) as HTMLElement;
  if (visitor) visitElements(body, visitor);
  limitDepth(body);
  const keeps = styleKeeper(inlineStyles);
  for (const element of Array.from(body.querySelectorAll<HTMLElement>('[style], [dir]'))) {
    tidyStyle(element, keeps);
  }
  return body;
}

/**
 * Inline colours that could not be read on the page's ground are dropped, as in the native
 * view; the rest apply to what lies inside. Without recursion.
 */
export function keepColorsReadableIn(root: ParentNode, ground: ReadingGround): void {
  const page = parseColor(ground.background);
  const text = parseColor(ground.text);
  if (!page || !text) return;
  const pending: [ParentNode, Rgba, Rgba][] = [[root, { ...page, alpha: 1 }, text]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [parent, under, ink] = next;
    for (const child of Array.from(parent.children)) {
      const style = child.getAttribute('style');
      let inner = { ground: under, ink };
      if (style) {
        const attribs: Record<string, string> = { style };
        inner = readableStyle(attribs, under, ink);
        if (attribs.style !== style) child.setAttribute('style', attribs.style ?? '');
      }
      if (child.children.length > 0) pending.push([child, inner.ground, inner.ink]);
    }
  }
}
