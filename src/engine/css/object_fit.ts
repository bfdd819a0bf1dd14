import type { RenderStyle } from './render_style';
import type { BoxFit } from './render_style_types';

/** How replaced content is fitted into its box. */
const FITS: Record<string, BoxFit> = {
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scaleDown',
  'scale-down': 'scaleDown',
  fitWidth: 'fitWidth',
  'fit-width': 'fitWidth',
  fitHeight: 'fitHeight',
  'fit-height': 'fitHeight',
};

export function parseObjectFit(text: string): BoxFit {
  return FITS[text] ?? 'fill';
}

export function updateObjectFit(style: RenderStyle, _property: string, text: string): void {
  const fit = parseObjectFit(text);
  if (fit === style.objectFit) return;
  style.objectFit = fit;
  style.renderBoxModel?.markNeedsLayout();
}
