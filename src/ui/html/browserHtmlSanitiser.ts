import DOMPurify, { type Config } from 'dompurify';

import { isScriptingAddress } from './safeAddresses';
import { TEXTLESS_TAGS } from './tagLists';
import { withoutHandlerAttributes } from './withoutHandlerAttributes';

// Site HTML sanitised by DOMPurify into an inert document: nothing in it loads or runs, only the
// tags the view draws stay (others give way to their content), and only the attributes it reads.

/** Elements drawn as they are; any other element gives way to its content. */
const DRAWN_TAGS = [
  'a',
  'abbr',
  'acronym',
  'address',
  'article',
  'aside',
  'audio',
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
  'source',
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
  'video',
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
  // Frames: what a player may do (only a player's features stay; browserHtmlDrawing.ts).
  'allow',
  'allowfullscreen',
  'poster',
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

/** The body of the inert document that the sanitiser makes of the HTML. */
export function sanitisedBody(html: string): HTMLElement {
  return appPurifier().sanitize(withoutHandlerAttributes(html), purifierConfig) as HTMLElement;
}
