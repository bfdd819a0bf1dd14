/*
 * Checks the label a paragraph reports for accessibility and the child nodes it builds when the
 * configuration asks for them. A subclass replaces the paragraph's single piece with hand-written
 * ones, and a table pairs each text with its expected label and nodes. Every test lays out first,
 * then describes, then assembles: assembly reads the constraints from layout and the pieces stored
 * by the describe step. The last test covers the cache that lets one assembly reuse the nodes of
 * the one before.
 */
import { BoxConstraints, Rect, SemanticsConfiguration, SemanticsNode } from '#/platform/rendering';
import type { TextDirection } from '#/platform/text';
import { TarvikRenderParagraph, type SemanticsPiece } from './paragraph';
import { useFixedMeasurer } from './text_test_support';

// The fixed measurer at 20px: every character 10 wide, every line 20 high.
beforeAll(useFixedMeasurer);

/** A paragraph whose span gives the pieces of a span tree with several runs or placeholders. */
class PiecedParagraph extends TarvikRenderParagraph {
  /**
   * The pieces' texts must add up to `text`, since assembly finds each piece's range by adding up
   * the lengths of those before it. Null keeps the base class's single piece.
   */
  constructor(
    text: string,
    private readonly pieces: readonly SemanticsPiece[] | null,
  ) {
    super({ text, style: { fontSize: 20 } });
  }
  protected override semanticsPieces(): readonly SemanticsPiece[] {
    return this.pieces ?? super.semanticsPieces();
  }
}

const piece = (text: string, more: Partial<SemanticsPiece> = {}): SemanticsPiece => ({ text, requiresOwnNode: false, isPlaceholder: false, ...more });
/**
 * Takes the right and bottom edges, where `Rect` itself takes a width and a height.
 */
const rect = (left: number, top: number, right: number, bottom: number) => new Rect(left, top, right - left, bottom - top);

interface Case {
  text: string;
  pieces?: SemanticsPiece[];
  width?: number;
  /**
   * Also switches the overflow to the ellipsis.
   */
  maxLines?: number;
  direction?: TextDirection;
  label: string;
  /** The assembled children: label, rectangle, direction and sort key; 'child' is the placeholder's node. */
  nodes: (readonly [string, Rect, TextDirection, number] | 'child')[];
}

/**
 * Expected rectangles are the text boxes grown by 4 on each side. 'the shop' covers characters 6
 * to 14, so 60 to 140 becomes 56 to 144, and neighbouring nodes overlap by 8. Sort keys count only
 * the nodes made here: in the placeholder case 'cd' gets 1, not 2. The clamped case keeps its full
 * label, because labels come from the pieces and not from the visible lines.
 */
const cases: [string, Case][] = [
  ['plain text', { text: 'Hello world', label: 'Hello world', nodes: [['Hello world', rect(-4, -4, 114, 24), 'ltr', 0]] }],
  [
    'several spans, one labelled',
    {
      text: 'Price 5 yuan',
      pieces: [piece('Price '), piece('5', { label: 'five' }), piece(' yuan')],
      label: 'Price five yuan',
      nodes: [['Price five yuan', rect(-4, -4, 124, 24), 'ltr', 0]],
    },
  ],
  [
    'several spans, one needing a node of its own',
    {
      text: 'Go to the shop now',
      pieces: [piece('Go to '), piece('the shop', { requiresOwnNode: true }), piece(' now')],
      label: 'Go to the shop now',
      nodes: [
        ['Go to ', rect(-4, -4, 64, 24), 'ltr', 0],
        ['the shop', rect(56, -4, 144, 24), 'ltr', 1],
        [' now', rect(136, -4, 184, 24), 'ltr', 2],
      ],
    },
  ],
  [
    'empty pieces left out, even with a label',
    {
      text: 'abcd',
      pieces: [piece(''), piece('ab'), piece('', { label: 'never read' }), piece('cd')],
      label: 'abcd',
      nodes: [['abcd', rect(-4, -4, 44, 24), 'ltr', 0]],
    },
  ],
  [
    'a placeholder child between two runs',
    {
      text: 'ab\uFFFCcd',
      pieces: [piece('ab'), piece('\uFFFC', { isPlaceholder: true }), piece('cd', { requiresOwnNode: true })],
      label: 'ab\uFFFCcd',
      nodes: [['ab', rect(-4, -4, 24, 24), 'ltr', 0], 'child', ['cd', rect(26, -4, 54, 24), 'ltr', 1]],
    },
  ],
  [
    'a clamped text: two lines, no wider than the constraints',
    {
      text: 'aaaa bbbb cccc dddd eeee',
      width: 40,
      maxLines: 2,
      label: 'aaaa bbbb cccc dddd eeee',
      nodes: [['aaaa bbbb cccc dddd eeee', rect(-4, -4, 44, 44), 'ltr', 0]],
    },
  ],
  [
    'right-to-left text',
    {
      text: 'abc def',
      pieces: [piece('abc ', { requiresOwnNode: true }), piece('def', { requiresOwnNode: true })],
      direction: 'rtl',
      label: 'abc def',
      nodes: [
        ['abc ', rect(-4, -4, 44, 24), 'rtl', 0],
        ['def', rect(36, -4, 74, 24), 'rtl', 1],
      ],
    },
  ],
];

