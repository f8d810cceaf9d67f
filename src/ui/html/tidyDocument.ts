import {
  defaultHTMLElementModels,
  Element,
  HTMLContentModel,
  isDomElement,
  isDomText,
  Text,
  type Document,
  type Node,
  type NodeWithChildren,
} from '@native-html/render';

import { mediaSources } from './mediaSources';
import { BLOCK_TAGS, TEXTLESS_TAGS } from './tagLists';

/**
 * How deep elements may nest before the ones below are flattened into their ancestor at this
 * depth. Editors nest twenty levels at most (columns, groups, lists in lists, inline runs); the
 * renderer walks the tree recursively, and thousands of levels overflow the call stack.
 */
export const MAX_ELEMENT_DEPTH = 48;

/**
 * Text runs longer than this are cut into pieces of about `TEXT_PIECE_LENGTH` at line ends or
 * spaces. The pieces flow on as one text. A run longer than `TEXT_BLOCK_LENGTH` (no paragraph of
 * prose is) goes on in blocks of `PIECES_PER_BLOCK` pieces. A browser lays out one long run, and
 * even one long paragraph, in a face that lacks some of its letters (Greek in the serif face) in a
 * time that grows with the square of its length.
 */
export const LONG_TEXT_LENGTH = 4000;
export const TEXT_PIECE_LENGTH = 1000;
export const TEXT_BLOCK_LENGTH = 20000;
const PIECES_PER_BLOCK = 4;

/** Tags the view draws although the renderer alone would not. */
const DRAWN_BY_THE_APP = new Set(['iframe', 'details', 'summary', 'audio', 'video']);

/** Media players, whose `source` children name the files they play (MediaRenderer.tsx). */
const PLAYERS = new Set(['audio', 'video']);

const DROPPED = new Set(TEXTLESS_TAGS);

type ModelName = keyof typeof defaultHTMLElementModels;

/** True for a player with an http(s) file of its own or in a `source` child. */
function playsAFile(player: Element): boolean {
  const sources = player.children.flatMap((child) =>
    isDomElement(child) && child.name === 'source' ? [child.attribs] : [],
  );
  return mediaSources({ src: player.attribs.src, sources }).length > 0;
}

function isDrawn(name: string): boolean {
  if (DRAWN_BY_THE_APP.has(name)) return true;
  const model = Object.prototype.hasOwnProperty.call(defaultHTMLElementModels, name)
    ? defaultHTMLElementModels[name as ModelName]
    : undefined;
  return model !== undefined && model.contentModel !== HTMLContentModel.none;
}

type Treatment = 'keep' | 'drop' | 'unwrap';

/**
 * What becomes of an element at `depth`. Markup the view does not draw (drawings, formulas, forms,
 * unknown and misspelt elements, players with no file to play) gives way to its content: the
 * parser puts the text after an unclosed `<svg>` or `<foo>` inside it, and that text is the
 * reader's. Only a player keeps its `source` children.
 */
function treatmentOf(element: Element, depth: number, parent: NodeWithChildren): Treatment {
  const name = element.name;
  if (name === 'source' && isDomElement(parent) && PLAYERS.has(parent.name)) return 'keep';
  if (DROPPED.has(name)) return 'drop';
  if (PLAYERS.has(name) && !playsAFile(element)) return 'unwrap';
  if (!isDrawn(name)) return 'unwrap';
  return depth > MAX_ELEMENT_DEPTH && element.children.length > 0 ? 'unwrap' : 'keep';
}

// A width written on a block ("width: 910px" on a caption, "width: 640px" on a table) says how
// wide it may be; drawn as a fixed width it runs past the edge of a phone. It becomes the block's
// largest width, so the block keeps to its container (and its margins) when that is narrower.
const INLINE_WIDTH = /(^|;)(\s*)width(\s*:\s*)([^;]*)/i;
const ABSOLUTE_LENGTH = /^\s*\d+(\.\d+)?\s*(px|pt|em|rem)?\s*(!important)?\s*$/i;

