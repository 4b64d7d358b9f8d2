import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server and the default build; the desktop program loads the build of vite.file.config.ts.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: { outDir: 'dist-dev' },
});
