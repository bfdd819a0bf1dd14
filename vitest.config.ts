import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit tests sit beside the code; a file that needs a DOM says so with
// `// @vitest-environment jsdom` on its first line. End-to-end tests drive
// Debian's chromium against the simulated host and live in e2e/.
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    passWithNoTests: true,
    // One pool for both projects, so unit files fill the time the e2e files spend waiting on their
    // browsers. Each e2e file's harness has its own servers, ports, profile and Vite cache, so the
    // files run side by side; ten at a time leave a 15-core machine room for the browsers.
    maxWorkers: 10,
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
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
