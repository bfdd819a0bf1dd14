import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { srcAlias } from './vite.config.ts';

// Unit tests sit beside the code; a file that needs a DOM says so with
// `// @vitest-environment jsdom` on its first line. End-to-end tests drive
// Debian's chromium against the simulated host and live in e2e/.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: [srcAlias] },
  test: {
    globals: true,
    passWithNoTests: true,
    // antd-mobile's modules import their style sheets: let Vite take them rather than Node.
    server: { deps: { inline: ['antd-mobile'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'host-simulator/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          // Each file's harness has its own servers, ports, profile and Vite cache, so files run
          // side by side. Six at a time keep the playing videos and animations on time on a loaded
          // machine (ten in one pool with the unit files were faster but not reliably green); a worker
          // count of its own needs a group of its own, so the unit files run first at full width.
          maxWorkers: 6,
          sequence: { groupOrder: 1 },
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
