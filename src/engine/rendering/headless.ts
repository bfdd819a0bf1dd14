import { writeFileSync } from 'node:fs';
import { getDefaultSurfaceFactory, PipelineOwner, type RenderBox, RenderView, setDefaultSurfaceFactory, Size } from '#/platform/rendering';
import { encodePng, nodeSurfaceFactory } from '#/platform/rendering/node_surface';
import { setImageDecoder } from '#/platform/image/image_decoder';
import { nodeImageDecoder } from '#/platform/image/node_image_decoder';
import './decoration';
import { RenderViewportBox } from './viewport';

export interface HeadlessOptions {
  width: number;
  height: number;
  devicePixelRatio?: number;
  /** Where to write the PNG; the bytes are returned either way. */
  path?: string;
}

export interface HeadlessFrame {
  png: Buffer;
  view: RenderView;
  viewport: RenderViewportBox;
  /** The RGBA of one device pixel of the frame. */
  pixel(x: number, y: number): [number, number, number, number];
  /** The RGBA of the whole frame as it stands. */
  pixels(): Uint8ClampedArray;
  /** Lays out, paints and composites again what changed since (the PNG stays the first frame's). */
  nextFrame(): void;
}

/** Makes Node canvases the default surfaces (text measuring and scratch layers need one) unless others are set. */
function installNodeSurfaces(): void {
  try {
    getDefaultSurfaceFactory();
  } catch {
    setDefaultSurfaceFactory(nodeSurfaceFactory);
  }
  // Background images decode with @napi-rs/canvas.
  setImageDecoder(nodeImageDecoder);
}

/**
 * Lays a box tree out at a viewport size under a viewport box, paints it, composites the frame onto a
 * Node canvas and encodes it as PNG.
 */
export function renderHeadless(root: RenderBox, options: HeadlessOptions): HeadlessFrame {
  installNodeSurfaces();
  const dpr = options.devicePixelRatio ?? 1;
  const size = new Size(options.width, options.height);
  const owner = new PipelineOwner();
  const view = new RenderView({ size, devicePixelRatio: dpr });
  const viewport = new RenderViewportBox(null, size, () => size);
  viewport.child = root;
  view.child = viewport;
  owner.rootNode = view;
  view.prepareInitialFrame();
  owner.flushLayout();
  owner.flushPaint();
  const pw = Math.ceil(options.width * dpr);
  const ph = Math.ceil(options.height * dpr);
  const surface = nodeSurfaceFactory(pw, ph);
  const ctx = surface.getContext('2d');
  view.compositeFrame(ctx, pw, ph, nodeSurfaceFactory);
  const png = encodePng(surface);
  if (options.path) writeFileSync(options.path, png);
  return {
    png,
    view,
    viewport,
    pixel: (x, y) => Array.from(ctx.getImageData(x, y, 1, 1).data) as [number, number, number, number],
    pixels: () => ctx.getImageData(0, 0, pw, ph).data,
    nextFrame: () => {
      owner.flushLayout();
      owner.flushPaint();
      view.compositeFrame(ctx, pw, ph, nodeSurfaceFactory);
    },
  };
}
