import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { policyOfSettings } from './devserver/content_security.ts';
import { prerenderedWelcome } from './devserver/prerendered_welcome_plugin.ts';

/** Puts the content security policy of this build into every built page (the dev server needs inline scripts). */
function contentSecurity(mode: string): Plugin {
  const policy = policyOfSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    name: 'orva-content-security',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
      { tag: 'meta', attrs: { name: 'referrer', content: 'no-referrer' }, injectTo: 'head-prepend' },
    ],
  };
}

/**
 * Names the build in its page (`<meta name="orva-build">`): a digest of the names of its built files, which carry
 * their contents' hashes. The boot script paints a kept home only when it was drawn by this same build.
 */
function buildId(): Plugin {
  return {
    name: 'orva-build-id',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => {
        const names = Object.keys(context.bundle ?? {}).sort();
        const id = createHash('sha256').update(names.join('\n')).digest('hex').slice(0, 16);
        return [{ tag: 'meta', attrs: { name: 'orva-build', content: id }, injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * The app's themes never use CSS variables (no `cssVariables`, no `colorSchemes`), so the toolkit's builder and
 * provider of such themes stay out of the build: the two places that reach them get a stand-in that refuses.
 */
function withoutCssVariableThemes(): Plugin {
  const refusing = '\0orva-no-css-variable-themes';
  const replaced = new Map([
    ['/@mui/material/styles/createTheme.mjs', './createThemeWithVars.mjs'],
    ['/@mui/material/styles/ThemeProvider.mjs', './ThemeProviderWithVars.mjs'],
  ]);
  return {
    name: 'orva-no-css-variable-themes',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const path = importer?.replaceAll('\\', '/') ?? '';
      for (const [file, module] of replaced) if (path.endsWith(file) && source === module) return refusing;
      return null;
    },
    load(id) {
      if (id !== refusing) return null;
      return [
        "const refuse = () => { throw new Error('This build has no themes with CSS variables'); };",
        'export default refuse;',
        'export const CssVarsProvider = refuse;',
      ].join('\n');
    },
  };
}

// Paths that belong to the service and the public web site, never to the app shell.
const notAppPaths = [
  /^\/v1\//,
  /^\/api\//,
  /^\/__test__\//,
  /^\/(store|demo|lumora|feed)-media\//,
  /^\/inspiration/,
  /^\/membership/,
  /^\/professionals\//,
  /^\/uploads?\//,
  /^\/standin-checkout\//,
  /^\/standin-gateway\//,
  /^\/pay\//,
  /^\/harness/,
];

// Text files are also written compressed (brotli and gzip), as a real deployment serves them; the stand-in picks
// the form the browser accepts.
const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;

function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'orva-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name);
          return statSync(path).isDirectory() ? walk(path) : [path];
        });
      for (const file of walk(outDir)) {
        if (!compressible.test(file)) continue;
        const data = readFileSync(file);
        if (data.length < 1024) continue;
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
      }
    },
  };
}

/**
 * The home's first screen in one file: the home page, the home template it draws and what they import that the
 * start has not loaded already. A feature's index joins it, but what it re-exports (its pages, for the other
 * features) is not followed, so nothing that only a later screen uses joins it.
 */
function homeFirstScreen(): {
  plugin: Plugin;
  groups: { name: string; test: (id: string) => boolean; includeDependenciesRecursively: boolean }[];
} {
  const roots = [
    /[\\/]src[\\/]features[\\/]home[\\/]home_page\.tsx$/,
    /[\\/]src[\\/]features[\\/]portfolio[\\/]photography_home\.tsx$/,
  ];
  const entry = /[\\/]src[\\/]main\.tsx$/;
  /** The entry and the start's steps, whose loads (each step loads the next) are all part of the start. */
  const startSteps = /[\\/]src[\\/](main\.tsx|app[\\/]start[\\/][^\\/]+)$/;
  const featureIndex = /[\\/]src[\\/]features[\\/][^\\/]+[\\/]index\.ts$/;
  const members = new Set<string>();
  const entryImports = new Set<string>();
  const plugin: Plugin = {
    name: 'orva-home-first-screen',
    apply: 'build',
    buildEnd() {
      members.clear();
      entryImports.clear();
      const ids = [...this.getModuleIds()];
      // What `from` imports, transitively: `stop` ends a path before a module, `leaf` after it; `loads` says
      // whose dynamic imports count too.
      const reach = (
        from: string[],
        stop: (id: string) => boolean,
        leaf: (id: string) => boolean = () => false,
        loads: (id: string) => boolean = () => false,
      ): Set<string> => {
        const seen = new Set<string>();
        const queue = [...from];
        for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
          if (seen.has(id) || stop(id)) continue;
          seen.add(id);
          if (leaf(id)) continue;
          const info = this.getModuleInfo(id);
          queue.push(...(info?.importedIds ?? []));
          if (loads(id)) queue.push(...(info?.dynamicallyImportedIds ?? []));
        }
        return seen;
      };
      const start = reach(
        ids.filter((id) => entry.test(id)),
        () => false,
        () => false,
        (id) => startSteps.test(id),
      );
      const home = reach(
        ids.filter((id) => roots.some((root) => root.test(id))),
        (id) => start.has(id),
        (id) => featureIndex.test(id),
      );
      for (const id of home) members.add(id);
      // What the entry imports itself goes in a file of its own, so the entry's file holds the entry alone: a
      // later file (the home's, the test harness's pages) that shares a module with it never runs the start again.
      for (const id of reach(
        ids.filter((id) => entry.test(id)),
        () => false,
      ))
        if (!entry.test(id)) entryImports.add(id);
    },
  };
  return {
    plugin,
    groups: [
      { name: 'start', test: (id: string) => entryImports.has(id), includeDependenciesRecursively: false },
      { name: 'home_page', test: (id: string) => members.has(id), includeDependenciesRecursively: false },
    ],
  };
}
const homeScreen = homeFirstScreen();

export default defineConfig(({ mode }) => {
  const standin = mode === 'standin';
  const input: Record<string, string> = { main: 'index.html' };
  if (standin) input.harness = 'harness.html';
  return {
    plugins: [
      react(),
      withoutCssVariableThemes(),
      contentSecurity(mode),
      buildId(),
      prerenderedWelcome(),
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
      precompress(),
      homeScreen.plugin,
    ],
    build: {
      outDir: standin ? 'dist-standin' : 'dist',
      target: 'es2022',
      sourcemap: false,
      // The app's pictures stay files (never inlined into the scripts), so each width loads only when it is shown.
      assetsInlineLimit: (file: string) => (file.includes('/src/assets/') ? false : undefined),
      // The test harness ships only in the stand-in build.
      rolldownOptions: {
        input,
        // The entry's own imports are one file and the home's first screen another; the start's steps keep the
        // files their loading makes, and the modules the screens load later keep the automatic split.
        output: { codeSplitting: { groups: homeScreen.groups } },
      },
    },
  };
});
