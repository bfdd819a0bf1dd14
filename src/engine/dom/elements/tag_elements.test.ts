/*
 * Runs scripts in a real test engine and checks what anchor, script and object elements do with
 * them, through the script's own reports, the recorded HTTP requests and the recorded navigation
 * actions. One engine serves the whole run, while each test opens its own controller and starts
 * with empty recordings. A test builds elements with script(), lets loads and frames finish with
 * settle(), and only then reads the outcome, since events such as "load" arrive a frame after the
 * work is done.
 */
import { setHttpClientOverride, type HttpRequest } from '#/platform/http';
import { Offset } from '#/platform/rendering';
import type { TarvikController } from '../../launcher/controller';
import { startTestEngine, type TestEngine } from '../../launcher/test_support';
import { TarvikNavigationActionPolicy, TarvikNavigationDelegate, TarvikNavigationType, type TarvikNavigationAction } from '../../module/navigation';
import type { Element } from '../element';
import type { Node } from '../node';

let e: TestEngine;
let c: TarvikController;
let requests: HttpRequest[];
let actions: [string | undefined, string, TarvikNavigationType][];

/**
 * The bundle body counts its own runs in a global: the first run gives (undefined || 0) + 1 = 1
 * and a second in the same context gives 2, so a test can tell a rerun from a repeated event.
 */
const LIB = 'globalThis.libRuns = (globalThis.libRuns || 0) + 1;';

beforeAll(async () => {
  e = await startTestEngine();
});
beforeEach(() => {
  requests = [];
  actions = [];
  // Installed before the view opens, so every request the view sends from its start goes through
  // this client and is recorded.
  setHttpClientOverride({
    send: async (r, options) => {
      requests.push(r);
      // A moved script answers from another host, once the client's redirect check lets it go there.
      if (r.url.endsWith('/moved.js')) {
        // The check is taken from the options that came with the request. Without one the move is
        // simply followed; with a refusal the send rejects, which the script element turns into
        // "error".
        const check = (options as { checkRedirect?: (url: string) => boolean | Promise<boolean> } | undefined)?.checkRedirect;
        if (check && !(await check('https://refused.test/lib.js'))) throw new Error('redirect refused');
        return { status: 200, headers: {}, body: new TextEncoder().encode(LIB) };
      }
      if (r.url.endsWith('/lib.js')) return { status: 200, headers: {}, body: new TextEncoder().encode(LIB) };
      // The status is 200, so only decoding can fail here: 0xff and 0xfe never occur in valid
      // UTF-8.
      if (r.url.endsWith('/latin1.js')) return { status: 200, headers: {}, body: new Uint8Array([0x61, 0xff, 0xfe, 0x3b]) };
      return { status: 404, headers: {}, body: new Uint8Array() };
    },
  });
  const delegate = new TarvikNavigationDelegate();
  // Each action is recorded and then answered with cancel, so a test sees what was asked without
  // going on to another page.
  delegate.setDecisionHandler(async (action: TarvikNavigationAction) => {
    actions.push([action.source, action.target, action.navigationType]);
    return TarvikNavigationActionPolicy.cancel;
  });
  c = e.open({ navigationDelegate: delegate });
  // This address becomes the source of every expected action. Assigning it must send no request by
  // itself, because some tests expect an empty request list.
  c.bundleURL = 'http://h.test/a.js';
  // Emptied in place after opening, so the logs hold only what the test itself causes.
  e.errors.length = 0;
  e.debug.length = 0;
});
afterEach(() => {
  c.dispose();
  setHttpClientOverride(null);
});

/**
 * Runs the code, pumps the frames and returns what the code passed to report(). Work still waiting
 * on a promise or timer is not covered; call settle() for that.
 */
async function script(code: string): Promise<unknown> {
  await e.run(c, code);
  e.frames();
  return e.reported(c);
}

/**
 * Each round lets timers and promises proceed for 10 ms and then pumps frames. Both are needed in
 * turn: a load first finishes asynchronously, then registers a post-frame callback that only a
 * later frame runs. The default makes at least about 40 ms.
 */
async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 10));
    e.frames();
  }
}

/**
 * Walks the tree depth first from the root, so matches come in document order. Tag names compare
 * exactly, which is why callers pass upper case; detached elements are not found.
 */
