/**
 * `BoxDecorationImagePainter`: the background image of one box. It resolves the image's provider,
 * listens to its stream and, once a frame is there, sizes it by the fit, places it by the background
 * positions and repeats it by the repeat mode into the area it is given.
 *
 * Repeating images are drawn at the tile placements `generateImageTileRects` gives; past a few tiles
 * they are one pattern fill on the same lattice instead of one draw per tile (a 1 × 1 image over a
 * phone screen would be some 300,000 draws).
 *
 *   painter.backgroundPositionX = style.backgroundPositionX; painter.paint(canvas, area, clipOutline, configuration);
 */

import type { ImageFrame, ImageStream, ImageStreamListener } from '#/platform/image/image_stream';
import { applyBoxFit } from '#/platform/rendering/box_fit';
import { Rect, Size, type Canvas2D } from '#/platform/rendering';
import type { Outline } from '#/platform/rendering/outline';
import type { DecorationImage, ImageRepeat } from './background';
import { CSSBackgroundPosition } from './background_position';

/** More tiles than this are painted as one pattern fill. */
const MAX_TILE_DRAWS = 16;

export interface ImageConfigurationLike {
  readonly size?: { readonly width: number; readonly height: number };
}

/** The tile rectangles of `fundamental` repeated over `output`, column by column. */
export function* generateImageTileRects(output: Rect, fundamental: Rect, repeat: ImageRepeat): Generator<Rect> {
  const { startX, stopX, startY, stopY } = tileRange(output, fundamental, repeat);
  for (let i = startX; i <= stopX; i++) {
    for (let j = startY; j <= stopY; j++) {
      yield new Rect(fundamental.left + i * fundamental.width, fundamental.top + j * fundamental.height, fundamental.width, fundamental.height);
    }
  }
}

function tileRange(output: Rect, fundamental: Rect, repeat: ImageRepeat): { startX: number; stopX: number; startY: number; stopY: number } {
  let startX = 0;
  let stopX = 0;
  let startY = 0;
  let stopY = 0;
  const sx = fundamental.width;
  const sy = fundamental.height;
  if (repeat === 'repeat' || repeat === 'repeatX') {
    startX = Math.floor((output.left - fundamental.left) / sx);
    stopX = Math.ceil((output.right - fundamental.right) / sx);
  }
  if (repeat === 'repeat' || repeat === 'repeatY') {
    startY = Math.floor((output.top - fundamental.top) / sy);
    stopY = Math.ceil((output.bottom - fundamental.bottom) / sy);
  }
  return { startX, stopX, startY, stopY };
}

const PATTERN_REPETITION: Record<ImageRepeat, string> = {
  repeat: 'repeat', repeatX: 'repeat-x', repeatY: 'repeat-y', noRepeat: 'no-repeat',
};

/** A position that converted to neither a length nor an alignment counts as the start edge. */
function alignmentOf(p: CSSBackgroundPosition): number {
  return p.alignment ?? -1;
}

export class BoxDecorationImagePainter {
  backgroundPositionX: CSSBackgroundPosition = new CSSBackgroundPosition({ alignment: -1 });
  backgroundPositionY: CSSBackgroundPosition = new CSSBackgroundPosition({ alignment: -1 });
  private imageStream: ImageStream | undefined;
  private image: ImageFrame | undefined;
  private readonly listener: ImageStreamListener = {
    onImage: (frame, synchronous) => this.handleImage(frame, synchronous),
  };

  constructor(
    readonly decorationImage: DecorationImage,
    private readonly onChanged: () => void,
  ) {}

  paint(canvas: Canvas2D, rect: Rect, clipPath: Outline | undefined, configuration: ImageConfigurationLike): void {
    const stream = this.decorationImage.image.resolve?.(configuration);
    if (stream && stream.key !== this.imageStream?.key) {
      this.imageStream?.removeListener(this.listener);
      this.imageStream = stream;
      stream.addListener(this.listener);
    }
    const frame = this.image;
    if (!frame) return;
    if (clipPath) {
      canvas.save();
      clipPath.clip(canvas);
    }
    this.paintImage(canvas, frame, rect);
    if (clipPath) canvas.restore();
  }

