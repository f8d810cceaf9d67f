import { isDomElement, type Document, type Node, type NodeWithChildren } from '@native-html/render';

import { parseColor, type Rgba } from '@/ui/themeContrast';

import { readableStyle, type ReadingGround } from './readableStyle';

export type { ReadingGround } from './readableStyle';

/**
 * Inline colours of site HTML that could not be read where they are drawn are dropped: a text
 * colour too close to the background under it, and a background too close to the text on it.
 * A colour the app cannot read as one counts as too close. Backgrounds and colours that are
 * kept apply to what lies inside, as they will when drawn. Runs over the whole document,
 * without recursion.
 */
export function keepColorsReadable(document: Document, ground: ReadingGround): void {
  const page = parseColor(ground.background);
  const text = parseColor(ground.text);
  if (!page || !text) return;
  const pending: [NodeWithChildren, Rgba, Rgba][] = [[document, { ...page, alpha: 1 }, text]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [parent, under, ink] = next;
    for (const child of parent.children as Node[]) {
      if (!isDomElement(child)) continue;
      const { ground: inner, ink: innerInk } = readableStyle(child.attribs, under, ink);
      if (child.children.length > 0) pending.push([child, inner, innerInk]);
    }
  }
}
