import { parseColor, type Rgba } from '@/ui/themeContrast';

import { sanitisedBody } from './browserHtmlSanitiser';
import { limitDepth, visitElements } from './browserHtmlTree';
import { styleKeeper, tidyStyle, type InlineStyleRule } from './browserInlineStyles';
import type { ElementVisitor } from './elementVisitor';
import { keepClassNames } from './keptClassNames';
import { readableStyle, type ReadingGround } from './readableStyle';

// Site HTML for the browser's own renderer: sanitised by DOMPurify into an inert document (nothing
// in it loads or runs; browserHtmlSanitiser.ts), then given the same rules the native view applies
// to its parsed tree: the screen's element visitor, the tags it draws (others give way to their
// content), the nesting limit (browserHtmlTree.ts), block widths as largest widths, right-to-left
// alignment, the inline style list (browserInlineStyles.ts) and readable inline colours.

export { MAX_ELEMENT_DEPTH } from './browserHtmlTree';
export type { InlineStyleRule } from './browserInlineStyles';

export interface PrepareOptions {
  /** Called once per element before drawing, as in the native view. */
  visitor?: ElementVisitor;
  /** The inline style properties kept. */
  inlineStyles?: InlineStyleRule;
  /** The class names the screen's styles use, kept besides WordPress's (all others go). */
  classNames?: readonly string[];
}

/**
 * The HTML sanitised and readied for drawing, in an inert document: clone it into the page with
 * `document.importNode`. The page's palette is applied to the clone (`keepColorsReadableIn`).
 */
export function prepareHtml(
  html: string,
  { visitor, inlineStyles, classNames = [] }: PrepareOptions = {},
): HTMLElement {
  const body = sanitisedBody(html);
  if (visitor) visitElements(body, visitor);
  // After the visitor, which reads the site's own class names.
  keepClassNames(body, new Set(classNames));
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
