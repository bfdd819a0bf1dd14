/*
 * Checks that pictures recorded on a recording canvas paint on a real context what the same calls
 * paint there directly, and that the shortcuts of playback are taken just where they leave the
 * result unchanged. The tests record with a PictureRecorder, often nest the result in a second
 * recording through drawKept, play that onto a small node surface and read pixels back. Spies and
 * a counting proxy on the real context show which route the playback took, since equal pixels
 * alone cannot tell.
 */
import { nodeSurfaceFactory } from './node_surface';
import { drawKept, drawRing, PictureRecorder } from './picture';

describe('PictureRecorder', () => {
  it('replays calls, state and gradients onto a real context', () => {
    const recorder = new PictureRecorder(() => nodeSurfaceFactory(1, 1).getContext('2d'));
    const c = recorder.canvas;
    expect(c.measureText('abc').width).toBeGreaterThan(0);
    // Making the gradient records no operation; it becomes a real one when the fill style write is
    // played. Both stops are the same red, so the pixel read back does not depend on
    // interpolation.
    const g = c.createLinearGradient(0, 0, 10, 0);
    g.addColorStop(0, '#ff0000');
    g.addColorStop(1, '#ff0000');
    c.save();
    c.fillStyle = g;
    c.fillRect(0, 0, 10, 10);
    c.restore();
    expect(c.fillStyle).toBe('#000000');
    const picture = recorder.endRecording();
    // The fill style write is an operation too, but not a call, so it is not named here.
    expect(picture.callNames).toEqual(['save', 'fillRect', 'restore']);
    expect(() => c.fillRect(0, 0, 1, 1)).toThrow(/finished/);
    const surface = nodeSurfaceFactory(10, 10);
    const ctx = surface.getContext('2d');
    picture.playback(ctx);
    expect(Array.from(ctx.getImageData(5, 5, 1, 1).data)).toEqual([255, 0, 0, 255]);
  });

  it('makes each canvas method once, for every recorder', () => {
    const a = new PictureRecorder().canvas;
    const b = new PictureRecorder().canvas;
    expect(a.fillRect).toBe(a.fillRect);
    expect(a.fillRect).toBe(b.fillRect);
    a.fillRect(0, 0, 1, 1);
    expect(b.fillRect).toBe(a.fillRect);
  });

  // The four names take the four lookup routes: accessors on the shared prototype for fillStyle
  // and fillRect, the proxy behind it for lineCap and roundRect. An undefined third entry means
  // the name reads as a function until written, even for lineCap, because the proxy makes a method
  // for a string name it finds no state for.
  it.each([
    ['a common state name', 'fillStyle', '#000000'],
    ['a state name without a default', 'lineCap', undefined],
    ['a common method name', 'fillRect', undefined],
    ['a rare method name', 'roundRect', undefined],
  ])('reads and records %s alike, written or not', (_kind, name, unwritten) => {
    const recorder = new PictureRecorder();
    const c = recorder.canvas as unknown as Record<string, unknown>;
    if (unwritten === undefined) expect(typeof c[name]).toBe('function');
    else expect(c[name]).toBe(unwritten);
    c[name] = 'round';
    expect(c[name]).toBe('round');
    // Writes land in the recording's state, not on the canvas object, whose one own property has a
    // symbol key that Object.keys leaves out.
    expect(Object.keys(c)).toEqual([]);
    // The proxy's set trap returns false for a symbol, which strict mode turns into a TypeError.
    // Nothing is recorded, so the count below stays at one.
    expect(() => { c[Symbol('x') as unknown as string] = 1; }).toThrow(TypeError);
    const picture = recorder.endRecording();
    expect([picture.opCount, picture.callNames]).toEqual([1, []]);
  });
});

