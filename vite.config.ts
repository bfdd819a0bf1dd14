import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server serves the simulated host (host-simulator/index.html), which
// loads the module's entry from src/app.
export default defineConfig({
  plugins: [react()],
  root: '.',
  server: { host: '127.0.0.1', strictPort: false },
  build: { outDir: 'dist', rollupOptions: { input: 'host-simulator/index.html' } },
});
