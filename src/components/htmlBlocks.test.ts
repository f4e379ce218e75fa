// Hostile and oversized bodies: nothing here may throw, nest past the cap, or leave a block
// too large to draw in one short task; and nothing of the body's text may be lost on the way.
import { Element as DomElement, TRenderEngine, domNodeToHTMLString, isDomElement, isDomText, type Document, type Node } from '@native-html/render';

import {
  FIRST_PART_BYTES,
  MAX_DEPTH,
  PARSE_STEP_CHARS,
  RestOfBody,
  SteppedParse,
  bodyNodes,
  findBody,
  firstBlocks,
  groupBlocks,
  hasRest,
  isDroppedNode,
  sizeOf,
} from './htmlBlocks';

/** Deep enough for any real post, shallow enough for every walk and for the screen's width. */
const DEEPEST = 32;
/** A block this large draws in a few milliseconds. */
const LARGEST_BLOCK = 4000;

/**
 * One engine with default options serves every block below; it is only asked to build its tree, so
 * nothing is drawn in these tests.
 */
const engine = new TRenderEngine({});

const childrenOf = (node: Node): Node[] => (node as { children?: Node[] }).children ?? [];

/** How deep elements nest in `root`, counted without recursion. */
function depthOf(root: Node): number {
  // The root counts as 0 and only elements are pushed, so text adds no depth: a document holding a
  // body holding one paragraph gives 2.
  let deepest = 0;
  const stack: [Node, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    deepest = Math.max(deepest, depth);
    for (const child of childrenOf(node)) if (isDomElement(child)) stack.push([child, depth + 1]);
  }
  return deepest;
}

/** About as many characters as the block's HTML. */
const blockSize = (block: Document) => childrenOf(findBody(block)!).reduce((size, node) => size + sizeOf(node), 0);

/** The texts of `root` in reading order, joined. */
function textOf(root: Node): string {
  const texts: string[] = [];
  const stack: Node[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isDomText(node)) texts.push(node.data);
    // The stack gives back its last entry first, so children go on reversed to come off in reading
    // order, each with all it holds before its next sibling.
    stack.push(...[...childrenOf(node)].reverse());
  }
  return texts.join('');
}

/** Every block of `html` once the full parse is in: the first ones, then the rest. */
function allBlocks(html: string): { first: Document[]; blocks: Document[] } {
  const first = firstBlocks(html);
  // A null count means the first blocks are the whole body, so both lists are the same objects.
  if (first.nodesTaken === null) return { first: first.blocks, blocks: first.blocks };
  // With a preview the count is 0, so the slice keeps every node and the body is grouped from its
  // start; otherwise only nodes after the first blocks are grouped. This follows
  // `RestOfBody.blocks`, but with the parse done in one read, which lets the stepped version be
  // checked against it.
  const rest = groupBlocks(bodyNodes(html).slice(first.nodesTaken));
  return { first: first.blocks, blocks: first.nodesTaken === 0 ? rest : [...first.blocks, ...rest] };
}

const INTRO = '<p>intro</p>';
const DEEP = 'deep text';

describe('deep nesting is flattened at a fixed depth, its text kept', () => {
  // Each row is longer than `FIRST_PART_BYTES`, and its intro paragraph is closed well before the
  // cut with another node after it, so the intro is kept as a first block and is not a preview.
  // Several rows leave their tags open, which the parser closes when the input ends.
  const nested: [string, string][] = [
    ['600 list items', `${INTRO}${'<ul><li>'.repeat(600)}${DEEP}`],
    ['1,000 closed divs', `${INTRO}${'<div>'.repeat(1000)}${DEEP}${'</div>'.repeat(1000)}`],
    ['1,000 spans', `${INTRO}${'<span>'.repeat(1000)}${DEEP}`],
    ['1,000 bold tags', `${INTRO}${'<b>'.repeat(1000)}${DEEP}`],
    ['5,000 list items', `${INTRO}${'<ul><li>'.repeat(5000)}${DEEP}`],
    ['unclosed tags of every kind, words between them', `${INTRO}${'<div>a<span>b<b>c<i>d<blockquote>'.repeat(400)}${DEEP}`],
  ];

  test.each(nested)('%s', (_label, html) => {
    const { first, blocks } = allBlocks(html);
    expect(textOf(first[0])).toContain('intro');
    // An element directly in the body is at depth 2 here but at depth 1 for `MAX_DEPTH`, so the
    // deepest one allowed, at 32, is counted as 33.
    for (const block of blocks) {
      // document > body, then the body's own elements.
      expect(depthOf(block)).toBeLessThanOrEqual(DEEPEST + 1);
      // The renderer's own walks over the block are recursive: they must come through.
      expect(() => engine.buildTTreeFromDoc(block)).not.toThrow();
    }
    expect(blocks.map(textOf).join('')).toContain(DEEP);
    // The flattened tags leave no run of blank rows behind.
    expect(blocks.length).toBeLessThanOrEqual(3);
  });

  test('lists nest at most four deep, where their items still have room; deeper ones read as the text of their item', () => {
    const { blocks } = allBlocks(`${'<ul><li>item '.repeat(10)}deep`);
    // Counts the `ul` elements on the deepest path below the node. The leading 0 gives a childless
    // node a result, and recursion is fine here because the parse has already bounded the nesting.
    const lists = (node: Node): number =>
      Math.max(0, ...childrenOf(node).filter(isDomElement).map((child) => lists(child) + (isDomElement(child) && child.name === 'ul' ? 1 : 0)));
    expect(Math.max(...blocks.map(lists))).toBe(4);
    expect(blocks.map(textOf).join('').replace(/\s+/g, ' ').trim()).toBe(`${'item '.repeat(10)}deep`);
  });

  test('flattened blocks keep their words apart and inline runs read as written, in order', () => {
    // The last of the `MAX_DEPTH` divs becomes the flattened ancestor, so everything inside it
    // arrives as text. The div, the paragraph and the line break each put a space between words,
    // while the span and the bold tag put none, so "thr" and "ee" join into "three".
    const html = `${'<div>'.repeat(MAX_DEPTH)}<div>one</div><p>two</p><span>thr</span><b>ee</b> <i>four</i><br>five${'</div>'.repeat(MAX_DEPTH)}`;
    const { blocks } = allBlocks(html);
    expect(blocks.map(textOf).join('').replace(/\s+/g, ' ').trim()).toBe('one two three four five');
  });
});