function paragraphFor(c: Case): TarvikRenderParagraph {
  const p = new PiecedParagraph(c.text, c.pieces ?? null);
  if (c.maxLines) {
    p.maxLines = c.maxLines;
    p.overflow = 'ellipsis';
  }
  // Set on the painter because the paragraph only has a getter for the direction, and before
  // layout so that the boxes are measured with it.
  if (c.direction) p.textPainter.textDirection = c.direction;
  p.layout(new BoxConstraints(0, c.width ?? 300, 0, Infinity), true);
  return p;
}

describe('the paragraph in the semantics tree', () => {
  it.each(cases)('%s: its label and direction, and the nodes it assembles when asked for child nodes', (_what, c) => {
    const p = paragraphFor(c);
    const config = new SemanticsConfiguration();
    p.describeSemanticsConfiguration(config);
    expect([config.label, config.textDirection, config.explicitChildNodes]).toEqual([c.label, c.direction ?? 'ltr', false]);

    // Every case is offered this child, but only a placeholder piece takes it; elsewhere it must
    // be absent from the assembled children.
    const child = new SemanticsNode();
    child.rect = new Rect(0, 0, 10, 10);
    const node = new SemanticsNode();
    // Describing leaves this false, and assembly would then pass the configuration and children
    // straight on without building a node per piece.
    config.explicitChildNodes = true;
    p.assembleSemanticsNode(node, config, [child]);
    expect(node.label).toBe(c.label);
    // The placeholder's node is recognised by identity, so a copy of it would not pass as 'child'.
    expect(node.children.map((n) => (n === child ? 'child' : ([n.label, n.rect, n.textDirection, n.sortKey!.order] as const)))).toEqual(c.nodes);
    // Assembly multiplies the child's size by its placeholder scale; an unchanged rectangle means
    // that scale was 1.
    if (c.nodes.includes('child')) expect(child.rect).toEqual(new Rect(0, 0, 10, 10));
  });

  it('without a request for child nodes the node takes the label and the given children', () => {
    const p = paragraphFor(cases[0]![1]);
    const config = new SemanticsConfiguration();
    p.describeSemanticsConfiguration(config);
    const node = new SemanticsNode();
    p.assembleSemanticsNode(node, config, []);
    expect([node.label, node.textDirection, node.children]).toEqual(['Hello world', 'ltr', []]);
  });

  it('reuses the nodes of the last assembly; clearSemantics drops them', () => {
    // This case yields three nodes, so the reuse check also covers their order.
    const p = paragraphFor(cases[2]![1]);
    const config = new SemanticsConfiguration();
    p.describeSemanticsConfiguration(config);
    config.explicitChildNodes = true;
    const node = new SemanticsNode();
    p.assembleSemanticsNode(node, config, []);
    // A copy, so the comparison does not depend on whether the next assembly changes the list in
    // place.
    const first = node.children.slice();
    p.assembleSemanticsNode(node, config, []);
    expect(node.children).toEqual(first);
    // Equal contents are not enough here: cached nodes are taken from the front, so each position
    // must hold the very same object.
    expect(node.children.every((n, i) => n === first[i])).toBe(true);
    p.clearSemantics();
    expect(p.cachedSemanticsNodes).toBeNull();
    // With the cache gone, each piece gets a newly created node.
    p.assembleSemanticsNode(node, config, []);
    expect(node.children.some((n) => first.includes(n))).toBe(false);
  });
});
