/**
 * The simulated device's system font for Chinese text. A phone ships one; a Linux browser often
 * has none, so the module's frame gets Noto Sans SC (from the @fontsource package) as its device
 * font. Each face is a set of unicode-range slices, files fetched only when a text needs one of
 * their glyphs, and each names the system's own copy first, so a machine that has the face
 * fetches nothing. The rules are made here from a compact slice table rather than shipped as a
 * stylesheet of some five hundred rules.
 */
import slices from 'virtual:device-font-slices';

/** The device's font stack: the platform fonts where they exist, then the bundled one. */
export const DEVICE_FONT_FAMILY = '-apple-system, "PingFang SC", "Noto Sans SC", "Noto Sans CJK SC", sans-serif';

const files = import.meta.glob<string>('/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-{300,400,500,600,700}-normal.woff2', {
  query: '?url',
  import: 'default',
  eager: true,
});

const WEIGHT_NAMES: Record<number, string> = { 300: 'Light', 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold' };

/** The installed copies a weight may go by (full and PostScript names of the SC and the CJK build). */
function localNames(weight: number): string[] {
  const name = WEIGHT_NAMES[weight]!;
  const names = [`Noto Sans SC ${name}`, `NotoSansSC-${name}`, `Noto Sans CJK SC ${name}`, `NotoSansCJKsc-${name}`];
  return weight === 400 ? ['Noto Sans SC', ...names] : names;
}

/** One slice line of the table ("id:" then base-36 steps from the previous end, ".span") as a unicode-range. */
export function unicodeRange(steps: string): string {
  let previous = 0;
  return steps
    .split(' ')
    .map((step) => {
      const [gap, span] = step.split('.');
      const start = previous + parseInt(gap!, 36);
      const end = span === undefined ? start : start + parseInt(span, 36);
      previous = end;
      return `U+${start.toString(16)}${end > start ? `-${end.toString(16)}` : ''}`;
    })
    .join(',');
}

/** The @font-face rules of every slice of every bundled weight. */
export function deviceFontFaces(): string {
  const ranges = new Map<string, string>();
  for (const line of slices.split('\n')) {
    const at = line.indexOf(':');
    ranges.set(line.slice(0, at), unicodeRange(line.slice(at + 1)));
  }
  const rules: string[] = [];
  for (const [path, url] of Object.entries(files)) {
    const match = /noto-sans-sc-(\d+)-(\d+)-normal\.woff2$/.exec(path);
    const range = match && ranges.get(match[1]!);
    if (!range) continue;
    const weight = Number(match[2]);
    const src = [...localNames(weight).map((n) => `local("${n}")`), `url("${url}") format("woff2")`].join(',');
    rules.push(`@font-face{font-family:"Noto Sans SC";font-style:normal;font-weight:${weight};font-display:swap;src:${src};unicode-range:${range}}`);
  }
  return rules.join('\n');
}

/** Declares the bundled faces in a document, once; its texts use them where a family names them. */
export function installDeviceFontFaces(doc: Document): void {
  if (doc.head.querySelector('style[data-device-font-faces]')) return;
  const faces = doc.createElement('style');
  faces.setAttribute('data-device-font-faces', '');
  faces.textContent = deviceFontFaces();
  doc.head.appendChild(faces);
}

export function installDeviceFont(doc: Document): void {
  installDeviceFontFaces(doc);
  const style = doc.createElement('style');
  style.setAttribute('data-device-font', '');
  style.textContent = `html, body { font-family: ${DEVICE_FONT_FAMILY}; }`;
  doc.head.appendChild(style);
}
