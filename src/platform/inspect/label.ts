import type { Rect } from './hit_walk';

/** Where the inspector's label goes: above the target when there is room, else below, centred and kept inside. */
export interface LabelPlacement {
  box: Rect;
  above: boolean;
  /** The pointer triangle: base from (tipX - 10) to (tipX + 10) on the box's edge facing the target, tip 10 beyond it. */
  tip: { x: number; y: number };
  baseY: number;
}

export const LABEL_PADDING = 5;
export const POINTER = 10;

export function placeLabel(selected: Rect, textWidth: number, textHeight: number, overlay: { width: number; height: number }): LabelPlacement {
  const width = textWidth + 2 * LABEL_PADDING;
  const height = textHeight + 2 * LABEL_PADDING;
  const target = { x: selected.x, y: selected.y + selected.height / 2 };
  const distance = selected.height / 2 + 9;
  const above = target.y - distance - height >= 0 || target.y + distance + height > overlay.height;
  const top = above ? target.y - distance - height : target.y + distance;
  const left = Math.max(0, Math.min(target.x - width / 2, overlay.width - width));
  const box = { x: left, y: top, width, height };
  const tipX = Math.min(Math.max(box.x, target.x) + 20, box.x + box.width - 20);
  const baseY = above ? box.y + box.height : box.y;
  return { box, above, tip: { x: tipX, y: above ? baseY + POINTER : baseY - POINTER }, baseY };
}

const one = (n: number) => n.toFixed(1);

/** The label's text of a box at (x, y), w × h, on a screen of design ratio r. */
export function describeBox(name: string, rect: Rect, ratio: number): string {
  const { x, y, width: w, height: h } = rect;
  return (
    `名称: ${name}` +
    `\n位置: 左=${one(x)}, 上=${one(y)}` +
    `\n尺寸: 宽=${one(w)}, 高=${one(h)}` +
    `\n设计位置(按750屏幕宽度计算): 左=${one(x / ratio)}, 上=${one(y / ratio)}` +
    `\n设计尺寸(按750屏幕宽度计算): 宽=${one(w / ratio)}, 高=${one(h / ratio)}`
  );
}
