// The web container: its page's bundle-address match; then what the module's frame fetches from
// its navigation until its first page shows, from a production build served compressed in
// chromium (the engine stays in chunks of its own, fetched when the first container page opens);
// the user home page both with the share guide dismissed and on a first visit that shows it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Response } from 'playwright-core';
import { hasChromium, startHarness, type Harness } from '../e2e/harness';
import { BUNDLE_URL_PATTERN } from '../src/wrapper/page/web_app_container/web_app_widget_state';
import { fmt, ratePerSecondSync } from './measure';

// ---- the meta tag at the end of a 1 MB page ----
const TAG = '<meta name="kestrovane:js-bundle-url" content="';
const html = `${'<div class="row">x</div>\n'.repeat(Math.ceil((1 << 20) / 25))}${TAG}https://m.local.test/app.js">`;

/** The same text by a plain scan: the first `.js"` after the tag's opening, on the same line. */
function scan(text: string): string | undefined {
  let from = 0;
  for (;;) {
    const at = text.indexOf(TAG, from);
    if (at < 0) return undefined;
    const start = at + TAG.length;
    const lineEnd = text.slice(start).search(/[\n\r\u2028\u2029]/);
    const end = lineEnd < 0 ? text.length : start + lineEnd;
    const close = text.slice(start, end).indexOf('.js"');
    if (close >= 0) return text.slice(start, start + close + 3);
    from = start;
  }
}
const byPattern = BUNDLE_URL_PATTERN.exec(html)?.[0];
if (byPattern !== scan(html)) throw new Error(`the scan gives ${scan(html)}, the pattern ${byPattern}`);
const patternRate = ratePerSecondSync(() => BUNDLE_URL_PATTERN.exec(html));
const scanRate = ratePerSecondSync(() => scan(html));
console.log(`bundle address in a ${fmt(html.length / 1024)} KB page, tag at the end: pattern ${fmt(1000 / patternRate, 2)} ms, indexOf scan ${fmt(1000 / scanRate, 3)} ms (${fmt(scanRate / patternRate, 1)}× faster)`);

// ---- the module frame's first load, as fetched (encoded sizes) ----
type Kind = 'document' | 'script' | 'style' | 'font' | 'image' | 'wasm' | 'other';
const KINDS: Kind[] = ['document', 'script', 'style', 'font', 'image', 'wasm', 'other'];

function kindOf(response: Response): Kind {
  const path = new URL(response.url()).pathname;
  const type = response.headers()['content-type'] ?? '';
  if (path.endsWith('.wasm') || type.includes('wasm')) return 'wasm';
  if (/\.(woff2?|ttf|otf)$/.test(path) || type.startsWith('font/')) return 'font';
  if (path.endsWith('.css') || type.includes('css')) return 'style';
  if (/\.m?js$/.test(path) || type.includes('javascript')) return 'script';
  if (type.startsWith('image/')) return 'image';
  if (type.includes('html')) return 'document';
  return 'other';
}

interface Fetched {
  kind: Kind;
  url: string;
  bytes: number;
}

const fileName = (url: string) => new URL(url).pathname.split('/').pop() ?? '';

/** Every response of the module's frame while `run` goes, with its encoded body size. */
async function fetchedBy(h: Harness, run: () => Promise<void>): Promise<Fetched[]> {
  const pending: Promise<Fetched>[] = [];
  const listener = (response: Response) => {
    if (response.frame() === h.page.mainFrame() || !/^https?:/.test(response.url())) return;
    pending.push(
      response.finished().then(async () => ({
        kind: kindOf(response),
        url: response.url(),
        bytes: Math.max(0, (await response.request().sizes()).responseBodySize),
      })),
    );
  };
  h.page.on('response', listener);
  try {
    await run();
  } finally {
    h.page.off('response', listener);
  }
  return Promise.all(pending);
}

/** Waits until the page's texts are set in their fonts and two more frames have painted. */
async function settled(h: Harness): Promise<void> {
  await h.inModule(`
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await frames();
    await document.fonts.ready;
    await frames();
  `);
}

/** Prints what a first load fetched; gives its scripts and styles in KB. */
function report(name: string, fetched: Fetched[], peer = '', peerKb = 0): number {
  const kb = (kind: Kind) => fetched.filter((f) => f.kind === kind).reduce((sum, f) => sum + f.bytes, 0) / 1024;
  const count = (kind: Kind) => fetched.filter((f) => f.kind === kind).length;
  const parts = KINDS.filter((k) => count(k) > 0).map((k) => `${k} ${fmt(kb(k), 1)} KB (${count(k)})`);
  const scriptsAndStyles = kb('script') + kb('style');
  console.log(`first load to ${name}: ${parts.join(', ')}`);
  const largest = fetched.filter((f) => f.kind === 'script' || f.kind === 'style').sort((a, b) => b.bytes - a.bytes).slice(0, 8);
  console.log(`  largest scripts and styles: ${largest.map((f) => `${new URL(f.url).pathname.split('/').pop()} ${fmt(f.bytes / 1024, 1)}`).join(', ')}`);
  console.log(
    `  scripts + styles ${fmt(scriptsAndStyles, 1)} KB (goal ≤ 250 KB: ${scriptsAndStyles <= 250 ? 'met' : 'NOT met'}${peerKb ? `; ${fmt(scriptsAndStyles / peerKb, 2)}× ${peer}` : ''}), fonts ${fmt(kb('font'), 1)} KB in ${count('font')} slices (goal: only the slices of the glyphs shown; none where the system has the face), WebAssembly ${count('wasm')} file(s) (goal: none before the page shows; the engine may load in the background after)`,
  );
  return scriptsAndStyles;
}

// ---- a first visit: a fresh browser with nothing dismissed, so the share guide shows ----

