/**
 * A raster surface: a browser canvas, an OffscreenCanvas or (in Node) a canvas of @napi-rs/canvas, seen
 * through the narrow shape the render layer needs. Factories are injected so that nothing here depends
 * on which of them is present.
 */
export type Canvas2D = CanvasRenderingContext2D;

export interface Surface {
  readonly width: number;
  readonly height: number;
  getContext(kind: '2d'): Canvas2D;
}

export type SurfaceFactory = (width: number, height: number) => Surface;

let defaultFactory: SurfaceFactory | null = null;

/** Installs the factory used when no other is given (the Node entry installs @napi-rs/canvas). */
export function setDefaultSurfaceFactory(factory: SurfaceFactory | null): void {
  defaultFactory = factory;
}

// The host's own factory, made once: scratch surfaces and the measuring context are kept per factory.
let hostFactory: SurfaceFactory | null = null;

/** The installed factory, else one over OffscreenCanvas or the document when the host has them. */
export function getDefaultSurfaceFactory(): SurfaceFactory {
  if (defaultFactory) return defaultFactory;
  return (hostFactory ??= makeHostFactory());
}

function makeHostFactory(): SurfaceFactory {
  const g = globalThis as { OffscreenCanvas?: new (w: number, h: number) => unknown; document?: Document };
  if (g.OffscreenCanvas) {
    const Ctor = g.OffscreenCanvas;
    return (w, h) => new Ctor(Math.max(1, Math.ceil(w)), Math.max(1, Math.ceil(h))) as unknown as Surface;
  }
  if (g.document) {
    const doc = g.document;
    return (w, h) => {
      const c = doc.createElement('canvas');
      c.width = Math.max(1, Math.ceil(w));
      c.height = Math.max(1, Math.ceil(h));
      return c as unknown as Surface;
    };
  }
  throw new Error('no canvas surface available: install one with setDefaultSurfaceFactory');
}

let measuring: { factory: SurfaceFactory; ctx: Canvas2D } | null = null;

/** A small context of the default factory for calls that need a real one (text measuring), kept for reuse. */
export function measuringContext(): Canvas2D {
  const factory = getDefaultSurfaceFactory();
  if (measuring?.factory !== factory) measuring = { factory, ctx: factory(1, 1).getContext('2d') };
  return measuring.ctx;
}