function find(tag: string): Element[] {
  const found: Element[] = [];
  const walk = (node: Node) => {
    if ((node as Element).tagName === tag) found.push(node as Element);
    for (const child of node.childNodes) walk(child);
  };
  walk(e.root(c));
  return found;
}

const up = { kind: 'up' as const, pointer: 1, position: new Offset(1, 1) };

describe('anchors', () => {
  // Each row gives the href, the target and the expected [source, address, type]. No target or
  // "_self" gives reload for an https address, while "_blank" or another name gives navigate. A
  // custom scheme gives navigate even with "_self", and an address that cannot be parsed is still
  // passed on unchanged.
  it.each([
    ['https://x.test/p', undefined, ['http://h.test/a.js', 'https://x.test/p', TarvikNavigationType.reload]],
    ['https://x.test/p', '_blank', ['http://h.test/a.js', 'https://x.test/p', TarvikNavigationType.navigate]],
    ['https://x.test/p', '_self', ['http://h.test/a.js', 'https://x.test/p', TarvikNavigationType.reload]],
    ['kestrovane://x', '_self', ['http://h.test/a.js', 'kestrovane://x', TarvikNavigationType.navigate]],
    ['b.js', 'b.js', ['http://h.test/a.js', 'b.js', TarvikNavigationType.navigate]],
    ['b.js', undefined, ['http://h.test/a.js', 'b.js', TarvikNavigationType.reload]],
    ['http://[', undefined, ['http://h.test/a.js', 'http://[', TarvikNavigationType.reload]],
  ])('href %j target %j: the click reaches the script, then the delegate is asked', async (href, target, expected) => {
    // The values are pasted into single-quoted script strings, so a row must not contain a quote.
    // An undefined target leaves the attribute unset instead of writing the text "undefined".
    await script(`
      const a = document.createElement('a'); a.setAttribute('href', '${href}');
      ${target === undefined ? '' : `a.setAttribute('target', '${target}');`}
      a.textContent = 'link'; window.clicks = 0; a.addEventListener('click', () => clicks++);
      document.body.appendChild(a);
    `);
    find('A')[0]!.handleMouseEvent('click', undefined, up);
    await settle();
    expect(await script('report(clicks)')).toBe(1);
    expect(actions).toEqual([expected]);
  });

  it('without href only dispatches the click', async () => {
    await script(`const a = document.createElement('a'); a.textContent = 'x'; window.clicks = 0; a.addEventListener('click', () => clicks++); document.body.appendChild(a);`);
    find('A')[0]!.handleMouseEvent('click', undefined, up);
    await settle();
    expect(await script('report(clicks)')).toBe(1);
    expect(actions).toEqual([]);
  });

  // Removing the last listener drops "click" from the handler map, so the box must keep its click
  // handler for the link's sake and not for the listener's.
  it('still navigates from its box after the script adds and removes its only "click" listener', async () => {
    await script(`const a = document.createElement('a'); a.setAttribute('href', 'https://x.test/p'); a.textContent = 'x';
      const f = () => {}; a.addEventListener('click', f); document.body.appendChild(a); a.removeEventListener('click', f);`);
    const box = find('A')[0]!.renderBoxModel!;
    expect(box.onClick).toBeTypeOf('function');
    // Calls the handler held by the box itself, which covers the wiring that handleMouseEvent on
    // the element would bypass.
    box.onClick!('click', undefined, up);
    await settle();
    expect(actions).toEqual([['http://h.test/a.js', 'https://x.test/p', TarvikNavigationType.reload]]);
  });
});

