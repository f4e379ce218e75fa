// A post body from the server, parsed once and cut into blocks that a list draws as rows.
// The body is untrusted: however deep it nests and however long its runs of text, every walk
// here is a loop over an explicit stack, or a recursion bounded by the depth cap below, and no
// block holds more than a few thousand characters, so nothing here or in the renderer can run
// out of stack or take the screen for seconds.
import {
  Document as DomDocument,
  Element as DomElement,
  Text as DomText,
  isDomElement,
  isDomText,
  type CSSPropertyNameList,
  type Document,
  type Element,
  type Node,
} from '@native-html/render';
import { DomHandler } from 'domhandler';
import { Parser } from 'htmlparser2';

import { isWebAddress } from '../platform/links.shared';
import { withoutBidiControls } from '../text';

// HTML from the server is drawn, never run: it becomes native text and images only. Whatever
// could run, embed another page, take input or reach outside is dropped with all it holds while
// the body is parsed, before anything is drawn.
export const DROPPED_TAGS = new Set([
  'script', 'noscript', 'template', 'style', 'link', 'meta', 'base', 'head', 'title',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output',
  'video', 'audio', 'source', 'track', 'picture', 'canvas', 'svg', 'math', 'map', 'area', 'dialog',
]);

/** Whether the renderer's own parser leaves `node` out: the same rule as the body's parse. */
export function isDroppedNode(node: Node): boolean {
  return isDomElement(node) && DROPPED_TAGS.has(node.name.toLowerCase());
}

/** Inline styles may colour and weigh text, never size, move or lay it over the screen. */
export const ALLOWED_INLINE_STYLES: CSSPropertyNameList = ['color', 'fontStyle', 'fontWeight', 'textAlign', 'textDecorationLine'];

/** Event handlers never run here, but they are no part of a body either; images come only from the web. */
export function cleanElement(element: Element): void {
  // A body that ends inside a tag leaves that element without attributes.
  if (!element.attribs) return;
  for (const name of Object.keys(element.attribs)) {
    if (name.toLowerCase().startsWith('on')) delete element.attribs[name];
  }
  if (element.name === 'img' && !isWebAddress(element.attribs.src)) delete element.attribs.src;
}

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

/** Tags whose own element the body does without: their content is the body's own. */
const FRAME_TAGS = new Set(['html', 'body']);

/**
 * Builds a body's nodes as the parser reads it, in one pass and without recursion: what is
 * dropped never enters the tree; whatever opens deeper than `MAX_DEPTH`, or below an item of a
 * list inside `MAX_LIST_DEPTH` lists, adds its text to that ancestor instead of an element of
 * its own (words of separate blocks kept apart); and texts lose the bidi controls that
 * character references may decode to (the record's own text was cleaned before the parse).
 */
class BodyHandler extends DomHandler {
  /** Elements open inside a dropped one, itself included. */
  private dropping = 0;
  /** Elements open inside the flattened ancestor, whose text goes to it. */
  private flattened = 0;
  /** The length of `tagStack` while the flattened ancestor is open, else null. */
  private flatteningAt: number | null = null;
  private lists = 0;

  constructor() {
    super(undefined, { withStartIndices: false, withEndIndices: false });
  }

  onopentag(name: string, attribs: Record<string, string>): void {
    if (this.dropping > 0 || DROPPED_TAGS.has(name)) {
      this.dropping += 1;
    } else if (this.flatteningAt !== null) {
      this.flattened += 1;
      if (BLOCK_TAGS.has(name) || name === 'br') this.separate();
    } else if (FRAME_TAGS.has(name)) {
      // Nothing to open: what follows belongs to the element open around it.
    } else {
      super.onopentag(name, attribs);
      if (LIST_TAGS.has(name)) this.lists += 1;
      const depth = this.tagStack.length - 1;
      if (depth >= MAX_DEPTH || (this.lists >= MAX_LIST_DEPTH && !LIST_TAGS.has(name))) this.flatteningAt = this.tagStack.length;
    }
  }

  onclosetag(name?: string): void {
    if (this.dropping > 0) {
      this.dropping -= 1;
    } else if (this.flattened > 0) {
      // What opened while flattening is innermost, so it closes first.
      this.flattened -= 1;
      if (name !== undefined && BLOCK_TAGS.has(name)) this.separate();
    } else if (name !== undefined && FRAME_TAGS.has(name)) {
      // Never opened.
    } else {
      const element = this.tagStack[this.tagStack.length - 1];
      if (this.flatteningAt === this.tagStack.length) this.flatteningAt = null;
      if (isDomElement(element)) {
        cleanElement(element);
        if (LIST_TAGS.has(element.name)) this.lists -= 1;
      }
      super.onclosetag();
    }
  }

  /** A space between the words of flattened blocks, unless the text so far ends in one. */
  private separate(): void {
    const last = this.lastNode;
    if (last !== null && isDomText(last) && /\s$/.test(last.data)) return;
    this.ontext(' ');
  }