describe('long runs are cut into blocks of a few thousand characters', () => {
  // The phrase is 42 characters long, so rounding the repeats up and slicing gives exactly the
  // length asked for.
  const words = (bytes: number) => 'stylists arrive early and set up quickly; '.repeat(Math.ceil(bytes / 42)).slice(0, bytes);
  // Each row holds a label, the HTML and the text that must come back. The rows take different
  // ways through `firstBlocks`: those with an intro keep it, a lone paragraph still open at the
  // cut becomes a preview, and untagged text is no block, so it is parsed in full at once.
  const long: [string, string, string][] = [
    ['a 2 MB paragraph', `${INTRO}<p>${words(2_000_000)}</p>`, words(2_000_000)],
    ['a 2 MB paragraph left open', `${INTRO}<p>${words(2_000_000)}`, words(2_000_000)],
    ['200 KB of text without a tag or a space', 'x'.repeat(200_000), 'x'.repeat(200_000)],
    ['a 200 KB bold run inside a paragraph', `<p>Start <b>${words(200_000)}</b> end</p>`, `Start ${words(200_000)} end`],
    ['200 KB of emoji, never cut inside a pair', `<p>${'💇'.repeat(100_000)}</p>`, '💇'.repeat(100_000)],
  ];

  test.each(long)('%s', (_label, html, text) => {
    const { first, blocks } = allBlocks(html);
    expect(first.length).toBeGreaterThan(0);
    // A block can hold a piece near `CUT_BYTES` and, after it, an inline run of about the same
    // size, so the limit is about twice the cut size. The first blocks are checked too, since a
    // preview does not appear among the final ones.
    for (const block of [...first, ...blocks]) expect(blockSize(block)).toBeLessThanOrEqual(LARGEST_BLOCK);
    const drawn = blocks.map(textOf).join('');
    // Exact equality shows that the cuts neither lose nor repeat a character; the intro is taken
    // off for the rows that have one.
    expect(drawn.replace(/^intro/, '')).toBe(text);
    expect(drawn).not.toMatch(/(^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });

  test('a long numbered list cut in pieces goes on counting', () => {
    // Items measure 15 to 17 characters by `sizeOf`, so the first 124 fill a piece to exactly
    // 2000. The next holds 117 and the last 59, which makes the lists start at 1, 125 and 242.
    const items = Array.from({ length: 300 }, (_, index) => `<li>Item ${index + 1}</li>`).join('');
    const { blocks } = allBlocks(`<ol>${items}</ol>`);
    expect(blocks.length).toBeGreaterThan(1);
    let expected = 1;
    for (const block of blocks) {
      const list = childrenOf(childrenOf(block).find(isDomElement)!).find(isDomElement)!;
      // The first piece carries no `start` attribute, so its absence counts as 1.
      expect(isDomElement(list) && Number(list.attribs.start ?? 1)).toBe(expected);
      expected += childrenOf(list).filter(isDomElement).length;
    }
    expect(expected).toBe(301);
  });
});

test('bidi controls written as character references are dropped from the text', () => {
  // The raw HTML holds only references here, so the controls first exist once the parser has
  // decoded them, and the cleaning has to happen in `ontext`.
  const { blocks } = allBlocks('<p>Invoice &#x202E;fdp.exe &#8207;&lrm;now</p>');
  expect(blocks.map(textOf).join('')).toBe('Invoice fdp.exe now');
});

describe('a long body is read in steps', () => {
  const paragraph = (n: number) => `<p onclick="pwn()">Paragraph ${n} &amp; more &#x202E;text <b>bold</b></p>`;
  // Tags, references and a script fall across the step boundaries.
  const html = Array.from({ length: 4000 }, (_, index) => (index % 500 === 7 ? `<script>var x = "</p>";</script>${paragraph(index)}` : paragraph(index))).join('');

  test('the steps give the nodes one read gives, with the same rules, a step at a time', () => {
    const parse = new SteppedParse(html);
    // Counting starts at 1 because the call that reports the end never runs the loop body: 40,000
    // characters would take three calls, with `step` returning false twice.
    let steps = 1;
    while (!parse.step()) steps += 1;
    expect(steps).toBe(Math.ceil(html.length / PARSE_STEP_CHARS));
    const stepped = parse.nodes().map((node) => domNodeToHTMLString(node)).join('');
    expect(stepped).toBe(bodyNodes(html).map((node) => domNodeToHTMLString(node)).join(''));
    expect(stepped).not.toMatch(/onclick|script|var x|\u202E/);
    // The eight scripts, one in every 500 paragraphs, leave no node behind, and the closing tag
    // quoted inside them ends no paragraph.
    expect(parse.nodes()).toHaveLength(4000);
  });
});

test.each([
  ['a whole document', '<!DOCTYPE html><html><head><title>Hi</title><script>x()</script></head><body><p>One</p><p>Two</p></body></html>'],
  ['a body tag inside the text', '<p>One</p><body><p>Two</p></body>'],
  ['a comment and CDATA', '<p>One</p><!-- <p>hidden</p> --><![CDATA[hidden]]><p>Two</p>'],
])('%s: the paragraphs as the body holds them, nothing of the frame', (_label, html) => {
  expect(bodyNodes(html).map((node) => domNodeToHTMLString(node)).join('')).toBe('<p>One</p><p>Two</p>');
});

describe('the rest of a long body, read after its first blocks', () => {
  const paragraphs = (count: number) => Array.from({ length: count }, (_, index) => `<p>Paragraph ${index} with <b>some</b> words</p>`).join('');
  const html = (blocks: Document[]) => blocks.map((block) => domNodeToHTMLString(block)).join('');

  // The 2000 paragraphs come to about 87,000 characters, or six steps; 200 come to about 8,500,
  // which fits in one step yet is still longer than the first part.
  test.each([
    ['a body of many paragraphs, longer than one step: the first blocks kept', paragraphs(2000), 'kept', true],
    ['a body of paragraphs read in one step: the first blocks kept', paragraphs(200), 'kept', false],
    ['one wrapper round a long body: the preview replaced', `<div>${paragraphs(200)}</div>`, 'replaced', false],
  ])('%s, and the blocks of one full read', (_label, body, first, ownTask) => {
    expect(body.length).toBeGreaterThan(FIRST_PART_BYTES);
    const start = firstBlocks(body);
    // The check also narrows the type: `RestOfBody` takes only first blocks whose `nodesTaken` is
    // a number.
    if (!hasRest(start)) throw new Error('expected a rest to read');
    const rest = new RestOfBody(body, start);
    let steps = 1;
    while (!rest.read()) steps += 1;
    expect(steps).toBe(Math.ceil(body.length / PARSE_STEP_CHARS));
    expect(rest.cutsInOwnTask).toBe(ownTask);
    const blocks = rest.blocks();
    expect(html(blocks)).toBe(html(allBlocks(body).blocks));
    // Equal HTML would also come from rebuilt copies, so identity is checked: kept blocks must be
    // the very same objects at the same positions, and a preview must not be among the final
    // blocks.
    if (first === 'kept') start.blocks.forEach((block, index) => expect(blocks[index]).toBe(block));
    else expect(blocks).not.toContain(start.blocks[0]);
  });

  test('a short body is all in its first blocks, with nothing left to read', () => {
    expect(hasRest(firstBlocks(paragraphs(3)))).toBe(false);
  });
});

describe('what the renderer\'s own parser leaves out', () => {
  // This works only for tags that survive the parse, since a dropped one never enters the tree;
  // the next test therefore builds its elements by hand. For `img`, which holds nothing, the "x"
  // becomes a sibling and index 0 is still the image.
  const element = (name: string) => bodyNodes(`<${name}>x</${name}>`)[0];
  test.each([
    ['p', false],
    ['b', false],
    ['img', false],
  ])('<%s> dropped: %p', (name, dropped) => {
    expect(isDroppedNode(element(name))).toBe(dropped);
  });

  test.each(['iframe', 'form', 'svg', 'object'])('<%s>, in any letters, is dropped', (name) => {
    expect(isDroppedNode(new DomElement(name, {}))).toBe(true);
    // A hand-built element has not been lower-cased by the parser, so this relies on
    // `isDroppedNode` doing that itself.
    expect(isDroppedNode(new DomElement(name.toUpperCase(), {}))).toBe(true);
  });

  test('text is never dropped', () => {
    expect(isDroppedNode(bodyNodes('plain words')[0])).toBe(false);
  });
});
