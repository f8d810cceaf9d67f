import { Element, TRenderEngine, type Node } from '@native-html/render';

import { buildDomVisitors, IGNORED_TAGS, type ElementVisitor } from '@/ui/html/elementVisitor';
import type { ReadingGround } from '@/ui/html/readableColors';

/** The document as markup again, attributes in their written order. */
export function outline(nodes: readonly Node[]): string {
  return nodes
    .map((node) => {
      if (!(node instanceof Element)) return 'data' in node ? String(node.data) : '';
      const attributes = Object.entries(node.attribs)
        .map(([name, value]) => ` ${name}="${value}"`)
        .join('');
      return `<${node.name}${attributes}>${outline(node.children)}</${node.name}>`;
    })
    .join('');
}

/** The parser wraps the fragment in html and body elements. */
function findBody(nodes: readonly Node[]): Element | undefined {
  for (const node of nodes) {
    if (!(node instanceof Element)) continue;
    if (node.name === 'body') return node;
    const inner = findBody(node.children);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * Parses the HTML as the HTML view does before drawing (sanitising, the given visitor, the
 * document passes, on the given page when one is given) and returns the body element that holds
 * the fragment.
 */
export function parseAsDrawn(
  html: string,
  visitor?: ElementVisitor,
  ground?: ReadingGround,
): Element {
  const engine = new TRenderEngine({
    domVisitors: buildDomVisitors(visitor, ground),
    ignoredDomTags: IGNORED_TAGS,
  });
  const body = findBody(engine.parseDocument(html).children);
  if (!body) throw new Error('no body parsed');
  return body;
}
