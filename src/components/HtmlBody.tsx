import { memo, useEffect, useMemo, useState, type PropsWithChildren } from 'react';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  isDomElement,
  useAmbientTRenderEngine,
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
import { CUT_END_CLASS, CUT_START_CLASS, bodyNodes, firstBlocks, groupBlocks, type FirstBlocks } from './htmlBlocks';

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

// A paragraph cut into several blocks reads on without a gap at the cut.
const classesStyles: MixedStyleRecord = {
  [CUT_START_CLASS]: { marginTop: 0, paddingTop: 0 },
  [CUT_END_CLASS]: { marginBottom: 0, paddingBottom: 0 },
};
const baseStyle = { fontFamily: FontFamily.regular };

export type HtmlBodyProviderProps = PropsWithChildren<{
  /** A style per tag, over the body's plain text. */
  tagsStyles?: MixedStyleRecord;
}>;

/** One parser and one set of rules for every block of a body below it. */
export function HtmlBodyProvider({ tagsStyles, children }: HtmlBodyProviderProps) {
  return (
    <TRenderEngineProvider
      tagsStyles={tagsStyles}
      classesStyles={classesStyles}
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
      // A preview of the beginning alone gives way to the full parse.
      setWhole({ first, blocks: taken === 0 ? rest : [...first.blocks, ...rest] });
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