describe('pictures kept between paints', () => {
  /** A 10 × 10 surface and a picture drawing `kept` after `before` set up its canvas. */
  function playKept(kept: ReturnType<PictureRecorder['endRecording']>, before: (c: CanvasRenderingContext2D) => void) {
    const recorder = new PictureRecorder();
    before(recorder.canvas);
    drawKept(recorder.canvas, kept);
    const ctx = nodeSurfaceFactory(10, 10).getContext('2d');
    // The spy still draws; its count tells a picture that was skipped from one that played without
    // leaving a visible mark.
    const fillRect = vi.spyOn(ctx, 'fillRect');
    recorder.endRecording().playback(ctx);
    // What the kept picture set does not outlast it.
    expect(ctx.fillStyle).toBe('#000000');
    return { calls: fillRect.mock.calls.length, pixel: Array.from(ctx.getImageData(5, 5, 1, 1).data) };
  }

  const red = () => {
    const r = new PictureRecorder();
    r.canvas.fillStyle = '#ff0000';
    r.canvas.fillRect(0, 0, 10, 10);
    return r.endRecording();
  };

  // The red box's extent is 0 to 10 grown by 1, so moved by -12 it spans -13 to -1 and is skipped.
  // With the scale, the offset becomes -12 + 2 × 6 = 0 and the box is back on the surface. The
  // last two rows are recorded under a state that is not plain, which rules out skipping whatever
  // the position.
  it.each([
    ['on the surface', (c: CanvasRenderingContext2D) => c.translate(2, 0), 1],
    ['off the surface', (c: CanvasRenderingContext2D) => c.translate(-12, 0), 0],
    ['off the surface, scaled into it', (c: CanvasRenderingContext2D) => { c.translate(-12, 0); c.scale(2, 1); c.translate(6, 0); }, 1],
    // Beside the surface but blurred: what spreads onto it is not known here, so it plays.
    ['off the surface under a filter', (c: CanvasRenderingContext2D) => { c.filter = 'blur(4px)'; c.translate(-12, 0); }, 1],
    ['off the surface under a blending that clears', (c: CanvasRenderingContext2D) => { c.globalCompositeOperation = 'copy'; c.translate(-12, 0); }, 1],
  ])('plays as its operations would where it stands, and not at all where nothing of it shows: %s', (_name, before, calls) => {
    expect(playKept(red(), before).calls).toBe(calls);
  });

  it('paints what its operations paint', () => {
    expect(playKept(red(), (c) => c.translate(2, 0)).pixel).toEqual([255, 0, 0, 255]);
  });

  // Both ways the box is 4 to 6 by 5 to 7, grown by one unit on each side to 3 to 7 by 4 to 8.
  it('is followed where the picture holding it paints', () => {
    const inline = new PictureRecorder();
    inline.canvas.translate(3, 4);
    inline.canvas.fillRect(1, 1, 2, 2);
    const nested = new PictureRecorder();
    nested.canvas.translate(3, 4);
    const part = new PictureRecorder();
    part.canvas.fillRect(1, 1, 2, 2);
    drawKept(nested.canvas, part.endRecording());
    expect(nested.endRecording().extent).toEqual(inline.endRecording().extent);
  });

  it('takes back on restore what was written after the save', () => {
    const c = new PictureRecorder().canvas;
    c.save();
    c.filter = 'blur(2px)';
    c.globalCompositeOperation = 'copy';
    c.restore();
    // Neither name has a default, so after the restore both read as methods again; hence the
    // checks on what they are not.
    expect([c.filter, c.globalCompositeOperation]).not.toContain('blur(2px)');
    expect(c.globalCompositeOperation).not.toBe('copy');
  });
});

