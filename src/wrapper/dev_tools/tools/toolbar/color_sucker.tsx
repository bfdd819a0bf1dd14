import { useDrag } from '@use-gesture/react';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { capturePixels, colorText, pixelAt, type CapturedPixels } from '#/platform/capture';
import { print } from '#/utils/log';
import { screenSize } from '../../core/units';
import { ColorSuckerToolBar } from './tool_bar_controller';

const LENS = 100;
const MAGNIFY = 10;
const WHITE = 0xffffffff;

/** The first ancestor that lays out a box (the page's own element under the overlay). */
function boxAncestor(element: Element | null): HTMLElement | null {
  let at = element?.parentElement ?? null;
  while (at && getComputedStyle(at).display === 'contents') at = at.parentElement;
  return at;
}

const isOverlayLayer = (node: HTMLElement) => node.hasAttribute('data-dev-tools-layer');

function rgba(color: number): string {
  return `rgba(${(color >>> 16) & 255}, ${(color >>> 8) & 255}, ${color & 255}, ${((color >>> 24) & 255) / 255})`;
}

/**
 * The colour picker: a lens dragged over the page reads the pixel under its centre from an image of
 * the page taken when the drag starts, and magnifies that image ten times around the finger; a bar
 * shows the colour. Outside the lens and the bar the page stays usable.
 */
function ColorSucker() {
  const anchor = useRef<HTMLDivElement>(null);
  const lens = useRef<HTMLCanvasElement>(null);
  const [color, setColor] = useState(WHITE);
  const [screen] = useState(screenSize);
  const [lensAt, setLensAt] = useState({ x: screen.width / 2 - LENS / 2, y: screen.height / 2 - LENS / 2 });
  const [barTop, setBarTop] = useState(60);
  const pixels = useRef<CapturedPixels | undefined>(undefined);
  /** The image the lens shows: the drag's own once it arrives, until then the last one. */
  const shown = useRef<CapturedPixels | undefined>(undefined);
  const capturing = useRef(false);
  const finger = useRef<{ x: number; y: number } | undefined>(undefined);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const origin = () => boxAncestor(anchor.current)?.getBoundingClientRect() ?? new DOMRect();

  const capture = () => {
    if (pixels.current || capturing.current) return;
    const page = boxAncestor(anchor.current);
    if (!page) return;
    capturing.current = true;
    capturePixels(page, screen.width, screen.height, isOverlayLayer).then(
      (image) => {
        capturing.current = false;
        pixels.current = image;
        shown.current = image;
        const at = finger.current;
        if (at) setColor(pixelAt(image, at.x, at.y));
        repaint();
      },
      (error: unknown) => {
        // The next drag tries again; the colour stays.
        capturing.current = false;
        print(`ColorSucker: the page could not be captured: ${String(error)}`);
      },
    );
  };

  const bindLens = useDrag(
    ({ xy: [cx, cy], first, last, event }) => {
      event.preventDefault();
      const o = origin();
      const p = { x: cx - o.x, y: cy - o.y };
      if (first) capture();
      finger.current = p;
      setLensAt({ x: p.x - LENS / 2, y: p.y - LENS / 2 });
      if (pixels.current) setColor(pixelAt(pixels.current, p.x, p.y));
      if (last) pixels.current = undefined;
    },
    { pointer: { capture: true } },
  );
  const bindBar = useDrag(
    ({ xy: [, cy], event }) => {
      event.preventDefault();
      setBarTop(cy - origin().y - 40);
    },
    { axis: 'y', pointer: { capture: true } },
  );

  useLayoutEffect(() => {
    const canvas = lens.current;
    const image = shown.current;
    const at = finger.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    context.clearRect(0, 0, LENS, LENS);
    if (!image || !at) return;
    const source = new ImageData(new Uint8ClampedArray(image.data), image.width, image.height);
    const bitmap = document.createElement('canvas');
    bitmap.width = image.width;
    bitmap.height = image.height;
    bitmap.getContext('2d')?.putImageData(source, 0, 0);
    context.imageSmoothingEnabled = false;
    const span = LENS / MAGNIFY;
    context.drawImage(bitmap, at.x - span / 2, at.y - span / 2, span, span, 0, 0, LENS, LENS);
  });

  return (
    <div ref={anchor} data-dev-tools-layer="" data-testid="dev-tools-color-sucker" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 2147483000 }}>
      <div
        {...bindBar()}
        data-testid="dev-tools-color-bar"
        style={{
          position: 'absolute', left: 16, right: 16, top: barTop, borderRadius: 16, background: '#FFFFFF', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
          display: 'flex', alignItems: 'center', padding: '10px 16px', pointerEvents: 'auto', touchAction: 'none',
        }}
      >
        <div data-testid="dev-tools-color-swatch" style={{ width: 60, height: 60, borderRadius: 30, background: rgba(color), border: '2px solid #FFFFFF', boxSizing: 'border-box', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)', flex: 'none' }} />
        <span data-testid="dev-tools-color-text" style={{ marginLeft: 40, color: '#9E9E9E', fontSize: 25 }}>
          {colorText(color)}
        </span>
      </div>
      <div
        {...bindLens()}
        data-testid="dev-tools-color-lens"
        // The magnified picture is decoration; the bar names the colour.
        aria-hidden
        style={{
          position: 'absolute', left: lensAt.x, top: lensAt.y, width: LENS, height: LENS, borderRadius: LENS / 2, overflow: 'hidden',
          boxSizing: 'border-box', border: '3px solid #9E9E9E', pointerEvents: 'auto', touchAction: 'none',
        }}
      >
        <canvas ref={lens} width={LENS} height={LENS} style={{ position: 'absolute', left: -3, top: -3, width: LENS, height: LENS }} />
        <div style={{ position: 'absolute', left: LENS / 2 - 3, top: LENS / 2 - 3, width: 1, height: 1, background: '#9E9E9E' }} />
      </div>
    </div>
  );
}

/** The colour picker while `ColorSuckerToolBar` is on; a new one, in its start state, each time it goes on. */
export function ColorSuckerLayer() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const notifier = ColorSuckerToolBar.instance.stateNotifier;
    notifier.addListener(rebuild);
    return () => notifier.removeListener(rebuild);
  }, []);
  return ColorSuckerToolBar.instance.on ? <ColorSucker /> : null;
}
