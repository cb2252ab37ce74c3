import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// Paths that belong to the service and the public web site, never to the app shell.
const notAppPaths = [
  /^\/v1\//,
  /^\/api\//,
  /^\/__test__\//,
  /^\/(store|demo|lumora)-media\//,
  /^\/inspiration/,
  /^\/membership/,
  /^\/professionals\//,
  /^\/uploads?\//,
  /^\/standin-checkout\//,
  /^\/harness/,
];

export default defineConfig(({ mode }) => {
  const standin = mode === 'standin';
  const input: Record<string, string> = { main: 'index.html' };
  if (standin) input.harness = 'harness.html';
  return {
    plugins: [
      react(),
      VitePWA({
        // The app registers the worker itself and lets a new build take over only at the next start.
        injectRegister: false,
        registerType: 'prompt',
        includeAssets: ['icons/apple-touch-icon.png'],
        manifest: {
          name: 'ORVA',
          short_name: 'ORVA',
          description: 'Photographer Lumora and ORVA Work',
          lang: 'en',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#141B19',
          theme_color: '#1F3A5F',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // Only the app's own built files; service answers are never kept by the worker.
          globPatterns: ['**/*.{js,css,html,woff2,svg,png,webp,jpg,webmanifest}'],
          globIgnores: ['harness.html', '**/harness-*.js'],
          navigateFallback: '/index.html',
          navigateFallbackDenylist: notAppPaths,
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
          clientsClaim: false,
          skipWaiting: false,
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ],
    build: {
      outDir: standin ? 'dist-standin' : 'dist',
      target: 'es2022',
      sourcemap: false,
      // The test harness ships only in the stand-in build.
      rolldownOptions: { input },
    },
  };
});
