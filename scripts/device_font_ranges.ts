/**
 * A Vite plugin giving the device font's unicode-range slices as `virtual:device-font-slices`: one
 * line a slice, "id:" then its ranges, each the distance from the previous range's end in base 36
 * with ".length" for a span. A third of the size of the package's own table once compressed, and
 * read back at start-up into @font-face rules.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const ID = 'virtual:device-font-slices';
const RESOLVED = `\0${ID}`;

/** The package's table ({"[4]": "U+1f1e9-1f1f5,U+1f21a,…"}) in the compact form above. */
export function encodeSlices(table: Record<string, string>): string {
  return Object.entries(table)
    .map(([key, ranges]) => {
      let previous = 0;
      const parts = ranges.split(',').map((range) => {
        const [from, to = from] = range.trim().replace(/^U\+/i, '').split('-');
        const start = parseInt(from!, 16);
        const end = parseInt(to, 16);
        const part = (start - previous).toString(36) + (end > start ? `.${(end - start).toString(36)}` : '');
        previous = end;
        return part;
      });
      return `${key.replace(/[[\]]/g, '')}:${parts.join(' ')}`;
    })
    .join('\n');
}

export function deviceFontSlices(): Plugin {
  return {
    name: 'device-font-slices',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      const require = createRequire(import.meta.url);
      const table = JSON.parse(readFileSync(require.resolve('@fontsource/noto-sans-sc/unicode.json'), 'utf8')) as Record<string, string>;
      return `export default ${JSON.stringify(encodeSlices(table))};`;
    },
  };
}
