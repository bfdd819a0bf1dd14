/**
 * The UI kit's number font: counts, prices and scores are set in it. The faces are Barlow's
 * (SIL Open Font License, from its @fontsource package), registered under the kit's own family
 * name so that views name the kit's font rather than the face behind it.
 */
import regular from '@fontsource/barlow/files/barlow-latin-400-normal.woff2?url';
import medium from '@fontsource/barlow/files/barlow-latin-500-normal.woff2?url';
import semiBold from '@fontsource/barlow/files/barlow-latin-600-normal.woff2?url';
import bold from '@fontsource/barlow/files/barlow-latin-700-normal.woff2?url';

export const QX_NUMBER_FAMILY = 'packages/qxveltrin_ui/qxnumber';

/**
 * The CSS font-family of number texts: the kit's font, then the page's own (the font has Latin
 * faces only, so a count such as 1.2万 takes its CJK characters from the page's font, which
 * registration copies into a custom property).
 */
export const qxNumberFontFamily = `"${QX_NUMBER_FAMILY}", var(--qx-page-font, sans-serif)`;

const faces: ReadonlyArray<readonly [string, number]> = [
  [regular, 400],
  [medium, 500],
  [semiBold, 600],
  [bold, 700],
];

let registered = false;

/** Adds the font's faces to the document once (they load when a text first uses them). */
export function registerQXNumberFont(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const css = faces
    .map(([url, weight]) => `@font-face{font-family:"${QX_NUMBER_FAMILY}";src:url("${url}") format("woff2");font-weight:${weight};font-style:normal;font-display:swap;}`)
    .join('\n');
  const page = document.body ? getComputedStyle(document.body).fontFamily : '';
  if (page) document.documentElement.style.setProperty('--qx-page-font', page);
  const style = document.createElement('style');
  style.setAttribute('data-font', QX_NUMBER_FAMILY);
  style.textContent = css;
  document.head.appendChild(style);
}

registerQXNumberFont();
