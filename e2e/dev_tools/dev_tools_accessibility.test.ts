/*
 * Opens a test page in chromium, switches one developer tool on at a time, and checks how the
 * browser's accessibility tree treats that tool's elements. The harness and the protocol session
 * are set up once and shared. Each lookup goes from the page's unique id to a test id in the DOM,
 * then to that node's accessibility entry.
 */
import type { CDPSession } from 'playwright-core';
import { startHarness, type Harness } from '../harness';

let h: Harness;
let cdp: CDPSession;
beforeAll(async () => {
  h = await startHarness();
  await h.inModule(`
    const { registerDevToolsTestPages } = await import('/e2e/dev_tools/dev_tools_test_page.tsx');
    registerDevToolsTestPages();
  `);
  cdp = await h.page.context().newCDPSession(h.page);
});
afterAll(() => h?.close());

/**
 * `name` picks an export of the controller module; a name it does not export throws on
 * `.instance`.
 */
const setTool = (name: string, on: boolean) =>
  h.withModule('/src/wrapper/dev_tools/tools/toolbar/tool_bar_controller.ts', (mod: never, [tool, value]) => {
    (mod as Record<string, { instance: { on: boolean } }>)[tool]!.instance.on = value;
  }, [name, on] as [string, boolean]);

interface AxNode {
  ignored: boolean;
  role?: { value: string };
  ignoredReasons?: { name: string }[];
}

interface DomNode {
  backendNodeId: number;
  attributes?: string[];
  children?: DomNode[];
  contentDocument?: DomNode;
}

/** The browser's accessibility node of the element of the page `root` with `testId` (through the DevTools protocol). */
async function axNodeOf(root: string, testId: string): Promise<AxNode> {
  // The id is read back out of the selector, so `root` must contain `data-unique-id="…"`;
  // otherwise the match is null and this throws.
  const uid = /data-unique-id="([^"]+)"/.exec(root)![1]!;
  // `pierce` carries the dump into iframes, whose documents hang on `contentDocument`.
  const { root: document } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  // The protocol lists attributes flat, name then value: in ['id', 'x', 'class', 'y'], 'class' is
  // at 2 and its value at 3.
  const attribute = (node: DomNode, name: string) => {
    const a = node.attributes ?? [];
    for (let i = 0; i < a.length; i += 2) if (a[i] === name) return a[i + 1];
    return undefined;
  };
  // `inPage` stays true for all descendants of the page's element, so an equal test id outside it
  // cannot match.
  const find = (node: DomNode, inPage: boolean): DomNode | undefined => {
    const here = inPage || attribute(node, 'data-unique-id') === uid;
    if (here && attribute(node, 'data-testid') === testId) return node;
    for (const child of [...(node.children ?? []), ...(node.contentDocument ? [node.contentDocument] : [])]) {
      const hit = find(child, here);
      if (hit) return hit;
    }
    return undefined;
  };
  const node = find(document, false);
  if (!node) throw new Error(`no ${testId}`);
  const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', { backendNodeId: node.backendNodeId, fetchRelatives: false })) as { nodes: AxNode[] };
  return nodes[0]!;
}

describe('the developer overlay and assistive technology', () => {
  // Runs after a failed test too, so no tool stays on.
  afterEach(async () => {
    await setTool('InspectorToolBar', false);
    await setTool('ColorSuckerToolBar', false);
  });

  it('leaves the inspector’s gesture area and the colour picker’s lens out of the tree; the picked colour stays in it', async () => {
    const id = await h.host((sim, name) => sim.open('e2e', name), 'devtools');
    const root = `[data-unique-id="${id}"]`;
    await h.moduleFrame().waitForSelector(`${root} [data-testid="dev-tools-entry"]`);
    await setTool('InspectorToolBar', true);
    await h.moduleFrame().waitForSelector(`${root} [data-testid="dev-tools-inspector"]`);
    // The array must match in length: `ariaHiddenElement` is the sole reason, meaning the element
    // itself is hidden, not merely an ancestor.
    expect(await axNodeOf(root, 'dev-tools-inspector')).toMatchObject({ ignored: true, ignoredReasons: [{ name: 'ariaHiddenElement' }] });
    await setTool('InspectorToolBar', false);
    await setTool('ColorSuckerToolBar', true);
    await h.moduleFrame().waitForSelector(`${root} [data-testid="dev-tools-color-lens"]`);
    expect(await axNodeOf(root, 'dev-tools-color-lens')).toMatchObject({ ignored: true, ignoredReasons: [{ name: 'ariaHiddenElement' }] });
    expect(await h.moduleFrame().locator(`${root} [data-testid="dev-tools-color-bar"]`).ariaSnapshot()).toContain('#FFFFFF');
  });
});
