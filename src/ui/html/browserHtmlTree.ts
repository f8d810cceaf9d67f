import type { ElementEdits, ElementVisitor } from './elementVisitor';

// The rules the native view applies to its parsed tree, over the browser's DOM: the screen's
// element visitor, and the nesting limit.

/** How deep elements may nest before the ones below give way to their content. */
export const MAX_ELEMENT_DEPTH = 48;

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
export function visitElements(root: Element, visitor: ElementVisitor): void {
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
export function limitDepth(root: Element): void {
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
