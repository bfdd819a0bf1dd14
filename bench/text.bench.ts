/**
 * Text figures in headless chromium, with the canvas measurer (through the end-to-end harness;
 * skipped without a chromium), on 1,000 paragraphs of 200 characters (Chinese with Latin words) at
 * width 343:
 * - the line-by-line paragraph's layout (the whole text, the line split, a painter per line) beside
 *   one plain layout of the text layer on the same texts, and the ratio of the two;
 * - the paint of those paragraphs onto a canvas, timed apart from their layout;
 * - a relayout of a block holding all 1,000 text boxes after one text changes (the others kept).
 * Each of these is the median of several rounds after a warm-up round, so measured widths are cached.
 * Then the first layout with a cold width cache beside chromium laying out the same texts in the same
 * page (1,000 blocks of 16-px text at width 343 appended and laid out), median of 3, each round on
 * texts of its own so that neither side has seen them.
 * Last, the semantics mirror beside the frame it belongs to, for 1,000 and 10,000 text boxes in a
 * scroll box of a 375 × 812 view: a frame (layout, paint, composite) after one text changes, then the
 * semantics pass with its DOM update and chromium's style and layout of the mirror; a scroll frame
 * and a frame that adds or removes a text likewise; and the first build of the mirror, all at once and paced (what
 * stays in the frame, then its slices after it). Medians of 9 rounds after a warm-up round; the goal is
 * the mirror's share within a 16.7 ms frame budget.
 */
import { fmt } from './measure';

const PARAGRAPHS = 1000;
const LENGTH = 200;
const WIDTH = 343;

/** Deterministic texts: Chinese characters and punctuation with a Latin word now and then. */
function texts(seed = 12345): string[] {
  const han = '这件二手外套九成新只穿过两次价格可以商量欢迎来问同城面交外地包邮全新未拆封颜色支持当面验货不议价闲置转让原装正品发票齐全';
  const words = ['iPhone', 'Pro', '256GB', 'Nike', 'OK', 'Switch', 'MacBook', 'Air', 'Canon', 'USB-C'];
  const next = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648) % n);
  return Array.from({ length: PARAGRAPHS }, () => {
    let t = '';
    while (t.length < LENGTH) {
      const r = next(20);
      if (r === 0) t += '，';
      else if (r === 1) t += '。';
      else if (r === 2) t += ` ${words[next(words.length)]} `;
      else t += han[next(han.length)];
    }
    return t.slice(0, LENGTH);
  });
}