/**
 * What the module's frame fetches on a first visit to the user home page, split at the moment the
 * page shows: what was asked for before (the goal counts its scripts and styles) and what came after
 * while the share guide was put up. The simulated host's own script (its device-font table) is the
 * host's, not the module's, so it is counted apart.
 */
async function firstVisit(dismissedKb: number, engineFiles: ReadonlySet<string>): Promise<void> {
  const h = await startHarness({ production: true, autostart: false });
  try {
    let shownAt = Number.POSITIVE_INFINITY;
    const asked = new Map<string, number>();
    const onRequest = (request: { url(): string }) => {
      if (!asked.has(request.url())) asked.set(request.url(), performance.now());
    };
    h.page.on('request', onRequest);
    const fetched = await fetchedBy(h, async () => {
      await h.host((sim) => sim.restart());
      const id = await h.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
      const root = `[data-unique-id="${id}"]`;
      await h.moduleFrame().waitForSelector(`${root} [data-testid="user-home-page"]`);
      shownAt = performance.now();
      await settled(h);
      await h.moduleFrame().waitForSelector(`${root} [data-testid="share-list-guide-body"]`);
    });
    h.page.off('request', onRequest);
    const isHost = (f: Fetched) => new URL(f.url).pathname.includes('device_font') || new URL(f.url).pathname.startsWith('/host-simulator/');
    const before = fetched.filter((f) => (asked.get(f.url) ?? 0) < shownAt && !isHost(f));
    const after = fetched.filter((f) => (asked.get(f.url) ?? 0) >= shownAt && !isHost(f));
    const host = fetched.filter(isHost);
    const kb = (list: Fetched[]) => list.filter((f) => f.kind === 'script' || f.kind === 'style').reduce((sum, f) => sum + f.bytes, 0) / 1024;
    report('the user home page on a first visit (share guide shown), before the page shows', before, 'the visit with the guide dismissed', dismissedKb);
    // The engine may start loading in the background before the guide is up (once the page has idled).
    const engine = after.filter((f) => engineFiles.has(fileName(f.url)));
    const guide = after.filter((f) => !engineFiles.has(fileName(f.url)));
    const later = guide.filter((f) => f.kind === 'script' || f.kind === 'style');
    console.log(
      `  after the page showed, until the guide showed: scripts + styles ${fmt(kb(guide), 1)} KB${later.length ? ` (${later.map((f) => `${fileName(f.url)} ${fmt(f.bytes / 1024, 1)}`).join(', ')})` : ''}, ` +
        `and ${fmt(kb(engine), 1)} KB of the engine's background load; the simulated host's own scripts ${fmt(kb(host), 1)} KB, not counted`,
    );
  } finally {
    await h.close();
  }
}

const found = hasChromium();
if (!found) {
  console.log('first load in chromium: skipped (no chromium found)');
} else {
  let loadedKb = 0;
  /** A fresh browser and build for each first load, so nothing comes from a cache (the share guide dismissed beforehand). */
  const firstLoad = async (name: string, open: (h: Harness) => Promise<string>, selector: string, signIn: boolean) => {
    const h = await startHarness({ production: true, autostart: false });
    try {
      await h.page.evaluate(() => localStorage.setItem('hostSimulator.kv.isSharePopListDialogKey', 'true'));
      loadedKb = report(
        name,
        await fetchedBy(h, async () => {
          await h.host((sim) => sim.restart());
          if (signIn) await h.host((sim) => sim.signIn({ uid: '7', nickName: '小明', portrait: '', ppu: 'BENCH-TICKET' }));
          const id = await open(h);
          await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] ${selector}`);
          await settled(h);
        }),
      );
      return h;
    } catch (error) {
      await h.close();
      throw error;
    }
  };
  await (await firstLoad('the profile edit home route', (h) => h.host((sim) => sim.open('user', 'userProfileEdit', {})), '[data-testid="profile-list"]', true)).close();
  const h = await firstLoad('the user home page', (h) => h.host((sim) => sim.open('user', 'userHome', { uid: '9' })), '[data-testid="user-home-page"]', false);
  const dismissedKb = loadedKb;
  const engineFiles = new Set<string>();
  try {
    // The first web page brings the engine and the script engine's WebAssembly: one variant only.
    const origin = h.api.url.replace(/\/+$/, '');
    const web = await fetchedBy(h, async () => {
      const id = await h.host((sim, u) => sim.open('core', 'webApp', { url: u }), `${origin}/web/app-boxes-1000.html`);
      const deadline = Date.now() + 60_000;
      while (!(await h.host((sim) => sim.reports())).some((r) => (r.args as { actionType?: string }).actionType === 'loadUrlSuccess')) {
        if (Date.now() > deadline) throw new Error('the web page did not load');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      await h.host((sim, u) => sim.close(u), id);
    });
    for (const f of web) if (f.kind === 'script' || f.kind === 'wasm') engineFiles.add(fileName(f.url));
    const wasm = web.filter((f) => f.kind === 'wasm');
    const shipped = readdirSync(join(h.buildDir!, 'assets')).filter((f) => f.endsWith('.wasm'));
    console.log(`the build ships ${shipped.length} WebAssembly file(s) (goal: the one variant used)`);
    const engineScripts = web.filter((f) => f.kind === 'script');
    console.log(
      `first web page: engine scripts ${fmt(engineScripts.reduce((s, f) => s + f.bytes, 0) / 1024, 1)} KB in ${engineScripts.length} files, WebAssembly ${wasm.map((f) => `${fmt(f.bytes / 1024, 1)} KB`).join(' + ') || 'none'} (goal: one variant)`,
    );
  } finally {
    await h.close();
  }
  await firstVisit(dismissedKb, engineFiles);
}
