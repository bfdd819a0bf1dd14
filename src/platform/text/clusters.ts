/**
 * Grapheme clusters (user-perceived characters) from `Intl.Segmenter`. Texts of printable ASCII, by
 * far the most common, take a fast path: each character is a cluster.
 */

const ASCII = /^[\x20-\x7e]*$/;
let segmenter: Intl.Segmenter | null = null;

function graphemes(): Intl.Segmenter {
  return (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));
}

export function clusterCount(text: string): number {
  if (ASCII.test(text)) return text.length;
  let n = 0;
  for (const _ of graphemes().segment(text)) n++;
  return n;
}

export function forEachCluster(text: string, visit: (cluster: string, index: number) => void): void {
  if (ASCII.test(text)) {
    for (let i = 0; i < text.length; i++) visit(text[i]!, i);
    return;
  }
  for (const s of graphemes().segment(text)) visit(s.segment, s.index);
}

/** The cluster boundaries of `text` from `start` to `end`, both ends included. */
export function clusterBoundaries(text: string, start = 0, end = text.length): number[] {
  const out: number[] = [];
  const slice = text.slice(start, end);
  if (ASCII.test(slice)) {
    for (let i = start; i <= end; i++) out.push(i);
    return out;
  }
  for (const s of graphemes().segment(slice)) out.push(start + s.index);
  out.push(end);
  return out;
}
