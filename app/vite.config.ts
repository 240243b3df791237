import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from '../scripts/precompress.ts';

// Ionic's component modules register custom elements on import; the ones we never import can still be dropped.
const ionicComponentModule = /@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/;

/**
 * The app page's first chunk is small and imports the app's own chunk (`startApp`) once it has run; the page names
 * that chunk and its styles itself, so that they are fetched alongside the first one instead of after it. Other
 * chunks that a page's first chunk may import later (a library's own) are left to load when asked for.
 */
function fetchAppChunkEarly(): Plugin {
  let base = '/';
  return {
    name: 'dayvane-fetch-app-chunk-early',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return [];
        return chunk.dynamicImports.flatMap((file) => {
          const imported = bundle[file];
          if (imported?.type !== 'chunk' || !imported.facadeModuleId?.endsWith('/src/startApp.tsx'))
            return [];
          const styles = [...(imported.viteMetadata?.importedCss ?? [])];
          return [
            {
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
              injectTo: 'head',
            },
            ...styles.map((style) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${style}` },
              injectTo: 'head' as const,
            })),
          ];
        });
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress(), fetchAppChunkEarly()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponentModule.test(id) },
    },
  },
  server: {
    proxy: {
      '/functions': 'http://127.0.0.1:8787',
      '/auth': 'http://127.0.0.1:8787',
      '/ranking': 'http://127.0.0.1:8787',
      '/notices': 'http://127.0.0.1:8787',
      '/dev': 'http://127.0.0.1:8787',
    },
  },
});
