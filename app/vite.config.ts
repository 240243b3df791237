import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from '../scripts/precompress.ts';

// Ionic's component modules register custom elements on import; the ones we never import can still be dropped.
const ionicComponentModule = /@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/;

/**
 * The app page's first chunk is small and imports the app's own chunk (`startApp`) once it has run; the page names
 * that chunk and its styles itself, so that they are fetched alongside the first one instead of after it. Other
 * chunks that a page's first chunk may import later (a library's own) are left to load when asked for. The link of
 * the app's chunk is marked, so that the first chunk can tell when it has arrived: the SQLite engine, the largest
 * file of all, waits for it on a first visit (see `main.tsx`).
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
        const appChunk = chunk.dynamicImports.flatMap((file): HtmlTagDescriptor[] => {
          const imported = bundle[file];
          if (imported?.type !== 'chunk' || !imported.facadeModuleId?.endsWith('/src/startApp.tsx'))
            return [];
          const styles = [...(imported.viteMetadata?.importedCss ?? [])];
          return [
            {
              tag: 'link',
              attrs: {
                rel: 'modulepreload',
                crossorigin: true,
                href: `${base}${file}`,
                'data-app-code': true,
              },
              injectTo: 'head' as const,
            },
            ...styles.map((style) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${style}` },
              injectTo: 'head' as const,
            })),
          ];
        });
        return appChunk;
      },
    },
  };
}

const appRoot = path.dirname(fileURLToPath(import.meta.url));

// rxjs ships an ES2015 build beside its default ES5 one; the ES2015 build is smaller and needs no helper library.
const rxjsModules = path.join(
  path.dirname(createRequire(import.meta.url).resolve('rxjs/package.json')),
  'dist/esm',
);

/**
 * The service worker of the web build: it precaches the page, every chunk, the SQLite engine and its worker, so
 * that a second start fetches no app file and the diary opens while its server is unreachable. A new build's
 * worker waits until the page's next start takes it up (the page asks it to), so no page ever runs chunks of two
 * builds. Only the app gets one: test pages and the benchmarks' bare page are built with these settings too.
 */
function offlineApp(): PluginOption[] {
  const plugins = VitePWA({
    strategies: 'generateSW',
    filename: 'sw.js',
    // The page registers the worker itself, on the web only: the phone builds load from their bundle.
    injectRegister: false,
    registerType: 'prompt',
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'Dayvane',
      short_name: 'Dayvane',
      description: 'A daily to-do diary',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#FAFAFA',
      theme_color: '#FAFAFA',
      icons: [
        { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        // The icon's artwork keeps to the middle of its square, so a launcher's mask may crop its edges.
        { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
      // The dark theme's colours, for browsers that read them; the page's own theme-color tags say the same.
      ...{ user_preferences: { color_scheme_dark: { theme_color: '#121212', background_color: '#121212' } } },
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,wasm,png,svg,webmanifest}'],
      // The SQLite engine is near a megabyte.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Files under assets/ carry their content's hash in their names; the others are checked by revision.
      dontCacheBustURLsMatching: /^assets\//,
      inlineWorkboxRuntime: true,
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: true,
      // The app has one address; every other page of the origin (the backend's own) comes from the network.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
    },
  });
  return plugins.flat().map((plugin) => {
    if (!plugin || typeof plugin !== 'object' || !('name' in plugin)) return plugin;
    const ownApply = plugin.apply;
    return {
      ...plugin,
      apply: (config, env) =>
        path.resolve(config.root ?? appRoot) === appRoot &&
        (typeof ownApply === 'function' ? ownApply(config, env) : (ownApply ?? env.command) === env.command),
    } satisfies Plugin;
  });
}

export default defineConfig({
  plugins: [react(), precompress(), fetchAppChunkEarly(), offlineApp()],
  resolve: {
    alias: [
      { find: /^rxjs$/, replacement: path.join(rxjsModules, 'index.js') },
      { find: /^rxjs\/operators$/, replacement: path.join(rxjsModules, 'operators/index.js') },
    ],
  },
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
