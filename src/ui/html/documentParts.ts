import {
  defaultHTMLElementModels,
  Document,
  Element,
  HTMLContentModel,
  isDomElement,
  isDomText,
  type Node,
} from '@native-html/render';

import type { ParsedHTML } from './HTMLView';

export interface PartSizes {
  /** Characters of text in the first part: about one screenful. */
  first: number;
  /** Characters of text in each later part. */
  later: number;
  /** A rest no longer than this comes as one part. */
  wholeRest: number;
}

/** Tags the view draws as blocks besides the renderer's own (see HTMLView). */
const APP_BLOCKS = new Set(['iframe', 'details']);

type ModelName = keyof typeof defaultHTMLElementModels;
type ChildNode = Element['children'][number];

function isBlock(node: Node): boolean {
  if (!isDomElement(node)) return false;
  if (APP_BLOCKS.has(node.name)) return true;
  const model = Object.prototype.hasOwnProperty.call(defaultHTMLElementModels, node.name)
    ? defaultHTMLElementModels[node.name as ModelName]
    : undefined;
  return model?.contentModel === HTMLContentModel.block;
}

const isBlank = (node: Node) => isDomText(node) && node.data.trim() === '';

/** Characters of text inside a node, counted without recursion (bodies may nest deeply). */
function textLength(node: Node): number {
  let length = 0;
  const pending: Node[] = [node];
  for (let next = pending.pop(); next; next = pending.pop()) {
    if (isDomText(next)) length += next.data.length;
    else if (isDomElement(next)) pending.push(...next.children);
  }
  return length;
}

function bodyOf(parsed: ParsedHTML): Element | undefined {
  return parsed.children.find(
    (child): child is Element => isDomElement(child) && child.name === 'body',
  );
}

/** A document of its own for a run of the body's nodes, linked as the parser links them. */
function partDocument(nodes: ChildNode[]): Document {
  const body = new Element('body', {}, nodes);
  nodes.forEach((node, index) => {
    node.parent = body;
    node.prev = nodes[index - 1] ?? null;
    node.next = nodes[index + 1] ?? null;
  });
  return new Document([body]);
}

/**
 * A parsed body cut into parts to draw one after the other, so that a long body shows its first
 * screenful at once: the first part holds about `sizes.first` characters of text, the later ones
 * about `sizes.later` (the whole rest when it is short). Cuts fall only between two blocks at the
 * top of the body, so a part never splits a paragraph or a run of text. A later part grows to the
 * length of all the parts before it, so a very long body comes in a few parts. A body of up to two first
 * parts comes back whole, as one part.
 */
export function documentParts(parsed: ParsedHTML, sizes: PartSizes): ParsedHTML[] {
  const body = bodyOf(parsed);
  if (!body || textLength(body) <= sizes.first * 2) return [parsed];
  const runs: ChildNode[][] = [];
  let run: ChildNode[] = [];
  let runText = 0;
  let previousIsBlock = true;
  let remaining = textLength(body);
  let drawnBefore = 0;
  for (const node of [...body.children]) {
    const length = textLength(node);
    // A later part is at least as long as all the parts before it: each added part makes the
    // page lay out what it holds again, so a very long body comes in a few growing parts.
    const limit = runs.length === 0 ? sizes.first : Math.max(sizes.later, drawnBefore);
    const cutHere = run.length > 0 && runText >= limit && previousIsBlock && isBlock(node);
    // The rest comes whole once it is short enough.
    if (cutHere && (runs.length === 0 || remaining > sizes.wholeRest)) {
      runs.push(run);
      drawnBefore += runText;
      run = [];
      runText = 0;
    }
    run.push(node);
    runText += length;
    remaining -= length;
    if (!isBlank(node)) previousIsBlock = isBlock(node);
  }
  if (run.length > 0) runs.push(run);
  return runs.length === 1 ? [parsed] : runs.map(partDocument);
}
