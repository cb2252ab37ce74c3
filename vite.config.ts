import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './devserver/compile_hints.ts';
import { policyOfSettings } from './devserver/content_security.ts';
import { prerenderedWelcome } from './devserver/prerendered_welcome_plugin.ts';
import { reactDomErrors } from './devserver/react_dom_errors_plugin.ts';
import { earlyErrorCount } from './src/app/start/early_errors.ts';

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
 * The start's files. Each step of the start (src/main.tsx loads React's DOM, then each step loads the next, up to
 * the root app) is one file with the modules it is the first to import, so no step pays for the wrapper of a file
 * of its own and the steps still evaluate one by one, each in its own task. What the entry imports itself is a
 * `start` file, so the entry's file holds the entry alone: a later file (the home's, the test harness's pages)
 * that shares a module with it never runs the start again. The home's first screen is one more file: the home
 * page, the home template it draws and what they import that the start has not loaded already. A feature's index
 * joins it, but what it re-exports (its pages, for the other features) is not followed, so nothing that only a
 * later screen uses joins it.
 */
function startFiles(): {
  plugin: Plugin;
  /** The start's files, the home's first screen's included, in the order the start loads them. */
  names: string[];
  groups: { name: string; test: (id: string) => boolean; includeDependenciesRecursively: boolean }[];
} {
  const roots = [
    /[\\/]src[\\/]features[\\/]home[\\/]home_page\.tsx$/,
    /[\\/]src[\\/]features[\\/]portfolio[\\/]photography_home\.tsx$/,
  ];
  const entry = /[\\/]src[\\/]main\.tsx$/;
  const welcome = /[\\/]src[\\/]app[\\/]lumora_welcome\.tsx$/;
  // The steps in the order the start loads them.
  const steps = ['dom', 'emotion', 'styling', 'theming', 'components', 'services'].map(
    (name) => [name, new RegExp(`[\\\\/]src[\\\\/]app[\\\\/]start[\\\\/]${name}\\.ts$`)] as const,
  );
  const app: readonly [string, RegExp] = ['orva_app', /[\\/]src[\\/]app[\\/]orva_app\.tsx$/];
  const featureIndex = /[\\/]src[\\/]features[\\/][^\\/]+[\\/]index\.ts$/;
  const nodeModule = /[\\/]node_modules[\\/]/;
  /** The entry and the start's steps, whose loads (each step loads the next) are all part of the start. */
  const startSteps = /[\\/]src[\\/](main\.tsx|app[\\/]start[\\/][^\\/]+)$/;
  /** The file each module of the start goes in. */
  const fileOf = new Map<string, string>();
  const plugin: Plugin = {
    name: 'orva-start-files',
    apply: 'build',
    buildEnd() {
      fileOf.clear();
      const ids = [...this.getModuleIds()];
      const imports = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      // What a module of the app imports for its own use: one that only passes another's names on
      // (`export { … } from`) does not need that one loaded with it. A step passes on what it loads.
      const ownImports = (id: string): string[] => {
        const code = this.getModuleInfo(id)?.code;
        if (code == null || nodeModule.test(id) || startSteps.test(id)) return imports(id);
        return imports(id).filter((other) => {
          const name = /([\w-]+)\.[cm]?[jt]sx?$/.exec(other)?.[1];
          if (name === undefined) return true;
          const from = `from\\s*['"][^'"]*/${name}(\\.[a-z]+)?['"]`;
          return (
            !new RegExp(`export\\s*\\{[^}]*\\}\\s*${from}`).test(code) ||
            new RegExp(`import\\s[^;]*${from}`).test(code)
          );
        });
      };
      // What `from` imports statically, transitively: `stop` ends a path before a module, `leaf` after it.
      const reach = (
        from: string[],
        stop: (id: string) => boolean,
        leaf: (id: string) => boolean = () => false,
        follow: (id: string) => string[] = imports,
      ): Set<string> => {
        const seen = new Set<string>();
        const queue = [...from];
        for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
          if (seen.has(id) || stop(id)) continue;
          seen.add(id);
          if (leaf(id)) continue;
          queue.push(...follow(id));
        }
        return seen;
      };
      const place = (name: string, members: Set<string>) => {
        for (const id of members) if (!fileOf.has(id)) fileOf.set(id, name);
      };
      const main = ids.filter((id) => entry.test(id));
      // The entry is in none of these files (its own is the entry's file).
      for (const id of main) fileOf.set(id, 'main');
      place(
        'start',
        reach(main, () => false),
      );
      // Each step's own modules of the app join it; the packages' modules keep the files the bundler makes (a
      // package's index names every module of the package, used or not, and what only a later screen uses must
      // not be loaded and run with a step).
      for (const [name, step] of [...steps, app])
        place(
          name,
          reach(
            ids.filter((id) => step.test(id)),
            (id) => fileOf.has(id) || nodeModule.test(id),
            () => false,
            ownImports,
          ),
        );
      // Everything the start loads, its steps' loads included: the home's file leaves it out.
      const started = new Set<string>();
      const queue = [...main];
      for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
        if (started.has(id)) continue;
        started.add(id);
        const info = this.getModuleInfo(id);
        queue.push(...(info?.importedIds ?? []));
        if (startSteps.test(id)) queue.push(...(info?.dynamicallyImportedIds ?? []));
      }
      const drawnByHome = reach(
        ids.filter((id) => roots.some((root) => root.test(id))),
        (id) => started.has(id),
        (id) => featureIndex.test(id),
      );
      // What the first visit's welcome (loaded only on a start that shows it) and the home both draw goes with the
      // root app, which every start loads: neither start then loads the other's file.
      const drawnByWelcome = reach(
        ids.filter((id) => welcome.test(id)),
        (id) => started.has(id),
      );
      place('orva_app', new Set([...drawnByWelcome].filter((id) => drawnByHome.has(id))));
      place('home_page', drawnByHome);
    },
  };
  const names = ['start', ...steps.map(([name]) => name), app[0], 'home_page'];
  return {
    plugin,
    names,
    groups: names.map((name) => ({
      name,
      test: (id: string) => fileOf.get(id) === name,
      includeDependenciesRecursively: false,
    })),
  };
}
const startScreen = startFiles();

export default defineConfig(({ mode }) => {
  const standin = mode === 'standin';
  const input: Record<string, string> = { main: 'index.html' };
  if (standin) input.harness = 'harness.html';
  return {
    plugins: [
      react(),
      reactDomErrors(join(import.meta.dirname, 'src/app/start/early_errors.ts'), earlyErrorCount),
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
      startScreen.plugin,
      // The start's files and what they import (the entry's own file is `main`) are compiled whole as they arrive.
      compileHints(['main'], startScreen.names),
    ],
    build: {
      outDir: standin ? 'dist-standin' : 'dist',
      target: 'es2022',
      // Phones' browsers preload modules themselves; the polyfill would be one more file for the start to load and run
      // (a browser without module preloading only asks for those files a little later).
      modulePreload: { polyfill: false },
      sourcemap: false,
      // The app's pictures stay files (never inlined into the scripts), so each width loads only when it is shown.
      assetsInlineLimit: (file: string) => (file.includes('/src/assets/') ? false : undefined),
      // The test harness ships only in the stand-in build.
      rolldownOptions: {
        input,
        // The entry's own imports are one file and the home's first screen another; the start's steps keep the
        // files their loading makes, and the modules the screens load later keep the automatic split.
        output: { codeSplitting: { groups: startScreen.groups } },
      },
    },
  };
});
