import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { deviceFontSlices } from './scripts/device_font_ranges.ts';

// The dev server serves the simulated host (host-simulator/index.html); the
// module itself runs in the host's frame (host-simulator/module.html), which
// loads its entry from src/app. host-simulator/engine.html is the engine's test page.
const pages = ['host-simulator/index.html', 'host-simulator/module.html', 'host-simulator/engine.html'];

/** `#/<folder>/…` names a top-level folder of src/ from anywhere (tsconfig.json's `paths` says the same). */
export const srcAlias = { find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) };

export default defineConfig({
  plugins: [react(), deviceFontSlices()],
  resolve: { alias: [srcAlias] },
  root: '.',
  server: { host: '127.0.0.1', strictPort: false },
  // Scan both pages up front so the dev server never reloads on a late dependency.
  optimizeDeps: { entries: pages },
  build: {
    outDir: 'dist',
    rollupOptions: { input: pages },
    // Fonts stay files: a face inlined into a script or stylesheet is fetched whether a text needs it or not.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
});