describe('kept pictures that change only the fill style', () => {
  const box = (color: string, x: number) => {
    const r = new PictureRecorder();
    r.canvas.fillStyle = color;
    r.canvas.fillRect(x, 0, 2, 10);
    return r.endRecording();
  };

  /** Plays a picture onto a 10 × 10 surface, counting the saves and fill style writes that reach it. */
  function play(picture: ReturnType<PictureRecorder['endRecording']>, restored: boolean) {
    const ctx = nodeSurfaceFactory(10, 10).getContext('2d');
    // Blue is in none of the boxes, so it marks a fill that read the style in force before the
    // playback.
    ctx.fillStyle = '#0000ff';
    const counts = { save: 0, fillStyle: 0 };
    const counting = new Proxy(ctx, {
      get(target, name) {
        if (name === 'save') counts.save++;
        const v = Reflect.get(target, name) as unknown;
        // Methods are bound to the real context, because a native canvas method rejects the proxy
        // as its receiver.
        return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
      },
      set(target, name, value) {
        if (name === 'fillStyle') counts.fillStyle++;
        return Reflect.set(target, name, value);
      },
    });
    picture.playback(counting, restored);
    const pixels = [1, 3, 5, 7, 9].map((x) => Array.from(ctx.getImageData(x, 5, 1, 1).data).slice(0, 3).join(','));
    return { ...counts, pixels, fillAfter: ctx.fillStyle };
  }

  // The last two columns are the expected saves and fill style writes. In the first row the second
  // red is already in force, leaving two writes. In the second, each restore also forgets the
  // known fill, so red is written twice and green once. In the third, only the first box is
  // followed by a reader of the fill, so it alone is saved.
  it.each([
    // Each kept box sets its own fill before filling: none needs a save, and a fill already in force is not written again.
    ['boxes one after another, restored by the caller', [box('#ff0000', 0), box('#ff0000', 2), box('#00ff00', 4)], true, 0, 2],
    // What follows the picture reads the fill in force before it: every box is saved and restored.
    ['boxes one after another, at the end of the playback', [box('#ff0000', 0), box('#ff0000', 2), box('#00ff00', 4)], false, 3, 3],
    // A fill after a box uses the style the box would have left alone.
    ['a fill after a box', [box('#ff0000', 0), 'fill', box('#00ff00', 4)], true, 1, 2],
  ] as const)('plays without saves where nothing reads what they leave: %s', (_name, parts, restored, saves, fillWrites) => {
    const r = new PictureRecorder();
    for (const part of parts) {
      if (part === 'fill') r.canvas.fillRect(2, 0, 2, 10);
      else drawKept(r.canvas, part);
    }
    const played = play(r.endRecording(), restored);
    expect([played.save, played.fillStyle]).toEqual([saves, fillWrites]);
    const expected = parts.map((p) => (p === 'fill' ? '0,0,255' : p.ops[0]!.kind === 'set' && p.ops[0]!.value === '#00ff00' ? '0,255,0' : '255,0,0'));
    expect(played.pixels.slice(0, parts.length)).toEqual(expected);
    if (!restored) expect(played.fillAfter).toBe('#0000ff');
  });
});

