import { memo, useEffect, useMemo, useState, type PropsWithChildren } from 'react';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  isDomElement,
  useAmbientTRenderEngine,
  type TRenderEngine,
  type CSSPropertyNameList,
  type Document,
  type Element,
  type MixedStyleRecord,
  type Node,
  type RenderersProps,
} from '@native-html/render';

import { openExternalLink } from '../platform/links';
import { isWebAddress } from '../platform/links.shared';
import { FontFamily } from '../theme/TextStyles';

// HTML from the server is drawn, never run: it becomes native text and images only. Whatever
// could run, embed another page, take input or reach outside is dropped with all it holds while
// the body is parsed, before anything is drawn.
const DROPPED_TAGS = new Set([
  'script', 'noscript', 'template', 'style', 'link', 'meta', 'base', 'head', 'title',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output',
  'video', 'audio', 'source', 'track', 'picture', 'canvas', 'svg', 'math', 'map', 'area', 'dialog',
]);

function isDropped(node: Node): boolean {
  return isDomElement(node) && DROPPED_TAGS.has(node.name.toLowerCase());
}

/** Event handlers never run here, but they are no part of a body either; images come only from the web. */
function cleanElement(element: Element): void {
  // A body that ends inside a tag leaves that element without attributes.
  if (!element.attribs) return;
  for (const name of Object.keys(element.attribs)) {
    if (name.toLowerCase().startsWith('on')) delete element.attribs[name];
  }
  if (element.name === 'img' && !isWebAddress(element.attribs.src)) delete element.attribs.src;
}

const domVisitors = { onElement: cleanElement };

// Inline styles may colour and weigh text, never size, move or lay it over the screen.
const allowedStyles: CSSPropertyNameList = ['color', 'fontStyle', 'fontWeight', 'textAlign', 'textDecorationLine'];

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      void openExternalLink(href);
    },
  },
};

const systemFonts = [FontFamily.regular, FontFamily.bold];
const baseStyle = { fontFamily: FontFamily.regular };

// Elements that start a block of their own; anything else flows inline with its neighbours.
const BLOCK_TAGS = new Set([
  'p', 'div', 'ul', 'ol', 'dl', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'hr',
  'table', 'figure', 'section', 'article', 'header', 'footer', 'aside', 'nav', 'main', 'address', 'img',
]);

function findBody(node: Node): Element | null {
  if (isDomElement(node) && node.name === 'body') return node;
  for (const child of (node as Partial<Element>).children ?? []) {
    const body = findBody(child);
    if (body) return body;
  }
  return null;
}

/** About this much HTML per block, a paragraph or two: each is drawn in a task of its own. */
const BLOCK_BYTES = 400;

/** About as many characters as the node's HTML would have, without writing it out. */
function sizeOf(node: Node): number {
  if (!isDomElement(node)) return (node as { data?: string }).data?.length ?? 0;
  let size = 2 * node.name.length + 5;
  for (const [name, value] of Object.entries(node.attribs ?? {})) size += name.length + value.length + 4;
  for (const child of node.children) size += sizeOf(child);
  return size;
}

/** A node as an element holds it. */
type ChildNode = Element['children'][number];

/** A document of its own around `nodes`, taken out of the body they were parsed in. */
function blockDocument(engine: TRenderEngine, nodes: ChildNode[]): Document {
  const document = engine.parseDocument('');
  const body = findBody(document);
  if (!body) return document;
  nodes.forEach((node, index) => {
    node.parent = body;
    node.prev = nodes[index - 1] ?? null;
    node.next = nodes[index + 1] ?? null;
  });
  body.children = nodes;
  return document;
}

const isBlank = (nodes: ChildNode[]) => nodes.every((node) => !isDomElement(node) && ((node as { data?: string }).data ?? '').trim() === '');

const isBlock = (node: Node) => isDomElement(node) && BLOCK_TAGS.has(node.name);

/**
 * `nodes`, top-level nodes of a body in order, cut between blocks into pieces of about
 * `BLOCK_BYTES`, so that a list can draw them as rows and a long body costs only what is on the
 * screen. An inline run stays with the piece before it; inline runs are never cut.
 */
