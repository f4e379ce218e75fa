// A post body from the server, parsed once and cut into blocks that a list draws as rows.
// The body is untrusted: however deep it nests and however long its runs of text, every walk
// here is a loop over an explicit stack, or a recursion bounded by the depth cap below, and no
// block holds more than a few thousand characters, so nothing here or in the renderer can run
// out of stack or take the screen for seconds.
import {
  Element as DomElement,
  Text as DomText,
  isDomElement,
  isDomText,
  type Document,
  type Element,
  type Node,
  type TRenderEngine,
} from '@native-html/render';

import { withoutBidiControls } from '../text';

/** A node as an element holds it. */
export type ChildNode = Element['children'][number];

/**
 * How deep elements may nest below the body. What lies deeper is flattened into its ancestor
 * at this depth as plain text, so hostile nesting neither overflows the stack of the renderer's
 * walks and React's commit nor draws a column one letter wide.
 */
export const MAX_DEPTH = 32;

/**
 * How deep lists may nest. Each list indents its items, so an item inside more lists than this
 * is drawn as the plain text of all it holds, where it still has room to be read.
 */
export const MAX_LIST_DEPTH = 4;

const LIST_TAGS = new Set(['ul', 'ol', 'dl']);

/** About this much HTML per block, a paragraph or two: each is drawn in a task of its own. */
export const BLOCK_BYTES = 400;

/** A node larger than this (a long paragraph, a long list, one wrapper round it all) is cut. */
export const CUT_BYTES = 2000;

/** A body longer than this is drawn from its beginning first, and parsed in full a moment later. */
export const FIRST_PART_BYTES = 3000;

// Pieces of a cut element keep its look, without the spacing that would open up at the cut.
export const CUT_START_CLASS = 'html-body-cut-start';
export const CUT_END_CLASS = 'html-body-cut-end';

/** Elements that start a block of their own; anything else flows inline with its neighbours. */
const BLOCK_TAGS = new Set([
  'p', 'div', 'ul', 'ol', 'dl', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'hr',
  'table', 'figure', 'section', 'article', 'header', 'footer', 'aside', 'nav', 'main', 'address', 'img',
]);

export const isBlock = (node: Node) => isDomElement(node) && BLOCK_TAGS.has(node.name);

const childrenOf = (node: Node): ChildNode[] => (node as Partial<Element>).children ?? [];

/** The document's body, looked for level by level. */
export function findBody(root: Node): Element | null {
  const queue: Node[] = [root];
  for (let index = 0; index < queue.length; index += 1) {
    const node = queue[index];
    if (isDomElement(node) && node.name === 'body') return node;
    queue.push(...childrenOf(node));
  }
  return null;
}

/** Links `children` under `parent`, in order. */
function adopt(parent: Element, children: ChildNode[]): void {
  children.forEach((child, index) => {
    child.parent = parent;
    child.prev = children[index - 1] ?? null;
    child.next = children[index + 1] ?? null;
  });
  parent.children = children;
}

/** The text under `element`, in reading order, words of separate elements kept apart. */
function textUnder(element: Element): string {
  const words: string[] = [];
  const stack: Node[] = [...childrenOf(element)].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isDomText(node)) words.push(node.data);
    else for (let index = childrenOf(node).length - 1; index >= 0; index -= 1) stack.push(childrenOf(node)[index]);
  }
  return words.join(' ');
}

/**
 * Readies a parsed body for drawing: whatever nests deeper than `MAX_DEPTH`, or in more than
 * `MAX_LIST_DEPTH` lists, is flattened into its ancestor at that depth, and texts lose the bidi
 * controls that character references in the HTML may have decoded to (the record's own text
 * was cleaned before the parse).
 */
