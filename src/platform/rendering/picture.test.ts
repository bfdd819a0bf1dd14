import { nodeSurfaceFactory } from './node_surface';
import { PictureRecorder } from './picture';

describe('PictureRecorder', () => {
  it('replays calls, state and gradients onto a real context', () => {
    const recorder = new PictureRecorder(() => nodeSurfaceFactory(1, 1).getContext('2d'));
    const c = recorder.canvas;
    expect(c.measureText('abc').width).toBeGreaterThan(0);
    const g = c.createLinearGradient(0, 0, 10, 0);
    g.addColorStop(0, '#ff0000');
    g.addColorStop(1, '#ff0000');
    c.save();
    c.fillStyle = g;
    c.fillRect(0, 0, 10, 10);
    c.restore();
    expect(c.fillStyle).toBe('#000000');
    const picture = recorder.endRecording();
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
    expect(Object.keys(c)).toEqual([]);
    expect(() => { c[Symbol('x') as unknown as string] = 1; }).toThrow(TypeError);
    const picture = recorder.endRecording();
    expect([picture.opCount, picture.callNames]).toEqual([1, []]);
  });
});
