import { memo, useEffect, useMemo, useState, type PropsWithChildren } from 'react';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type Document,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';

import { openExternalLink } from '../platform/links';
import { FontFamily } from '../theme/TextStyles';
import { ALLOWED_INLINE_STYLES, CUT_END_CLASS, CUT_START_CLASS, RestOfBody, cleanElement, firstBlocks, hasRest, isDroppedNode, type FirstBlocks } from './htmlBlocks';

// Bodies are parsed, cleaned and cut by `htmlBlocks`; the renderer's own parser, which only
// ever reads what the list builds, is given the same rules.
const domVisitors = { onElement: cleanElement };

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
      ignoreDomNode={isDroppedNode}
      domVisitors={domVisitors}
      allowedStyles={ALLOWED_INLINE_STYLES}
    >
      <RenderHTMLConfigProvider renderersProps={renderersProps}>{children}</RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** One block of a body, as parsed: give it to `HtmlBlock`. */
export type HtmlBlockDocument = Document;

/**
 * The blocks of `html`, cut again only when the text changes. A long body gives its first
 * blocks at once and the rest once it has been read, a step per task, so its first screen draws
 * without waiting for the whole parse and no task holds the screen for long; the first blocks
 * stay the same objects.
 */
export function useHtmlBlocks(html: string | null): HtmlBlockDocument[] {
  const first = useMemo(() => (html ? firstBlocks(html) : null), [html]);
  const [whole, setWhole] = useState<{ first: FirstBlocks; blocks: Document[] } | null>(null);
  useEffect(() => {
    if (!html || !first || !hasRest(first)) return;
    const rest = new RestOfBody(html, first);
    let timer: ReturnType<typeof setTimeout>;
    const cut = () => setWhole({ first, blocks: rest.blocks() });
    const read = () => {
      const done = rest.read();
      if (done && !rest.cutsInOwnTask) cut();
      else timer = setTimeout(done ? cut : read, 0);
    };
    timer = setTimeout(read, 0);
    return () => clearTimeout(timer);
  }, [html, first]);
  if (!first) return NO_BLOCKS;
  return whole?.first === first ? whole.blocks : first.blocks;
}

const NO_BLOCKS: HtmlBlockDocument[] = [];

export type HtmlBlockProps = {
  block: HtmlBlockDocument;
  /** The width the block is laid out in, for its pictures. */
  contentWidth: number;
};

/** One block of a body, drawn as native text and pictures. Needs an `HtmlBodyProvider` above. */
export const HtmlBlock = memo(function HtmlBlock({ block, contentWidth }: HtmlBlockProps) {
  const source = useMemo(() => ({ dom: block }), [block]);
  return <RenderHTMLSource source={source} contentWidth={contentWidth} />;
});
