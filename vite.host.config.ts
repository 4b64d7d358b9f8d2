import { defineConfig } from 'vite';

// The desktop host as one Node script beside nothing but its packages: npm start runs it with plain
// Node, so no TypeScript is compiled while the shop waits for the window.
export default defineConfig({
  logLevel: 'warn',
  build: {
    ssr: 'src/host/main.ts',
    outDir: 'out/host',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    sourcemap: true,
    rolldownOptions: { output: { entryFileNames: 'main.mjs' } },
  },
});