function groupBlocks(engine: TRenderEngine, nodes: ChildNode[]): Document[] {
  const pieces: ChildNode[][] = [];
  let piece: ChildNode[] = [];
  let pieceSize = 0;
  let inline: ChildNode[] = [];
  let inlineSize = 0;
  const close = () => {
    if (piece.length > 0 && !isBlank(piece)) pieces.push(piece);
    piece = [];
    pieceSize = 0;
  };
  for (const child of nodes) {
    const size = sizeOf(child);
    if (isBlock(child)) {
      piece.push(...inline);
      pieceSize += inlineSize;
      inline = [];
      inlineSize = 0;
      if (pieceSize + size > BLOCK_BYTES) close();
      piece.push(child);
      pieceSize += size;
    } else {
      inline.push(child);
      inlineSize += size;
    }
  }
  piece.push(...inline);
  close();
  return pieces.map((group) => blockDocument(engine, group));
}

/** The top-level nodes of the body of `html`; the parse already drops what is never drawn. */
function bodyNodes(engine: TRenderEngine, html: string): ChildNode[] {
  return [...(findBody(engine.parseDocument(html))?.children ?? [])];
}

/** A body longer than this is drawn from its beginning first, and parsed in full a moment later. */
const FIRST_PART_BYTES = 3000;

type FirstBlocks = {
  blocks: Document[];
  /** How many top-level nodes of the body they hold, or null when they are the whole body. */
  nodesTaken: number | null;
};

/**
 * The first blocks of a long body, from a parse of its beginning alone. The parser reads in
 * one pass, so a top-level block followed by a further node was closed before the cut and
 * comes out as the full parse gives it; everything after the last such block is left for the
 * full parse.
 */
function firstBlocks(engine: TRenderEngine, html: string): FirstBlocks {
  if (html.length > FIRST_PART_BYTES) {
    const nodes = bodyNodes(engine, html.slice(0, FIRST_PART_BYTES));
    let taken = 0;
    for (let index = 0; index < nodes.length - 1; index += 1) if (isBlock(nodes[index])) taken = index + 1;
    if (taken > 0) return { blocks: groupBlocks(engine, nodes.slice(0, taken)), nodesTaken: taken };
  }
  return { blocks: groupBlocks(engine, bodyNodes(engine, html)), nodesTaken: null };
}

export type HtmlBodyProviderProps = PropsWithChildren<{
  /** A style per tag, over the body's plain text. */
  tagsStyles?: MixedStyleRecord;
}>;

/** One parser and one set of rules for every block of a body below it. */
export function HtmlBodyProvider({ tagsStyles, children }: HtmlBodyProviderProps) {
  return (
    <TRenderEngineProvider
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      ignoreDomNode={isDropped}
      domVisitors={domVisitors}
      allowedStyles={allowedStyles}
    >
      <RenderHTMLConfigProvider renderersProps={renderersProps}>{children}</RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** One block of a body, as parsed: give it to `HtmlBlock`. */
export type HtmlBlockDocument = Document;

/**
 * The blocks of `html`, cut again only when the text changes. A long body gives its first
 * blocks at once and the rest in a later task, so its first screen draws without waiting for
 * the whole parse; the first blocks stay the same objects. Needs an `HtmlBodyProvider` above.
 */
export function useHtmlBlocks(html: string | null): HtmlBlockDocument[] {
  const engine = useAmbientTRenderEngine();
  const first = useMemo(() => (html ? firstBlocks(engine, html) : null), [engine, html]);
  const [whole, setWhole] = useState<{ first: FirstBlocks; blocks: Document[] } | null>(null);
  useEffect(() => {
    const taken = first?.nodesTaken;
    if (!html || !first || taken === null || taken === undefined) return;
    const timer = setTimeout(() => {
      const rest = groupBlocks(engine, bodyNodes(engine, html).slice(taken));
      setWhole({ first, blocks: [...first.blocks, ...rest] });
    }, 0);
    return () => clearTimeout(timer);
  }, [engine, html, first]);
  if (!first) return NO_BLOCKS;
  return whole?.first === first ? whole.blocks : first.blocks;
}

const NO_BLOCKS: HtmlBlockDocument[] = [];

export type HtmlBlockProps = {
  block: HtmlBlockDocument;
  /** The width the block is laid out in, for its pictures. */
  contentWidth: number;
};

/** One block of a body, drawn as native text and pictures. */
export const HtmlBlock = memo(function HtmlBlock({ block, contentWidth }: HtmlBlockProps) {
  const source = useMemo(() => ({ dom: block }), [block]);
  return <RenderHTMLSource source={source} contentWidth={contentWidth} />;
});
