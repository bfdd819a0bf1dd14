import type { RenderStyle } from './render_style';
import type { BoxFit } from './render_style_types';

/** How replaced content is fitted into its box (a Map, so inherited object names never match). */
const FITS = new Map<string, BoxFit>([
  ['contain', 'contain'],
  ['cover', 'cover'],
  ['none', 'none'],
  ['scaleDown', 'scaleDown'],
  ['scale-down', 'scaleDown'],
  ['fitWidth', 'fitWidth'],
  ['fit-width', 'fitWidth'],
  ['fitHeight', 'fitHeight'],
  ['fit-height', 'fitHeight'],
]);

export function parseObjectFit(text: string): BoxFit {
  return FITS.get(text) ?? 'fill';
}

export function updateObjectFit(style: RenderStyle, _property: string, text: string): void {
  const fit = parseObjectFit(text);
  if (fit === style.objectFit) return;
  style.objectFit = fit;
  style.renderBoxModel?.markNeedsLayout();
}