export function settleBody(body: Element): void {
  const stack: [Element, number, number][] = [[body, 0, 0]];
  while (stack.length > 0) {
    const [element, depth, lists] = stack.pop()!;
    // In lists, the items of the deepest list are flattened, so that list still draws as one.
    const tooDeep = depth >= MAX_DEPTH || (lists >= MAX_LIST_DEPTH && !LIST_TAGS.has(element.name));
    if (tooDeep && element.children.some(isDomElement)) {
      const text = textUnder(element);
      adopt(element, text === '' ? [] : [new DomText(text)]);
    }
    for (const child of element.children) {
      if (isDomText(child)) child.data = withoutBidiControls(child.data);
      else if (isDomElement(child)) stack.push([child, depth + 1, lists + (LIST_TAGS.has(child.name) ? 1 : 0)]);
    }
  }
}

/** About as many characters as the node's HTML would have, without writing it out. */
export function sizeOf(root: Node): number {
  let size = 0;
  const stack: Node[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (!isDomElement(node)) {
      size += (node as { data?: string }).data?.length ?? 0;
      continue;
    }
    size += 2 * node.name.length + 5;
    for (const [name, value] of Object.entries(node.attribs ?? {})) size += name.length + value.length + 4;
    stack.push(...node.children);
  }
  return size;
}

/** Where to end a piece of `data` that starts at `from`: at a space near the limit, never inside a surrogate pair. */
function cutPoint(data: string, from: number): number {
  let end = from + CUT_BYTES;
  if (end >= data.length) return data.length;
  const space = data.lastIndexOf(' ', end);
  if (space > from + CUT_BYTES / 2) end = space + 1;
  const code = data.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return end;
}

function cutText(text: DomText): DomText[] {
  const pieces: DomText[] = [];
  for (let from = 0; from < text.data.length; ) {
    const end = cutPoint(text.data, from);
    pieces.push(new DomText(text.data.slice(from, end)));
    from = end;
  }
  return pieces;
}

/** A copy of `element` holding `children`, marked as the piece it is of a cut. */
function pieceOf(element: Element, children: ChildNode[], index: number, count: number, itemsBefore: number): Element {
  const attribs = { ...element.attribs };
  const marks = [index > 0 ? CUT_START_CLASS : '', index < count - 1 ? CUT_END_CLASS : ''].filter(Boolean);
  if (marks.length > 0) attribs.class = [attribs.class ?? '', ...marks].join(' ').trim();
  // A cut numbered list goes on counting where the piece before stopped.
  if (element.name === 'ol' && index > 0) attribs.start = String((Number(attribs.start ?? 1) || 1) + itemsBefore);
  const piece = new DomElement(element.name, attribs);
  adopt(piece, children);
  return piece;
}

/**
 * `node` as pieces of at most about `CUT_BYTES` each, in order, that together hold what it
 * held: a long text is cut at spaces, a large element into copies of itself that share out its
 * children. The recursion follows the nesting, which `settleBody` has bounded.
 */
export function cutNode(node: ChildNode): ChildNode[] {
  if (sizeOf(node) <= CUT_BYTES) return [node];
  if (isDomText(node)) return cutText(node);
  if (!isDomElement(node) || node.children.length === 0) return [node];
  const groups: ChildNode[][] = [];
  let group: ChildNode[] = [];
  let groupSize = 0;
  for (const child of node.children) {
    for (const part of cutNode(child)) {
      const size = sizeOf(part);
      if (group.length > 0 && groupSize + size > CUT_BYTES) {
        groups.push(group);
        group = [];
        groupSize = 0;
      }
      group.push(part);
      groupSize += size;
    }
  }
  if (group.length > 0) groups.push(group);
  if (groups.length === 1) return [node];
  let itemsBefore = 0;
  return groups.map((children, index) => {
    const piece = pieceOf(node, children, index, groups.length, itemsBefore);
    itemsBefore += children.filter((child) => isDomElement(child) && child.name === 'li').length;
    return piece;
  });
}

/** A document of its own around `nodes`, taken out of the body they were parsed in. */
function blockDocument(engine: TRenderEngine, nodes: ChildNode[]): Document {
  const document = engine.parseDocument('');
  const body = findBody(document);
  if (body) adopt(body, nodes);
  return document;
}