  ontext(data: string): void {
    if (this.dropping === 0) super.ontext(withoutBidiControls(data));
  }

  // Comments, CDATA and processing instructions are never drawn.
  oncomment(): void {}
  oncommentend(): void {}
  oncdatastart(): void {}
  oncdataend(): void {}
  onprocessinginstruction(): void {}
}

const parserOptions = { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true };

/** The top-level nodes of `html`, read in one go; see `BodyHandler` for what the parse does. */
export function bodyNodes(html: string): ChildNode[] {
  const handler = new BodyHandler();
  new Parser(handler, parserOptions).end(html);
  return [...handler.root.children];
}

/** Characters the parser reads in one task: a few milliseconds on a slow phone. */
export const PARSE_STEP_CHARS = 16 * 1024;

/**
 * A parse of `html` in steps, so that a long body never holds the screen for long: each
 * `step` reads the next `PARSE_STEP_CHARS`; once it reports the end, `nodes` are the body's.
 */
export class SteppedParse {
  private readonly handler = new BodyHandler();
  private readonly parser = new Parser(this.handler, parserOptions);
  private read = 0;

  constructor(private readonly html: string) {}

  /** Reads on; true once the whole body has been read. */
  step(): boolean {
    if (this.read >= this.html.length) return true;
    const end = Math.min(this.html.length, this.read + PARSE_STEP_CHARS);
    this.parser.write(this.html.slice(this.read, end));
    this.read = end;
    if (end < this.html.length) return false;
    this.parser.end();
    return true;
  }

  nodes(): ChildNode[] {
    return [...this.handler.root.children];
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
 * children. The recursion follows the nesting, which the parse has bounded.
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

/** A document of its own around `nodes`, as the renderer's parser would give it: a body holding them. */
function blockDocument(nodes: ChildNode[]): Document {
  const body = new DomElement('body', {});
  adopt(body, nodes);
  const document = new DomDocument([body]);
  body.parent = document;
  return document;
}

const isBlankRun = (nodes: ChildNode[]) => nodes.every((node) => !isDomElement(node) && ((node as { data?: string }).data ?? '').trim() === '');

/**
 * `nodes`, top-level nodes of a body in order, cut into pieces of about `BLOCK_BYTES` (blocks
 * are kept whole unless larger than `CUT_BYTES`), so that a list can draw them as rows and a
 * long body costs only what is on the screen. An inline run stays with the piece before it
 * until it grows past `CUT_BYTES` itself.
 */
export function groupBlocks(nodes: ChildNode[]): Document[] {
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
  return pieces.map(blockDocument);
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
export function firstBlocks(html: string): FirstBlocks {
  if (html.length > FIRST_PART_BYTES) {
    const nodes = bodyNodes(html.slice(0, FIRST_PART_BYTES));
    let taken = 0;
    for (let index = 0; index < nodes.length - 1; index += 1) if (isBlock(nodes[index])) taken = index + 1;
    if (taken > 0) return { blocks: groupBlocks(nodes.slice(0, taken)), nodesTaken: taken };
    if (nodes.length === 1 && isBlock(nodes[0])) {
      // The cut may fall inside a word or a character reference: the preview stops before it.
      const text = lastText(nodes);
      if (text) text.data = text.data.slice(0, Math.max(0, text.data.lastIndexOf(' ')));
      return { blocks: groupBlocks(nodes), nodesTaken: 0 };
    }
  }
  return { blocks: groupBlocks(bodyNodes(html)), nodesTaken: null };
}

/**
 * The rest of a long body, after its first blocks: `read` parses it a step at a time, and once
 * the whole body has been read `blocks` gives every block, the first ones as the same objects
 * (or, where they were only a preview, the full parse in their place).
 */
export class RestOfBody {
  private readonly parse: SteppedParse;

  constructor(
    private readonly html: string,
    private readonly first: FirstBlocks & { nodesTaken: number },
  ) {
    this.parse = new SteppedParse(html);
  }

  /** Reads on; true once the whole body has been read. */
  read(): boolean {
    return this.parse.step();
  }

  /** Whether cutting the read body into blocks should wait for a task of its own: a body read in one step is cut at once. */
  get cutsInOwnTask(): boolean {
    return this.html.length > PARSE_STEP_CHARS;
  }

  /** Every block of the body; call once `read` has reported the end. */
  blocks(): Document[] {
    const { blocks, nodesTaken } = this.first;
    const rest = groupBlocks(this.parse.nodes().slice(nodesTaken));
    return nodesTaken === 0 ? rest : [...blocks, ...rest];
  }
}

/** Whether the first blocks are all of the body, or the rest must still be read. */
export function hasRest(first: FirstBlocks): first is FirstBlocks & { nodesTaken: number } {
  return first.nodesTaken !== null;
}