const { hasChromium, startHarness } = await import('../e2e/harness');
const haveChromium = hasChromium();
if (!haveChromium) {
  console.log('1,000 paragraphs in chromium: skipped (no chromium found)');
} else {
  const harness = await startHarness({ autostart: false });
  try {
    // Sent as source text: the page runs it as it is, with nothing added by the TypeScript loader.
    const result = (await harness.page.evaluate(`(async ([list, width, coldLists]) => {
      const rendering = await import('/src/platform/rendering/index.ts');
      const text = await import('/src/platform/text/index.ts');
      const { TarvikRenderParagraph } = await import('/src/engine/rendering/paragraph.ts');
      const support = await import('/src/engine/rendering/test_support.ts');
      const textSupport = await import('/src/engine/rendering/text_test_support.ts');
      const constraints = new rendering.BoxConstraints(0, width, 0, Infinity);
      const style = { fontSize: 16, color: 0xff222222 };
      const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const rounds = (n, run) => {
        run();
        const times = [];
        for (let i = 0; i < n; i++) {
          const t0 = performance.now();
          run();
          times.push(performance.now() - t0);
        }
        return times;
      };
      let paragraphs = [];
      const paragraphLayout = median(rounds(5, () => {
        paragraphs = list.map((t) => new TarvikRenderParagraph({ text: t, style }));
        for (const p of paragraphs) p.layout(constraints, true);
      }));
      const plainLayout = median(rounds(5, () => {
        for (const t of list) new text.TextPainter({ text: { text: t, style } }).layout(0, width);
      }));
      const lines = paragraphs.reduce((n, p) => n + p.lineTextPainters.length, 0);
      const canvas = new OffscreenCanvas(width, 400);
      const ctx = canvas.getContext('2d');
      const paint = median(rounds(5, () => {
        ctx.clearRect(0, 0, width, 400);
        for (const p of paragraphs) p.paint({ canvas: ctx }, rendering.Offset.zero);
        ctx.getImageData(0, 0, 1, 1);
      }));
      const block = support.flowBox({ width });
      const boxes = list.map((t) => textSupport.attachText(block, t));
      textSupport.layOut(block, width);
      const middle = list.length >> 1;
      let flip = false;
      const relayout = median(rounds(9, () => {
        flip = !flip;
        const box = boxes[middle];
        box.text = { ...box.paragraph.text, text: flip ? list[0] : list[middle] };
        textSupport.layOut(block, width);
      }));
      // Cold: the measurer forgets every width, and each round lays out texts neither side has seen.
      const coldEngine = [];
      const coldChromium = [];
      for (const fresh of coldLists) {
        text.defaultTextMeasurer().clear?.();
        let t0 = performance.now();
        for (const t of fresh) new TarvikRenderParagraph({ text: t, style }).layout(constraints, true);
        coldEngine.push(performance.now() - t0);
        const host = document.createElement('div');
        host.style.cssText = 'position:absolute;left:0;top:0;width:' + width + 'px;font:16px sans-serif;visibility:hidden';
        for (const t of fresh) {
          const p = document.createElement('div');
          p.textContent = t;
          host.appendChild(p);
        }
        t0 = performance.now();
        document.body.appendChild(host);
        if (!(host.offsetHeight > 0)) throw new Error('chromium laid out nothing');
        coldChromium.push(performance.now() - t0);
        host.remove();
      }
      return { paragraphLayout, plainLayout, lines, paint, relayout, coldEngine: median(coldEngine), coldChromium: median(coldChromium) };
    })(${JSON.stringify([texts(), WIDTH, [1, 2, 3].map((round) => texts(777 * round))])})`)) as {
      paragraphLayout: number; plainLayout: number; lines: number; paint: number; relayout: number; coldEngine: number; coldChromium: number;
    };
    const r = result;
    console.log(`1,000 paragraphs of ${LENGTH} characters (Chinese with Latin words) at width ${WIDTH} in headless chromium, ${fmt(r.lines)} lines:`);
    console.log(`  line-by-line paragraph layout: ${fmt(r.paragraphLayout, 1)} ms   plain text-layer layout: ${fmt(r.plainLayout, 1)} ms   ratio ${fmt(r.paragraphLayout / r.plainLayout, 2)}`);
    console.log(`  paint of the 1,000 paragraphs onto a canvas: ${fmt(r.paint, 1)} ms`);
    console.log(`  relayout of a block of the 1,000 text boxes after one text changes: ${fmt(r.relayout, 2)} ms`);
    console.log(
      `  first layout, cold width cache: engine ${fmt(r.coldEngine, 1)} ms, chromium laying out the same texts ${fmt(r.coldChromium, 1)} ms, ` +
        `ratio ${fmt(r.coldEngine / r.coldChromium, 2)} (goal ≤ 1.0)`,
    );
    const mirror = (await harness.page.evaluate(`(async ([counts]) => {
      const rendering = await import('/src/platform/rendering/index.ts');
      const { SemanticsMirror, idlePacing } = await import('/src/platform/rendering/semantics_mirror.ts');
      const support = await import('/src/engine/rendering/test_support.ts');
      const textSupport = await import('/src/engine/rendering/text_test_support.ts');
      const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const out = [];
      for (const n of counts) {
        const listeners = new Set();
        const position = {
          pixels: 0,
          addListener: (l) => listeners.add(l),
          removeListener: (l) => listeners.delete(l),
          applyViewportDimension: () => true,
          applyContentDimensions: () => true,
          moveTo(p) { this.pixels = p; for (const l of listeners) l(); },
        };
        const block = support.flowBox({ width: 375 });
        const boxes = [];
        for (let i = 0; i < n; i++) boxes.push(textSupport.attachText(block, 'Item ' + i + ' 二手外套九成新 同城面交'));
        const scroller = support.flowBox({ width: 375, height: 812 }, [block]);
        scroller.clipY = true;
        scroller.scrollOffsetY = position;
        const owner = new rendering.PipelineOwner();
        const view = new rendering.RenderView({ size: new rendering.Size(375, 812), devicePixelRatio: 1 });
        view.child = scroller;
        owner.rootNode = view;
        view.prepareInitialFrame();
        const canvas = document.createElement('canvas');
        canvas.width = 375;
        canvas.height = 812;
        document.body.appendChild(canvas);
        const ctx = canvas.getContext('2d');
        const surfaces = rendering.getDefaultSurfaceFactory();
        const frame = () => {
          const t0 = performance.now();
          owner.flushLayout();
          owner.flushPaint();
          view.compositeFrame(ctx, 375, 812, surfaces);
          return performance.now() - t0;
        };
        frame();
        const layer = document.createElement('div');
        layer.style.cssText = 'position:absolute;left:0;top:0;width:375px;height:812px;overflow:hidden;pointer-events:none';
        document.body.appendChild(layer);
        const semantics = () => {
          const t0 = performance.now();
          owner.flushSemantics();
          const t1 = performance.now();
          void layer.getBoundingClientRect().top;
          void document.body.offsetHeight;
          return [t1 - t0, performance.now() - t1];
        };
        const rounds = (change) => {
          const times = { frame: [], pass: [], dom: [] };
          for (let i = 0; i <= 9; i++) {
            change(i);
            const f = frame();
            const [pass, dom] = semantics();
            if (i === 0) continue;
            times.frame.push(f);
            times.pass.push(pass);
            times.dom.push(dom);
          }
          return { frame: median(times.frame), pass: median(times.pass), dom: median(times.dom) };
        };
        const middle = boxes[n >> 1];
        const changeText = (i) => (middle.text = { ...middle.paragraph.text, text: 'Changed ' + i });
        const bare = rounds(changeText);
        const m = new SemanticsMirror(layer);
        owner.semanticsOwner = new rendering.SemanticsOwner((u) => m.apply(u));
        const t0 = performance.now();
        const [buildPass, buildDom] = semantics();
        const build = performance.now() - t0;
        const nodes = layer.querySelectorAll('[data-semantics-node]').length;
        const text = rounds(changeText);
        const scroll = rounds((i) => position.moveTo(10 + i * 7));
        let extra = null;
        const added = rounds((i) => {
          if (extra) {
            block.remove(extra);
            extra = null;
          } else extra = textSupport.attachText(block, 'Added ' + i);
        });
        owner.semanticsOwner = null;
        m.dispose();
        // The same first build paced as the engine view paces it: what stays in the frame, then its slices.
        const slices = [];
        const paced = new SemanticsMirror(layer, { ...idlePacing, schedule: (run) => slices.push(run) });
        owner.semanticsOwner = new rendering.SemanticsOwner((u) => paced.apply(u));
        const [inFramePass, inFrameDom] = semantics();
        const sliceTimes = [];
        while (slices.length > 0) {
          const s0 = performance.now();
          slices.shift()();
          void layer.getBoundingClientRect().top;
          void document.body.offsetHeight;
          sliceTimes.push(performance.now() - s0);
        }
        const pacedNodes = layer.querySelectorAll('[data-semantics-node]').length;
        const pacedBuild = { inFrame: inFramePass + inFrameDom, slices: sliceTimes.length, maxSlice: Math.max(0, ...sliceTimes), total: sliceTimes.reduce((a, b) => a + b, 0), nodes: pacedNodes };
        out.push({ n, nodes, bareFrame: bare.frame, text, scroll, added, build, buildPass, buildDom, pacedBuild });
        owner.semanticsOwner = null;
        paced.dispose();
        layer.remove();
        canvas.remove();
      }
      return out;
    })(${JSON.stringify([[1000, 10000]])})`)) as {
      n: number; nodes: number; bareFrame: number; build: number; buildPass: number; buildDom: number;
      pacedBuild: { inFrame: number; slices: number; maxSlice: number; total: number; nodes: number };
      text: { frame: number; pass: number; dom: number }; scroll: { frame: number; pass: number; dom: number };
      added: { frame: number; pass: number; dom: number };
    }[];
    for (const m of mirror) {
      console.log(`semantics mirror, ${fmt(m.n)} text boxes in a scroll box (${fmt(m.nodes)} mirror nodes):`);
      console.log(
        `  one text changed: frame ${fmt(m.text.frame, 2)} ms (without a mirror ${fmt(m.bareFrame, 2)} ms), ` +
          `semantics pass with its DOM update ${fmt(m.text.pass, 2)} ms, chromium's style and layout of the mirror ${fmt(m.text.dom, 2)} ms, ` +
          `mirror share ${fmt((m.text.pass + m.text.dom) / 16.7 * 100, 1)} % of a 16.7 ms frame`,
      );
      console.log(
        `  a scroll: frame ${fmt(m.scroll.frame, 2)} ms, semantics pass ${fmt(m.scroll.pass, 2)} ms, chromium's style and layout ${fmt(m.scroll.dom, 2)} ms`,
      );
      console.log(
        `  a text added or removed: frame ${fmt(m.added.frame, 2)} ms, semantics pass ${fmt(m.added.pass, 2)} ms, chromium's style and layout ${fmt(m.added.dom, 2)} ms`,
      );
      console.log(`  first build of the mirror all at once: ${fmt(m.build, 1)} ms (pass ${fmt(m.buildPass, 1)} ms, chromium ${fmt(m.buildDom, 1)} ms)`);
      const p = m.pacedBuild;
      console.log(
        `  first build paced as the engine view does it: ${fmt(p.inFrame, 1)} ms in the frame, then ${fmt(p.slices)} slices after it ` +
          `(longest ${fmt(p.maxSlice, 1)} ms with chromium's style and layout, ${fmt(p.total, 1)} ms in all, ${fmt(p.nodes)} mirror nodes)`,
      );
    }
  } finally {
    await harness.close();
  }
}
