/*
 * Checks how a stream completer hands frames and failures to its listeners and how cloned frames
 * share one image, using a fake bitmap so that nothing is decoded.
 */
import { ImageFrame, ImageStream, ImageStreamCompleter, type DrawableImage } from './image_stream';

const bitmap = () => {
  // Counts the calls to `close`, so a double release would show as 2.
  const image = { width: 4, height: 2, closed: 0, close() { this.closed++; } };
  return image as unknown as DrawableImage & { closed: number };
};

describe('image streams', () => {
  it('hands a frame already there to a new listener at once, later ones to every listener', () => {
    const completer = new ImageStreamCompleter();
    const seen: [string, boolean][] = [];
    const stream = new ImageStream(completer);
    stream.addListener({ onImage: (f, sync) => seen.push([`first ${f}`, sync]) });
    completer.setImage(new ImageFrame(bitmap(), 2));
    // Added after the frame, so it is called inside `addListener` with true; the first listener
    // was already waiting and got false from `setImage`.
    stream.addListener({ onImage: (f, sync) => seen.push([`second ${f}`, sync]) });
    expect(seen).toEqual([['first ImageFrame(4×2 @2x)', false], ['second ImageFrame(4×2 @2x)', true]]);
    expect(new ImageStream(completer).key).toBe(stream.key);
  });

  it('releases the image once the last clone is disposed', () => {
    const image = bitmap();
    const frame = new ImageFrame(image);
    const clone = frame.clone();
    expect(clone.isCloneOf(frame)).toBe(true);
    frame.dispose();
    // Disposing the same handle again must not count: the handles go from 2 to 1 and stay there,
    // so the clone keeps the image open.
    frame.dispose();
    expect(image.closed).toBe(0);
    clone.dispose();
    expect(image.closed).toBe(1);
    expect(() => clone.image).toThrow();
  });

  it('tells a listener added after a failure of it', () => {
    const completer = new ImageStreamCompleter();
    completer.reportError(new Error('404'));
    const errors: unknown[] = [];
    completer.addListener({ onImage: () => {}, onError: (e) => errors.push(e) });
    expect(String(errors[0])).toContain('404');
  });
});
