import type { Element, Node } from '@native-html/render';

import type { ElementEdits } from '@/ui/html/HTMLView';
import { newElement } from '@/ui/html/HTMLView';

// Written as the site's own templates once wrote it; the renderer reads what it can of it, and
// the whitelist drops the background in any case.
export const BLOCKQUOTE_PARAGRAPH_STYLE = 'padding-bottom: 100; paddingTop: 10; background: "red";';

/** True when the element has a class attribute holding `text` anywhere, not only as a whole name. */
function classContains(element: Element, text: string): boolean {
  return element.attribs.class?.includes(text) ?? false;
}

/** The tag name of the node's parent when that parent is an element (not the document). */
function parentTag(node: Node): string | undefined {
  const parent = node.parent;
  return parent && 'name' in parent ? parent.name : undefined;
}

function parentClass(node: Node): string | undefined {
  const parent = node.parent;
  return parent && 'attribs' in parent ? parent.attribs.class : undefined;
}

/**
 * Rewrites the parsed body before it is drawn; the rules are tried in order and most end the visit.
 * `secondNode` is a node the renderer may hand over besides the element: the renderer in use
 * hands none, so the tweet rule never applies in the app.
 */
export function articleBodyVisitor(element: Element, edits: ElementEdits, secondNode?: Node): void {
  const { name, attribs } = element;

  if (name === 'div' && classContains(element, 'fluid-width-video-wrapper')) {
    attribs.style = '';
    return;
  }
  if (classContains(element, 'hide_incompatible_element')) {
    edits.remove();
    return;
  }
  if (name === 'p' && parentTag(element) === 'blockquote') {
    attribs.style = BLOCKQUOTE_PARAGRAPH_STYLE;
    return;
  }
  if (secondNode && parentClass(secondNode) === 'twitter-tweet') {
    attribs.style = 'fontSize: 20';
    return;
  }
  if (name === 'p' && classContains(element, 'donation-callout')) {
    attribs.style = '';
    return;
  }
  // Sized by the renderer from the picture itself, within the image maximum.
  if (name === 'img' && parentTag(element) === 'p') {
    attribs.width = '';
    attribs.height = '';
    return;
  }
  const credit = attribs['data-credit'];
  if (name === 'img' && credit) {
    edits.insertAfter(newElement('div', { class: 'image-credit' }, `Credit: ${credit}`));
  }
}
