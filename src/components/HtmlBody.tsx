import { memo, useMemo } from 'react';
import RenderHTML, {
  isDomElement,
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

export type HtmlBodyProps = {
  html: string;
  /** The width the body is laid out in, for its pictures. */
  contentWidth: number;
  /** A style per tag, over the body's plain text. */
  tagsStyles?: MixedStyleRecord;
};

const baseStyle = { fontFamily: FontFamily.regular };

/** A post's body, parsed again only when its text changes. */
export const HtmlBody = memo(function HtmlBody({ html, contentWidth, tagsStyles }: HtmlBodyProps) {
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      ignoreDomNode={isDropped}
      domVisitors={domVisitors}
      allowedStyles={allowedStyles}
      renderersProps={renderersProps}
    />
  );
});
