import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// A page opened from file:// has the origin "null": module scripts are blocked there (CORS),
// so this build emits one classic script, loaded with defer.
function classicScriptTags(): Plugin {
  return {
    name: 'classic-script-tags',
    enforce: 'post',
    transformIndexHtml(html) {
      return html
        .replace(/<script type="module" crossorigin/g, '<script defer')
        .replace(/<script type="module"/g, '<script defer')
        .replace(/<link rel="stylesheet" crossorigin/g, '<link rel="stylesheet"')
        .replace(/<link rel="modulepreload"[^>]*>/g, '');
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [react(), classicScriptTags()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    modulePreload: false,
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: { format: 'iife' },
    },
  },
});
