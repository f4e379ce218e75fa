import { memo, useMemo, type PropsWithChildren } from 'react';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  domNodeToHTMLString,
  isDomElement,
  useAmbientTRenderEngine,
  type TRenderEngine,
  type CSSPropertyNameList,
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

/**
 * The body cut between its top-level blocks into pieces of about `BLOCK_BYTES`, each as HTML of
 * its own, so that a list can draw them as rows and a long body costs only what is on the
 * screen. Inline runs are never cut. The cutting parse already drops what is never drawn.
 */
function splitBlocks(engine: TRenderEngine, html: string): string[] {
  const body = findBody(engine.parseDocument(html));
  if (!body) return [];
  const blocks: string[] = [];
  let piece = '';
  let inline = '';
  const close = () => {
    if (piece.trim() !== '') blocks.push(piece);
    piece = '';
  };
  for (const child of body.children) {
    const text = domNodeToHTMLString(child);
    if (isDomElement(child) && BLOCK_TAGS.has(child.name)) {
      piece += inline;
      inline = '';
      if (piece.length + text.length > BLOCK_BYTES) close();
      piece += text;
    } else {
      inline += text;
    }
  }
  piece += inline;
  close();
  return blocks;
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

/** The blocks of `html`, cut again only when the text changes. Needs an `HtmlBodyProvider` above. */
export function useHtmlBlocks(html: string | null): string[] {
  const engine = useAmbientTRenderEngine();
  return useMemo(() => (html ? splitBlocks(engine, html) : []), [engine, html]);
}

export type HtmlBlockProps = {
  html: string;
  /** The width the block is laid out in, for its pictures. */
  contentWidth: number;
};

/** One block of a body, drawn as native text and pictures. */
export const HtmlBlock = memo(function HtmlBlock({ html, contentWidth }: HtmlBlockProps) {
  const source = useMemo(() => ({ html }), [html]);
  return <RenderHTMLSource source={source} contentWidth={contentWidth} />;
});