describe('kept rings', () => {
  /** A ring as a border paints it: its fill style, then its two rectangles filled by the even-odd rule. */
  const tracer = (x: number, y: number, w: number, h: number, width: number, color: string) => (c: CanvasRenderingContext2D) => {
    c.fillStyle = color;
    c.beginPath();
    c.rect(x, y, w, h);
    c.rect(x + width, y + width, w - 2 * width, h - 2 * width);
    c.fill('evenodd');
  };

  // A ring is stroked only under a positive whole scale without rotation, with its edges on whole
  // device pixels: in the second row the left edge falls at 2 × 3 + 5 = 11 and the right at 2 × 40
  // + 5 = 85. The unstroked rows each break one condition: scale, origin, offset, rotation, or a
  // width that is not under half the side.
  it.each([
    // [x, y, w, h, width, device transform, stroked]
    [3, 4, 37, 20, 1, [1, 0, 0, 1, 0, 0], true],
    [3, 4, 37, 20, 2, [2, 0, 0, 2, 5, 7], true],
    [1, 2, 9, 11, 3, [3, 0, 0, 3, 0, 0], true],
    [3, 4, 37, 20, 1, [2.625, 0, 0, 2.625, 0, 0], false],
    [3.5, 4, 37, 20, 1, [1, 0, 0, 1, 0, 0], false],
    [3, 4, 37, 20, 1, [1, 0, 0, 1, 0.25, 0], false],
    [3, 4, 37, 20, 1, [0, 1, -1, 0, 60, 0], false],
    // Too thick for a hole: filled whole.
    [3, 4, 6, 20, 3, [1, 0, 0, 1, 0, 0], false],
  ] as const)('lights the pixels its path fills: %s,%s %s×%s width %s under %j', (x, y, w, h, width, m, stroked) => {
    // Translucent, so a pixel covered twice or only in part would differ from the direct drawing.
    const color = 'rgba(10, 120, 200, 0.6)';
    const frame = (draw: (c: CanvasRenderingContext2D) => void) => {
      const ctx = nodeSurfaceFactory(140, 80).getContext('2d');
      ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
      const strokeRect = vi.spyOn(ctx, 'strokeRect');
      draw(ctx);
      return { pixels: Array.from(ctx.getImageData(0, 0, 140, 80).data), strokes: strokeRect.mock.calls.length };
    };
    const trace = tracer(x, y, w, h, width, color);
    const direct = frame(trace);
    const kept = new PictureRecorder();
    drawRing(kept.canvas, x, y, w, h, width, color, trace);
    // The ring must sit in a nested picture: it is stroked only between a save and restore made
    // for that picture, which keep its stroke style and line width from leaking out.
    const layer = new PictureRecorder();
    drawKept(layer.canvas, kept.endRecording());
    const played = frame((c) => layer.endRecording().playback(c, true, true));
    expect(played.strokes).toBe(stroked ? 1 : 0);
    expect(played.pixels).toEqual(direct.pixels);
  });

  it('leaves the stroke state alone for a stroke after it in the same picture', () => {
    const line = (c: CanvasRenderingContext2D) => {
      c.beginPath();
      c.moveTo(0, 25.5);
      c.lineTo(30, 25.5);
      c.stroke();
    };
    const trace = tracer(2, 2, 20, 20, 3, '#ff0000');
    const direct = nodeSurfaceFactory(30, 30).getContext('2d');
    trace(direct);
    line(direct);
    const kept = new PictureRecorder();
    drawRing(kept.canvas, 2, 2, 20, 20, 3, '#ff0000', trace);
    // This stroke reads the stroke state after the ring in the same picture, so the ring is traced
    // as a path; stroked, it would leave the line red and 3 wide instead of black and 1 wide.
    line(kept.canvas);
    const layer = new PictureRecorder();
    drawKept(layer.canvas, kept.endRecording());
    const ctx = nodeSurfaceFactory(30, 30).getContext('2d');
    layer.endRecording().playback(ctx, true, true);
    expect(Array.from(ctx.getImageData(0, 0, 30, 30).data)).toEqual(Array.from(direct.getImageData(0, 0, 30, 30).data));
  });

  it.each([
    ['under dashes', (c: CanvasRenderingContext2D) => c.setLineDash([2, 2])],
    ['under round joins', (c: CanvasRenderingContext2D) => { c.lineJoin = 'round'; }],
  ])('fills its path %s', (_name, before) => {
    const kept = new PictureRecorder();
    drawRing(kept.canvas, 2, 2, 20, 20, 2, '#ff0000', tracer(2, 2, 20, 20, 2, '#ff0000'));
    const layer = new PictureRecorder();
    // Recorded before the kept picture, this makes the nested operation not plain, and that alone
    // forces the path: the playback below is still told that the context strokes as a fresh one.
    before(layer.canvas);
    drawKept(layer.canvas, kept.endRecording());
    const ctx = nodeSurfaceFactory(30, 30).getContext('2d');
    before(ctx);
    const strokeRect = vi.spyOn(ctx, 'strokeRect');
    layer.endRecording().playback(ctx, true, true);
    expect(strokeRect).not.toHaveBeenCalled();
    expect(Array.from(ctx.getImageData(2, 12, 1, 1).data)).toEqual([255, 0, 0, 255]);
  });
});
