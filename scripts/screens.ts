/**
 * `npm run screens [name…]`: photographs every page of scripts/screens.pages.ts
 * (or those whose file name contains one of the names) in the simulated host's
 * phone frame, saved under docs/screens/. The servers start as the end-to-end
 * harness starts them (local API server, dev server, Debian's chromium).
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startHarness } from '../e2e/harness';
import { SCREENS } from './screens.pages';
import { photograph } from './screens_photograph';

const OUT = fileURLToPath(new URL('../docs/screens/', import.meta.url));

async function main(): Promise<void> {
  const names = process.argv.slice(2);
  const chosen = names.length ? SCREENS.filter((e) => names.some((n) => e.file.includes(n))) : SCREENS;
  if (chosen.length === 0) throw new Error(`no screen matches ${names.join(', ')}`);
  mkdirSync(OUT, { recursive: true });
  const h = await startHarness({ autostart: false, deviceScaleFactor: 2, timezoneId: 'Asia/Shanghai' });
  let failed = 0;
  try {
    for (const entry of chosen) {
      try {
        await photograph(h, entry, OUT);
        console.log(`docs/screens/${entry.file}`);
      } catch (error) {
        failed++;
        console.error(`docs/screens/${entry.file}: ${(error as Error).message}`);
      }
    }
  } finally {
    await h.close();
  }
  if (failed > 0) process.exitCode = 1;
}

await main();
