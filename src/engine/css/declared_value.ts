import type { RenderStyle } from './render_style';

/** The declaration's current text for a property (camel case), the empty text when none is declared. */
export function declaredValue(style: RenderStyle, property: string): string {
  const declaration = style.style as unknown as { getPropertyValue(name: string): string | undefined } | undefined;
  return declaration?.getPropertyValue(property) ?? '';
}