function widthAsLimit(element: Element): void {
  const style = element.attribs.style;
  if (!style || !BLOCK_TAGS.has(element.name)) return;
  const match = INLINE_WIDTH.exec(style);
  if (!match || !ABSOLUTE_LENGTH.test(match[4] ?? '')) return;
  element.attribs.style = style.replace(
    INLINE_WIDTH,
    (_all, start: string, space: string, colon: string, value: string) =>
      `${start}${space}max-width${colon}${value}`,
  );
}

// A right-to-left block ("dir" on a paragraph in Hebrew or Arabic) lines up on the right.
function rightToLeftAlignment(element: Element): void {
  if (element.attribs.dir?.trim().toLowerCase() !== 'rtl' || !BLOCK_TAGS.has(element.name)) return;
  const style = element.attribs.style ?? '';
  if (/(^|;)\s*text-align\s*:/i.test(style)) return;
  element.attribs.style = style.trim() === '' ? 'text-align: right' : `${style}; text-align: right`;
}

/** Where to end a piece of `text` that starts at `start`: after a line end or space near its length. */
function pieceEnd(text: string, start: number): number {
  const limit = start + TEXT_PIECE_LENGTH;
  if (limit >= text.length) return text.length;
  const near = start + TEXT_PIECE_LENGTH / 2;
  const lineEnd = text.lastIndexOf('\n', limit);
  if (lineEnd > near) return lineEnd + 1;
  const space = text.lastIndexOf(' ', limit);
  if (space > near) return space + 1;
  // No space near: cut between two characters, never inside a surrogate pair.
  const code = text.charCodeAt(limit - 1);
  return code >= 0xd800 && code <= 0xdbff ? limit + 1 : limit;
}

function textPieces(node: Text): Node[] {
  const { data } = node;
  if (data.length <= LONG_TEXT_LENGTH) return [node];
  const pieces: Text[] = [];
  for (let start = 0; start < data.length;) {
    const end = pieceEnd(data, start);
    pieces.push(new Text(data.slice(start, end)));
    start = end;
  }
  if (data.length <= TEXT_BLOCK_LENGTH) return pieces;
  const blocks: Node[] = [];
  for (let i = 0; i < pieces.length; i += PIECES_PER_BLOCK) {
    const block = new Element('div', {});
    setChildren(block, pieces.slice(i, i + PIECES_PER_BLOCK));
    blocks.push(block);
  }
  return blocks;
}

/** Gives `parent` these children, in this order, with their sibling and parent links. */
function setChildren(parent: NodeWithChildren, children: Node[]): void {
  parent.children = children as NodeWithChildren['children'];
  children.forEach((child, index) => {
    child.parent = parent as Node['parent'];
    child.prev = (children[index - 1] ?? null) as Node['prev'];
    child.next = (children[index + 1] ?? null) as Node['next'];
  });
}

/**
 * Readies a parsed document for drawing, after the element visitors ran: elements the view does
 * not draw give way to their content (or go, when they hold no reading text), nesting deeper than
 * `MAX_ELEMENT_DEPTH` is flattened, inline block widths become largest widths, right-to-left
 * blocks line up on the right and very long text runs are cut into pieces. Linear in the size of
 * the document and free of recursion, so hostile input costs no more than its length.
 */
export function tidyDocument(document: Document): void {
  const pending: [NodeWithChildren, number][] = [[document, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [parent, depth] = next;
    const children: Node[] = [];
    // Children still to place, last first; an element that gives way puts its own back here.
    const queue: Node[] = [...parent.children].reverse();
    for (let node = queue.pop(); node; node = queue.pop()) {
      if (isDomText(node)) {
        children.push(...textPieces(node));
        continue;
      }
      if (!isDomElement(node)) {
        children.push(node);
        continue;
      }
      const treatment = treatmentOf(node, depth + 1, parent);
      if (treatment === 'drop') continue;
      if (treatment === 'unwrap') {
        for (let i = node.children.length - 1; i >= 0; i--) queue.push(node.children[i]!);
        continue;
      }
      widthAsLimit(node);
      rightToLeftAlignment(node);
      children.push(node);
      pending.push([node, depth + 1]);
    }
    setChildren(parent, children);
  }
}
