import { Element, Text, type DomVisitorCallbacks, type Node } from '@native-html/render';

import { keepColorsReadable, type ReadingGround } from './readableColors';
import { isScriptingAddress } from './safeAddresses';
import { tidyDocument } from './tidyDocument';

/** Changes a visitor may make around the element it visits. */
export interface ElementEdits {
  /** Drops the element, with everything inside it, from the document. */
  remove(): void;
  /** Puts `node` directly after the element, under the same parent. It is not visited itself. */
  insertAfter(node: Element | Text): void;
  /** Puts `node` directly before the element, under the same parent. It is not visited itself. */
  insertBefore(node: Element | Text): void;
}

/**
 * Called once for every element of the parsed document, before anything is drawn. The element's
 * children are already in place (its later siblings are not parsed yet); its attributes
 * (`element.attribs`) may be changed in place.
 */
export type ElementVisitor = (element: Element, edits: ElementEdits) => void;

/** A new element for `ElementEdits.insertAfter` / `insertBefore`, holding an optional text. */
export function newElement(
  tagName: string,
  attributes: Record<string, string> = {},
  text?: string,
): Element {
  return new Element(tagName, { ...attributes }, text === undefined ? [] : [new Text(text)]);
}

function detach(node: Node): void {
  const parent = node.parent;
  if (!parent) return;
  const index = parent.children.indexOf(node as ParentNode['children'][number]);
  if (index >= 0) parent.children.splice(index, 1);
  if (node.prev) node.prev.next = node.next;
  if (node.next) node.next.prev = node.prev;
  node.parent = node.prev = node.next = null;
}

type ParentNode = NonNullable<Node['parent']>;

function insertAt(parent: ParentNode, index: number, node: Element | Text): void {
  const prev = parent.children[index - 1] ?? null;
  const next = parent.children[index] ?? null;
  parent.children.splice(index, 0, node);
  node.parent = parent;
  node.prev = prev;
  node.next = next;
  if (prev) prev.next = node;
  if (next) next.prev = node;
}

function editsFor(element: Element): ElementEdits {
  const besides = (offset: 0 | 1) => (node: Element | Text) => {
    const parent = element.parent;
    if (!parent) return;
    insertAt(parent, parent.children.indexOf(element) + offset, node);
  };
  return { remove: () => detach(element), insertAfter: besides(1), insertBefore: besides(0) };
}

/**
 * Site HTML never runs script: event-handler attributes are dropped, and an image whose source
 * would run script or carry inline data is dropped whole, before any visitor of the app sees them.
 */
function sanitize(element: Element, edits: ElementEdits): boolean {
  for (const name of Object.keys(element.attribs)) {
    if (/^on/i.test(name)) delete element.attribs[name];
  }
  if (element.name === 'img' && isScriptingAddress(element.attribs.src ?? '')) {
    edits.remove();
    return false;
  }
  return true;
}

/**
 * The renderer's DOM callbacks: the sanitising pass, then the app's visitor, once per element;
 * once the whole document is parsed, the pass that readies it for drawing (`tidyDocument`) and,
 * given the page it is drawn on, the one that keeps its inline colours readable there.
 */
export function buildDomVisitors(
  visitor?: ElementVisitor,
  ground?: ReadingGround,
): DomVisitorCallbacks {
  return {
    onElement(element) {
      // Elements inside ignored tags (script, style, …) are parsed but never attached.
      if (!element.parent) return;
      const edits = editsFor(element);
      if (sanitize(element, edits)) visitor?.(element, edits);
    },
    onDocument(document) {
      tidyDocument(document);
      if (ground) keepColorsReadable(document, ground);
    },
  };
}

/** Tags whose content is never parsed into the document. */
export const IGNORED_TAGS = ['script', 'style', 'object', 'embed'];
