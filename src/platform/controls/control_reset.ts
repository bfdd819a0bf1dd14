import type { CSSProperties } from 'react';

/**
 * The one reset of form controls. A browser gives `<button>`, `<input>`, `<select>` and `<textarea>`
 * its own control font instead of the page's, so on a device whose control font has no Chinese
 * glyphs their texts show as empty boxes (and elsewhere in another face). Every control of the
 * module and of the simulated host starts from these styles and sets only what it changes.
 *
 *   <button style={{ ...buttonReset, color: '#999999', fontSize: 16 }}>取消</button>
 */

/** The surrounding text's font on a control: family, size, weight, style, line height and spacing. */
export const controlFont: Readonly<CSSProperties> = Object.freeze({
  fontFamily: 'inherit',
  fontSize: 'inherit',
  fontWeight: 'inherit',
  fontStyle: 'inherit',
  lineHeight: 'inherit',
  letterSpacing: 'inherit',
});

/** A button that is only its content: the surrounding font and colour, no border, fill, padding, margin or tap highlight. */
export const buttonReset: Readonly<CSSProperties> = Object.freeze({
  ...controlFont,
  color: 'inherit',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  appearance: 'none',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
});

const cssName = (property: string) => property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The declarations of a reset as CSS text ("font-family:inherit;…"). */
export function controlResetCss(reset: Readonly<CSSProperties>): string {
  return Object.entries(reset)
    .map(([property, value]) => `${cssName(property)}:${String(value)}`)
    .join(';');
}

/** Puts a reset on an element made without React (its later own styles go after it). */
export function applyControlReset(element: HTMLElement, reset: Readonly<CSSProperties>): void {
  for (const [property, value] of Object.entries(reset)) element.style.setProperty(cssName(property), String(value));
}

/**
 * A style sheet, first in the document's head, giving every control of a plain-DOM page the
 * surrounding font; rules of the page that name a font for a control still win over it.
 */
export function installControlFont(doc: Document): void {
  if (doc.head.querySelector('style[data-control-font]')) return;
  const style = doc.createElement('style');
  style.setAttribute('data-control-font', '');
  style.textContent = `button, input, select, textarea { ${controlResetCss(controlFont)}; }`;
  doc.head.prepend(style);
}
