/**
 * The row layout of label images: `labelEdges` holds each label's right edge
 * when all stand in one row. The row is as wide as the last edge strictly
 * inside the available width; a label is painted when it still fits after
 * the ones painted before it (a narrower one after a skipped one may).
 */
export function labelRowWidth(labelEdges: readonly number[], maxWidth: number): number {
  let width = 0;
  for (const edge of labelEdges) if (edge < maxWidth) width = edge;
  return width;
}

/** The x of every label, or null for a label that is not painted. */
export function labelPositions(widths: readonly number[], rowWidth: number, spacing: number): (number | null)[] {
  let x = 0;
  return widths.map((width) => {
    if (x + width > rowWidth) return null;
    const at = x;
    x += width + spacing;
    return at;
  });
}
