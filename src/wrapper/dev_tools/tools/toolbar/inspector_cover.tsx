import { useDrag } from '@use-gesture/react';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { collectCandidates, deflate, type InspectBox, type Rect, snapshotTree } from '#/platform/inspect/hit_walk';
import { describeBox, LABEL_PADDING, placeLabel, POINTER } from '#/platform/inspect/label';
import { addFontsChangedListener, fontFamiliesOf, fontOf, TextPainter, type TextStyle } from '#/platform/text';
import { Display } from '../../../ui/display';
import { inspectorSelection } from './inspector';

const LABEL_COLOR = '#FF9800';
const FONT_SIZE = 14;
const MAX_LINES = 20;

type DomInspect = typeof import('#/platform/inspect/dom_inspect');
let domInspect: DomInspect | undefined;
// Reading the page reaches into the engine's render trees: that code loads when an inspector first shows.
const loadDomInspect = () => import('#/platform/inspect/dom_inspect').then((m) => (domInspect = m));

/** Whether a selected box is still on this page: a DOM element inside it, or an engine box still attached. */
function shownIn(box: InspectBox<Element | object>, pageRoot: Element): boolean {
  const target = box.target;
  if (target instanceof Element) return target.isConnected && pageRoot.contains(target);
  return (target as { owner?: unknown }).owner != null;
}

/** A box's bounds now: a DOM element's are read again, an engine box's are those of the touch. */
function rectOf(box: InspectBox<Element | object>, origin: DOMRect): Rect | undefined {
  if (!(box.target instanceof Element)) return box.bounds;
  const r = box.target.getBoundingClientRect();
  return { x: r.x - origin.x, y: r.y - origin.y, width: r.width, height: r.height };
}

/** The label's style: in the page's font, so its Chinese texts show on a device without CJK system fonts. */
function labelStyle(canvas: HTMLCanvasElement): TextStyle {
  return { fontSize: FONT_SIZE, color: 0xff000000, fontFamilyFallback: fontFamiliesOf(getComputedStyle(canvas).fontFamily) };
}

/**
 * Asks for the page font's faces that `text` needs: a canvas draws with the faces loaded at the
 * time, so the inspector paints again when the text layer hears that fonts have loaded.
 */
function loadFaces(doc: Document, font: string, text: string): void {
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!fonts || typeof fonts.check !== 'function' || fonts.check(font, text)) return;
  fonts.load(font, text).catch(() => {});
}

function paint(canvas: HTMLCanvasElement, pageRoot: Element | null): void {
  const origin = canvas.getBoundingClientRect();
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(origin.width * ratio);
  canvas.height = Math.round(origin.height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, origin.width, origin.height);
  canvas.dataset.label = '';
  const selected = inspectorSelection.current;
  if (!selected || !pageRoot || !shownIn(selected, pageRoot)) return;
  const outline = (box: InspectBox<Element | object>, fill: boolean) => {
    const bounds = rectOf(box, origin);
    if (!bounds) return;
    const r = deflate(bounds, 0.5);
    if (fill) {
      context.fillStyle = 'rgba(128, 128, 255, 0.5)';
      context.fillRect(r.x, r.y, r.width, r.height);
    }
    context.strokeStyle = 'rgba(64, 64, 128, 0.5)';
    context.lineWidth = 1;
    context.strokeRect(r.x, r.y, r.width, r.height);
  };
  outline(selected, true);
  for (const other of inspectorSelection.candidates.slice(1)) if (shownIn(other, pageRoot)) outline(other, false);
  const bounds = rectOf(selected, origin);
  if (!bounds) return;
  const text = describeBox(selected.name, bounds, Display.instance.designPixelRatio ?? origin.width / 750);
  const style = labelStyle(canvas);
  loadFaces(canvas.ownerDocument, fontOf(style).css, text);
  const label = new TextPainter({ text: { text, style }, maxLines: MAX_LINES, ellipsis: '...' });
  label.layout(0, origin.width - 30);
  const placed = placeLabel(bounds, label.width, label.height, origin);
  context.fillStyle = LABEL_COLOR;
  context.fillRect(placed.box.x, placed.box.y, placed.box.width, placed.box.height);
  context.beginPath();
  context.moveTo(placed.tip.x - POINTER, placed.baseY);
  context.lineTo(placed.tip.x + POINTER, placed.baseY);
  context.lineTo(placed.tip.x, placed.tip.y);
  context.closePath();
  context.fill();
  label.paint(context, placed.box.x + LABEL_PADDING, placed.box.y + LABEL_PADDING);
  canvas.dataset.label = label
    .computeLineMetrics()
    .map((line) => text.slice(line.start, line.end).replace(/\n$/, ''))
    .join('\n');
}

/**
 * The view inspector around the page. While it is on, touches on the page go to it: the touched
 * element is outlined (the others under the finger too) and labelled with its place and size.
 */
export function CustomWidgetInspector({ pageRoot }: { pageRoot: () => Element | null }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ x: number; y: number } | undefined>(undefined);
  const [tick, rebuild] = useReducer((n: number) => n + 1, 0);
  // The page's boxes as read at the start of the current drag (the page takes no touches meanwhile).
  const tree = useRef<InspectBox<Element | object> | undefined>(undefined);
  useEffect(() => void loadDomInspect(), []);
  /** A tap walks the page once; a drag reads it at its start and walks that copy at every move. */
  const inspectWith = (reader: DomInspect, clientX: number, clientY: number, touch: 'tap' | 'start' | 'move', then?: () => void) => {
    const root = pageRoot();
    const cover = canvas.current?.getBoundingClientRect();
    if (!root || !cover) return;
    const x = clientX - cover.x;
    const y = clientY - cover.y;
    last.current = { x, y };
    const page = () => reader.domInspectBox(root, cover);
    if (touch === 'start' || (touch === 'move' && !tree.current)) tree.current = snapshotTree(page());
    inspectorSelection.candidates = collectCandidates(touch === 'tap' ? page() : tree.current!, x, y);
    rebuild();
    then?.();
  };
  const inspect = (clientX: number, clientY: number, touch: 'tap' | 'start' | 'move', then?: () => void) => {
    if (domInspect) inspectWith(domInspect, clientX, clientY, touch, then);
    else void loadDomInspect().then((reader) => inspectWith(reader, clientX, clientY, touch, then));
  };
  const bind = useDrag(
    ({ xy: [x, y], first, last: end, tap, event }) => {
      event.preventDefault();
      if (tap) {
        inspect(x, y, 'tap', () => {
          tree.current = undefined;
          (globalThis as { $inspected?: unknown }).$inspected = inspectorSelection.current?.target;
        });
        return;
      }
      if (first || !end) inspect(x, y, first ? 'start' : 'move');
      if (end) {
        tree.current = undefined;
        const cover = canvas.current?.getBoundingClientRect();
        const at = last.current;
        if (cover && at && !(at.x > 1 && at.y > 1 && at.x < cover.width - 1 && at.y < cover.height - 1)) {
          inspectorSelection.clear();
          rebuild();
        }
      }
    },
    { filterTaps: true, pointer: { capture: true } },
  );
  useLayoutEffect(() => {
    if (canvas.current) paint(canvas.current, pageRoot());
  }, [tick, pageRoot]);
  useEffect(() => addFontsChangedListener(rebuild), []);
  return (
    <canvas
      ref={canvas}
      {...bind()}
      data-dev-tools-layer="" data-testid="dev-tools-inspector"
      // A gesture area over the page with a painted outline: nothing for assistive technology.
      aria-hidden
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', zIndex: 2147483000, touchAction: 'none' }}
    />
  );
}
