/*
 * Drives the hook that cuts an HTML body into blocks and looks at its result twice: after the
 * first render, when only the beginning is there, and after the timers have run, when the rest has
 * been read. A small component inside the provider records the blocks of each render, along with
 * the provider's own engine. That engine's parse of the uncut text is the measure the joined
 * blocks are held against.
 */
import { act, render, screen } from '@testing-library/react-native';
import { domNodeToHTMLString, useAmbientTRenderEngine, type Document, type TRenderEngine } from '@native-html/render';

import { HtmlBlock, HtmlBodyProvider, useHtmlBlocks } from './HtmlBody';

type Seen = { engine: TRenderEngine; blocks: Document[] };

/**
 * Pushes an entry on every render, so `seen.at(-1)` is the latest state. It must sit under
 * `HtmlBodyProvider`, which supplies the engine.
 */
function Blocks({ html, seen }: { html: string; seen: Seen[] }) {
  const engine = useAmbientTRenderEngine();
  const blocks = useHtmlBlocks(html);
  seen.push({ engine, blocks });
  return blocks.map((block, index) => <HtmlBlock key={index} block={block} contentWidth={360} />);
}

/**
 * A parsed document wraps its content in a body element. Only the body's children are taken, so
 * the blocks can be joined without repeating the wrapper; a document without a body gives an empty
 * list.
 */
const bodyOf = (document: Document) => {
  const html = document.children.find((node) => 'name' in node && node.name === 'body');
  return html && 'children' in html ? html.children : [];
};
const written = (documents: Document[]) => documents.flatMap(bodyOf).map((node) => domNodeToHTMLString(node)).join('');

const paragraph = (n: number) => `<p>Paragraph ${n}: arrive early, set up quickly and leave the room <strong>tidy</strong>.</p>`;
/**
 * Paragraphs 1 to 9 are 90 characters each and two-digit ones 91, so 60 of them make 810 + 4641 =
 * 5451, well past the cut.
 */
const paragraphs = (count: number, from = 1) => Array.from({ length: count }, (_, index) => paragraph(from + index)).join('');

// Long bodies whose beginning is drawn before the whole is parsed; the cut falls at 3000 bytes.
const longBodies: [string, string][] = [
  ['paragraphs only', paragraphs(60)],
  ['inline runs and lists between the blocks', `${paragraphs(20)}Loose <em>text</em> here<ul><li>One</li><li>Two <b>bold</b></li></ul>${paragraphs(30, 21)}`],
  ['the cut inside a tag and its attribute', `${'x'.repeat(2950)}<p>Short</p><p title="${'t'.repeat(80)}">Titled</p>${paragraphs(10)}`],
  ['a script and a handler around the cut', `${paragraphs(28)}<p onclick="globalThis.pwned = true">Click</p><script>globalThis.pwned = true</script>${paragraphs(20, 29)}`],
  ['paragraphs left open', Array.from({ length: 80 }, (_, index) => `<p>Open paragraph ${index} with a few more words to fill the line`).join('')],
];

describe('HtmlBody cuts a body into blocks', () => {
  // The hook reads the rest of a body in `setTimeout` tasks. Fake timers hold those back, so the
  // first blocks can be examined before the rest arrives.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(longBodies)('%s: the blocks hold the whole body as one parse gives it, the first ones drawn at once', async (_label, html) => {
    const seen: Seen[] = [];
    await render(
      <HtmlBodyProvider>
        <Blocks html={html} seen={seen} />
      </HtmlBodyProvider>,
    );
    const first = seen.at(-1)!.blocks;
    // Runs only the timers already waiting, not ones they set in turn, so these bodies must be
    // read and cut within that one step.
    await act(async () => jest.runOnlyPendingTimers());
    const { engine, blocks } = seen.at(-1)!;

    expect(written(blocks)).toBe(written([engine.parseDocument(html)]));
    // Two empty results would also compare equal above, so there must be at least one block.
    expect(blocks.length).toBeGreaterThan(0);
    // The blocks already drawn stay the same objects, so their rows do not draw again.
    first.forEach((block, index) => expect(blocks[index]).toBe(block));
    expect(screen.queryByText(/pwned/)).toBeNull();
    expect((globalThis as { pwned?: boolean }).pwned).toBeUndefined();
  });

  test('one wrapper around all of it is cut into pieces of the wrapper that hold its paragraphs in order', async () => {
    const html = `<div>${paragraphs(60)}</div>`;
    const seen: Seen[] = [];
    await render(
      <HtmlBodyProvider>
        <Blocks html={html} seen={seen} />
      </HtmlBodyProvider>,
    );
    expect(screen.getByText(/Paragraph 1:/)).toBeTruthy();
    expect(screen.queryByText(/Paragraph 60:/)).toBeNull();
    await act(async () => jest.runOnlyPendingTimers());
    const { engine, blocks } = seen.at(-1)!;
    expect(blocks.length).toBeGreaterThan(1);
    // Each piece is the wrapper again, around some of the paragraphs.
    for (const block of blocks) expect(bodyOf(block).map((node) => 'name' in node && node.name)).toEqual(['div']);
    // Tags are stripped before comparing: each piece repeats the div, so the markup differs from a
    // single parse while the text and its order must not.
    const textOf = (documents: Document[]) => written(documents).replace(/<[^>]*>/g, '');
    expect(textOf(blocks)).toBe(textOf([engine.parseDocument(html)]));
    expect(screen.getByText(/Paragraph 60:/)).toBeTruthy();
  });

  test('a long body of paragraphs draws only its beginning before the rest is parsed', async () => {
    const seen: Seen[] = [];
    await render(
      <HtmlBodyProvider>
        <Blocks html={paragraphs(60)} seen={seen} />
      </HtmlBodyProvider>,
    );
    // The count is kept as a number from before the timers run, to show that the list grew
    // afterwards.
    const first = seen.at(-1)!.blocks.length;
    expect(screen.queryByText(/Paragraph 60:/)).toBeNull();
    await act(async () => jest.runOnlyPendingTimers());
    expect(seen.at(-1)!.blocks.length).toBeGreaterThan(first);
    expect(screen.getByText(/Paragraph 60:/)).toBeTruthy();
  });
});
