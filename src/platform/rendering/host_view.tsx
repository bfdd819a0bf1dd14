import { useEffect, useRef, type CSSProperties } from 'react';
import { attachCanvasPointerInput } from '../gestures/canvas_input';
import { GestureBinding } from '../gestures/binding';
import { noteUserActivation } from '../clipboard/clipboard';
import { useLatest } from '../react_hooks/use_latest';
import { FrameScheduler } from '../scheduler';
import { DomViewOverlay, setDomViewOverlay } from './dom_view';
import { Size } from './geometry';
import { RenderBinding } from './render_binding';
import type { RenderView } from './render_view';
import { SemanticsOwner } from './semantics';
import { idlePacing, SemanticsMirror } from './semantics_mirror';

const viewsByCanvas = new WeakMap<HTMLCanvasElement, RenderView>();

/** The render view a host view's canvas shows (the developer tools' inspector walks into it). */
export function renderViewOfCanvas(canvas: Element): RenderView | undefined {
  return canvas instanceof HTMLCanvasElement ? viewsByCanvas.get(canvas) : undefined;
}

export interface RenderHostViewProps {
  /** Logical size of the view (the canvas is this size times the pixel ratio). */
  width: number;
  height: number;
  /** The window's pixel ratio unless given. */
  devicePixelRatio?: number;
  /** Called once with the view whose single child slot holds the hosted render box, and with null when it goes. */
  onView: (view: RenderView | null) => void;
  /** Mirrors the tree's semantics as invisible DOM over the canvas, for the browser's accessibility tree. */
  semantics?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * Shows a render tree on a canvas: one `RenderBinding` per mounted view, drawing every frame onto the
 * canvas at its box size times the pixel ratio. Whoever hosts a tree puts its box into the view's
 * single child slot (so it can be taken out and another put in, as a reload does). The canvas's
 * pointer input goes to the tree through the gesture layer (src/platform/gestures).
 */
export function RenderHostView({ width, height, devicePixelRatio, onView, semantics = false, className, style }: RenderHostViewProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const layer = useRef<HTMLDivElement | null>(null);
  const semanticsLayer = useRef<HTMLDivElement | null>(null);
  const binding = useRef<RenderBinding | null>(null);
  const overlay = useRef<DomViewOverlay | null>(null);
  const ratio = devicePixelRatio ?? (globalThis as { devicePixelRatio?: number }).devicePixelRatio ?? 1;
  const latestOnView = useLatest(onView);

  useEffect(() => {
    const made = new RenderBinding({ size: Size.zero, devicePixelRatio: 1 }, FrameScheduler.instance);
    binding.current = made;
    // DOM views of the hosted tree (src/platform/rendering/dom_view.ts) sit in a layer over the canvas;
    // after each composited frame, those it did not composite are hidden (a frame that composited
    // nothing leaves them as they were).
    let live = true;
    const views = layer.current ? new DomViewOverlay(layer.current, 1) : null;
    overlay.current = views;
    if (views) {
      setDomViewOverlay(made.view, views);
      made.scheduler.addPersistentFrameCallback(() => {
        if (live && made.composited) views.sweep();
      });
    }
    // The semantics mirror: the pipeline does semantics work only while it is there.
    const mirror = semanticsLayer.current ? new SemanticsMirror(semanticsLayer.current, idlePacing) : null;
    if (mirror) made.owner.semanticsOwner = new SemanticsOwner((update) => mirror.apply(update));
    const report = latestOnView.current;
    report(made.view);
    // Pointer input reaches the hosted render tree through the gesture layer; unmounting cancels the
    // pointers still down while the tree is still there to hear it.
    const element = canvas.current;
    if (element) viewsByCanvas.set(element, made.view);
    const detachInput = element
      ? attachCanvasPointerInput(element, (event) => GestureBinding.instance.handlePointerEvent(event, (p) => made.view.hitTestAt(p)))
      : () => {};
    return () => {
      live = false;
      setDomViewOverlay(made.view, null);
      overlay.current = null;
      detachInput();
      if (element) viewsByCanvas.delete(element);
      binding.current = null;
      report(null);
      made.owner.semanticsOwner = null;
      mirror?.dispose();
      made.dispose();
    };
  }, [latestOnView]);

  useEffect(() => {
    const element = canvas.current;
    const current = binding.current;
    if (!current || !element) return;
    const pixelWidth = Math.max(1, Math.round(width * ratio));
    const pixelHeight = Math.max(1, Math.round(height * ratio));
    element.width = pixelWidth;
    element.height = pixelHeight;
    const ctx = element.getContext('2d');
    current.target = ctx ? { ctx, pixelWidth, pixelHeight } : null;
    current.view.setConfiguration({ size: new Size(width, height), devicePixelRatio: ratio });
    if (overlay.current) overlay.current.devicePixelRatio = ratio;
    current.view.markNeedsPaint();
    current.scheduler.scheduleFrame();
  }, [width, height, ratio]);

  // A pointer down or up on the canvas is the user's activation of the hosted content (a clipboard read needs one).
  const activate = () => {
    if (binding.current) noteUserActivation(binding.current.view);
  };
  return (
    <div style={{ position: 'relative', width, height }}>
      <canvas
        ref={canvas}
        aria-hidden={semantics ? true : undefined}
        className={className}
        style={{ display: 'block', width, height, ...style }}
        onPointerDown={activate}
        onPointerUp={activate}
      />
      {semantics && (
        <div
          ref={semanticsLayer}
          data-semantics=""
          style={{ position: 'absolute', left: 0, top: 0, width, height, overflow: 'hidden', pointerEvents: 'none', color: 'transparent' }}
        />
      )}
      <div ref={layer} data-dom-views="" style={{ position: 'absolute', left: 0, top: 0, width, height, overflow: 'hidden', pointerEvents: 'none' }} />
    </div>
  );
}