const isBlankRun = (nodes: ChildNode[]) => nodes.every((node) => !isDomElement(node) && ((node as { data?: string }).data ?? '').trim() === '');

/**
 * `nodes`, top-level nodes of a body in order, cut into pieces of about `BLOCK_BYTES` (blocks
 * are kept whole unless larger than `CUT_BYTES`), so that a list can draw them as rows and a
 * long body costs only what is on the screen. An inline run stays with the piece before it
 * until it grows past `CUT_BYTES` itself.
 */
export function groupBlocks(engine: TRenderEngine, nodes: ChildNode[]): Document[] {
  const pieces: ChildNode[][] = [];
  let piece: ChildNode[] = [];
  let pieceSize = 0;
  let inline: ChildNode[] = [];
  let inlineSize = 0;
  const close = () => {
    if (piece.length > 0 && !isBlankRun(piece)) pieces.push(piece);
    piece = [];
    pieceSize = 0;
  };
  const takeInline = () => {
    piece.push(...inline);
    pieceSize += inlineSize;
    inline = [];
    inlineSize = 0;
  };
  for (const node of nodes) {
    for (const child of cutNode(node)) {
      const size = sizeOf(child);
      if (isBlock(child)) {
        takeInline();
        if (pieceSize + size > BLOCK_BYTES) close();
        piece.push(child);
        pieceSize += size;
      } else {
        if (inlineSize + size > CUT_BYTES) {
          takeInline();
          close();
        }
        inline.push(child);
        inlineSize += size;
      }
    }
  }
  takeInline();
  close();
  return pieces.map((group) => blockDocument(engine, group));
}

/** The top-level nodes of the body of `html`, nesting capped; the parse already drops what is never drawn. */
export function bodyNodes(engine: TRenderEngine, html: string): ChildNode[] {
  const body = findBody(engine.parseDocument(html));
  if (!body) return [];
  settleBody(body);
  return [...body.children];
}

/** The last text in `nodes`, in reading order. */
function lastText(nodes: ChildNode[]): DomText | null {
  let node: Node | undefined = nodes.at(-1);
  while (node && !isDomText(node)) node = childrenOf(node).at(-1);
  return node ?? null;
}

export type FirstBlocks = {
  blocks: Document[];
  /**
   * How many top-level nodes of the body they hold, or null when they are the whole body;
   * 0 when they are only a preview of the body's beginning, to be replaced by the full parse.
   */
  nodesTaken: number | null;
};

/**
 * The first blocks of a long body, from a parse of its beginning alone. The parser reads in
 * one pass, so a top-level block followed by a further node was closed before the cut and
 * comes out as the full parse gives it; everything after the last such block is left for the
 * full parse. When the beginning is all one block still open at the cut (one long paragraph,
 * one wrapper round the whole body), it is drawn as far as its last whole word, as a preview
 * that the full parse replaces.
 */
export function firstBlocks(engine: TRenderEngine, html: string): FirstBlocks {
  if (html.length > FIRST_PART_BYTES) {
    const nodes = bodyNodes(engine, html.slice(0, FIRST_PART_BYTES));
    let taken = 0;
    for (let index = 0; index < nodes.length - 1; index += 1) if (isBlock(nodes[index])) taken = index + 1;
    if (taken > 0) return { blocks: groupBlocks(engine, nodes.slice(0, taken)), nodesTaken: taken };
    if (nodes.length === 1 && isBlock(nodes[0])) {
      // The cut may fall inside a word or a character reference: the preview stops before it.
      const text = lastText(nodes);
      if (text) text.data = text.data.slice(0, Math.max(0, text.data.lastIndexOf(' ')));
      return { blocks: groupBlocks(engine, nodes), nodesTaken: 0 };
    }
  }
  return { blocks: groupBlocks(engine, bodyNodes(engine, html)), nodesTaken: null };
}