describe('scripts', () => {
  it('loads when inserted (not before), runs again for the same src, and fires "load" after the next frame', async () => {
    await script(`
      window.log = []; const s = document.createElement('script');
      s.addEventListener('load', () => log.push('load ' + globalThis.libRuns)); s.addEventListener('error', () => log.push('error'));
      s.setAttribute('src', 'http://127.0.0.1:9/lib.js'); window.s = s;
    `);
    await settle();
    // Setting src on a detached element returns early; the load waits for connectedCallback, which
    // reads the stored property.
    expect(requests).toHaveLength(0);
    await script('document.body.appendChild(s);');
    await settle();
    expect(requests.map((r) => [r.url, r.headers?.['x-tarvik-context-id']])).toEqual([['http://127.0.0.1:9/lib.js', String(c.view.contextId)]]);
    // The value is unchanged on purpose: setting src is not compared with the old value, so it
    // loads and runs again.
    await script(`s.setAttribute('src', 'http://127.0.0.1:9/lib.js');`);
    await settle();
    expect(await script('report(log)')).toEqual(['load 1', 'load 2']);
  });

  it('loads a script inside a subtree built detached when the subtree is inserted', async () => {
    await script(`
      window.log = []; const d = document.createElement('div'); const s = document.createElement('script');
      s.addEventListener('load', () => log.push('load')); s.setAttribute('src', 'http://127.0.0.1:9/lib.js');
      d.appendChild(s); document.body.appendChild(d);
    `);
    await settle();
    expect(await script('report(log)')).toEqual(['load']);
  });

  // The columns are the src, the events expected and the number of requests. The 404 and the bad
  // bytes fail after one request, the asset key fails without any, and an empty src returns before
  // loading, so it fires neither event.
  it.each([
    ['a 404', 'http://127.0.0.1:9/missing.js', ['error'], 1],
    ['an asset key', 'lib.js', ['error'], 0],
    ['an empty src', '', [], 0],
    ['a bundle that is not UTF-8', 'http://127.0.0.1:9/latin1.js', ['error'], 1],
  ])('%s: %j', async (_name, src, expected, gets) => {
    // Here the element is connected before src is set, so the load starts from setProperty and not
    // from connectedCallback.
    await script(`
      window.log = []; const s = document.createElement('script');
      s.addEventListener('load', () => log.push('load')); s.addEventListener('error', () => log.push('error'));
      document.body.appendChild(s); s.setAttribute('src', '${src}');
    `);
    await settle();
    expect(await script('report(log)')).toEqual(expected);
    expect(requests).toHaveLength(gets);
  });

  // The address has no scheme but must still count as a network address, because the check is
  // skipped when networkAddressOf gives undefined. The refusal throws before the bundle is
  // requested.
  it('fires "error" without a request for an address the view refuses', async () => {
    // Setting the check after the view is open works because the element reads it from the
    // controller at every load.
    c.scriptUrlCheck = (url) => !url.includes('refused.test');
    await script(`
      window.log = []; const s = document.createElement('script'); s.addEventListener('error', () => log.push('error'));
      document.body.appendChild(s); s.setAttribute('src', '//refused.test/lib.js');
    `);
    await settle();
    expect(await script('report(log)')).toEqual(['error']);
    expect(requests).toHaveLength(0);
  });

  // Both rows expect the same two questions in the same order, first the src and then the
  // redirect's address; only the answer to the second differs.
  it.each([
    ['refuses', (url: string) => !url.includes('refused.test'), ['error', 'runs 0'], ['http://127.0.0.1:9/moved.js', 'https://refused.test/lib.js']],
    ['allows', () => true, ['load', 'runs 1'], ['http://127.0.0.1:9/moved.js', 'https://refused.test/lib.js']],
  ])('puts a redirect to the view’s check too, and runs the moved script only when the check %s it', async (_name, allow, expected, asked) => {
    const checked: string[] = [];
    c.scriptUrlCheck = (url) => (checked.push(url), allow(url));
    // The counter starts at 0 so that a script that never ran reports "runs 0" and not "runs
    // undefined".
    await script(`
      window.log = []; globalThis.libRuns = 0; const s = document.createElement('script');
      s.addEventListener('load', () => log.push('load')); s.addEventListener('error', () => log.push('error'));
      document.body.appendChild(s); s.setAttribute('src', 'http://127.0.0.1:9/moved.js');
    `);
    await settle();
    expect(await script("report([...log, 'runs ' + globalThis.libRuns])")).toEqual(expected);
    expect(checked).toEqual(asked);
  });
});

describe('objects', () => {
  it('is 300 × 150 and tells its default client its properties and "data", not "width"', async () => {
    expect(await script(`
      const o = document.createElement('object'); document.body.appendChild(o);
      o.setAttribute('data', 'x'); o.setAttribute('width', '10');
      report([o.offsetWidth, o.offsetHeight]);
    `)).toEqual([300, 150]);
    await settle(1);
    // The list is compared whole, so a call for "width" would fail the test.
    expect(e.debug.filter((l) => l.includes('DefaultObjectElementClient'))).toEqual([
      'call DefaultObjectElementClient initElementClient properties[{}]',
      'call DefaultObjectElementClient setProperty key[data] value[x]',
    ]);
  });
});