  /** Takes a frame from the stream; one that only clones the kept frame is dropped without a repaint. */
  handleImage(frame: ImageFrame, synchronous: boolean): void {
    if (frame === this.image) return;
    if (this.image?.isCloneOf(frame)) {
      frame.dispose();
      return;
    }
    this.image?.dispose();
    this.image = frame;
    if (!synchronous) this.onChanged();
  }

  dispose(): void {
    this.imageStream?.removeListener(this.listener);
    this.imageStream = undefined;
    this.image?.dispose();
    this.image = undefined;
  }

  private paintImage(canvas: Canvas2D, frame: ImageFrame, rect: Rect): void {
    if (!(rect.left < rect.right) || !(rect.top < rect.bottom)) return;
    const { fit, repeat: declaredRepeat } = this.decorationImage;
    const scale = frame.scale > 0 ? frame.scale : 1;
    const input = new Size(frame.width, frame.height);
    const output = new Size(rect.width, rect.height);
    const fitted = applyBoxFit(fit ?? 'scaleDown', new Size(input.width / scale, input.height / scale), output);
    const source = new Size(fitted.source.width * scale, fitted.source.height * scale);
    const destination = fitted.destination;
    if (!(destination.width > 0) || !(destination.height > 0)) return;
    let repeat = declaredRepeat;
    if (repeat !== 'noRepeat' && destination.width === output.width && destination.height === output.height) repeat = 'noRepeat';
    const X = this.backgroundPositionX;
    const Y = this.backgroundPositionY;
    const dx = X.length ?? ((output.width - destination.width) / 2) * (1 + alignmentOf(X));
    const dy = Y.length ?? ((output.height - destination.height) / 2) * (1 + alignmentOf(Y));
    const dst = new Rect(rect.left + dx, rect.top + dy, destination.width, destination.height);
    const sx = X.length !== undefined ? 0 : ((input.width - source.width) / 2) * (1 + alignmentOf(X));
    const sy = Y.length !== undefined ? 0 : ((input.height - source.height) / 2) * (1 + alignmentOf(Y));
    const clip = repeat !== 'noRepeat' || X.length !== undefined || Y.length !== undefined;
    canvas.save();
    if (clip) {
      canvas.beginPath();
      canvas.rect(rect.left, rect.top, rect.width, rect.height);
      canvas.clip();
    }
    canvas.imageSmoothingEnabled = true;
    canvas.imageSmoothingQuality = 'low';
    const image = frame.image;
    if (repeat === 'noRepeat') {
      canvas.drawImage(image, sx, sy, source.width, source.height, dst.left, dst.top, dst.width, dst.height);
    } else {
      const { startX, stopX, startY, stopY } = tileRange(rect, dst, repeat);
      const tiles = (stopX - startX + 1) * (stopY - startY + 1);
      const wholeImage = sx === 0 && sy === 0 && source.width === input.width && source.height === input.height;
      if (tiles > MAX_TILE_DRAWS && wholeImage) {
        this.fillPattern(canvas, image, input, dst, rect, repeat);
      } else {
        for (const tile of generateImageTileRects(rect, dst, repeat)) {
          canvas.drawImage(image, sx, sy, source.width, source.height, tile.left, tile.top, tile.width, tile.height);
        }
      }
    }
    canvas.restore();
  }

  /** One fill of `area` with the image repeated on the lattice of `dst` (the tiles' own placements). */
  private fillPattern(canvas: Canvas2D, image: CanvasImageSource, input: Size, dst: Rect, area: Rect, repeat: ImageRepeat): void {
    const pattern = canvas.createPattern(image, PATTERN_REPETITION[repeat]);
    if (!pattern) return;
    pattern.setTransform({ a: dst.width / input.width, b: 0, c: 0, d: dst.height / input.height, e: dst.left, f: dst.top });
    canvas.fillStyle = pattern;
    canvas.fillRect(area.left, area.top, area.width, area.height);
  }

  toString(): string {
    return `BoxDecorationImagePainter(stream: ${this.imageStream}, image: ${this.image}) for ${this.decorationImage.image.url}`;
  }
}
