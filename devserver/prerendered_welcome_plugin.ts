// Draws the first visit's welcome into the built page: its markup before the app's root and its rules in a style
// element of the head, so the welcome is on screen before any script has loaded. The page's policy allows inline
// style (Emotion writes it at run time) and no inline script, and the drawn welcome needs none. The dev server
// serves the page without it.
import { basename } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import {
  prerenderedFacesId,
  prerenderedWelcomeStyleId,
  type DrawnWelcome,
} from '../src/app/prerendered_welcome.ts';

/** What the build-time entry (src/app/welcome_prerender.tsx) offers. */
interface WelcomePrerender {
  prerenderWelcome(addressOf: (url: string) => string): DrawnWelcome;
}

const rootElement = '<div id="root"></div>';

/** The page with the drawn welcome before its root and the welcome's rules (both elements) at the end of its head. */
export function placeWelcome(page: string, drawn: DrawnWelcome): string {
  if (!page.includes(rootElement) || !page.includes('</head>')) {
    throw new Error(`The page has no ${rootElement} or no head to draw the welcome into`);
  }
  // Text of the rules is the build's own; a "</" would still end the element early.
  const css = drawn.css.replaceAll('</', '<\\/');
  return page
    .replace(
      '</head>',
      () =>
        `  <style id="${prerenderedWelcomeStyleId}">${css}</style>\n` +
        `  <style id="${prerenderedFacesId}" media="not all">${drawn.faces.replaceAll('</', '<\\/')}</style>\n` +
        `  ${drawn.classRules}\n  </head>`,
    )
    .replace(rootElement, () => `${drawn.html}\n    ${rootElement}`);
}

/** The inert list of the scripts that /app_start.js starts after the first frame. */
export const appScriptsId = 'orva-app-scripts';

/**
 * The page with its main script and the modules it preloads started only once the first frame is drawn, by
 * /app_start.js (a file of the app's own, since the page's policy allows no inline script): the drawn welcome needs
 * none of them to be seen, so on a slow connection the page's font comes first, and on a fast one the scripts'
 * work does not hold up the first frame. The tags stay in the page, inert in a template, for that file to read.
 */
export function scriptsAfterWelcome(page: string): string {
  const preloads: string[] = [];
  const withoutPreloads = page.replace(
    /[ \t]*(<link rel="modulepreload"[^>]*>)\n?/g,
    (_line, tag: string) => {
      preloads.push(tag);
      return '';
    },
  );
  return withoutPreloads.replace(
    /<script type="module"[^>]*\bsrc="[^"]+"[^>]*><\/script>/,
    (main) =>
      `<template id="${appScriptsId}">${main}${preloads.join('')}</template>\n` +
      '    <script src="/app_start.js" defer></script>',
  );
}

/** Whether a module is one of the start's steps (src/app/start/) or the root app they lead to. */
function startStep(moduleId: string | null | undefined): boolean {
  return moduleId != null && /\/src\/app\/(start\/[^/]+\.ts|orva_app\.tsx)$/.test(moduleId);
}

/**
 * The page with a preload of every module the start loads step by step (src/main.tsx loads each step from the one
 * before), so they are fetched together with the main script while the steps still run one by one.
 */
export function startStepPreloads(page: string, bundle: OutputBundle | undefined, base: string): string {
  const chunks = new Map<string, OutputChunk>();
  for (const output of Object.values(bundle ?? {}))
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  // The page's own module script: the start's entry.
  const main = /<script type="module"[^>]*\bsrc="([^"]+)"/.exec(page)?.[1];
  const entry = main === undefined ? undefined : chunks.get(main.slice(base.length));
  if (entry === undefined) return page;
  const found = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (chunk === undefined || found.has(fileName)) return;
    found.add(fileName);
    for (const imported of chunk.imports) visit(imported);
    for (const loaded of chunk.dynamicImports)
      if ([chunks.get(loaded)?.facadeModuleId, ...(chunks.get(loaded)?.moduleIds ?? [])].some(startStep))
        visit(loaded);
  };
  visit(entry.fileName);
  const links = [...found]
    .filter((fileName) => fileName !== entry.fileName && !page.includes(`href="${base}${fileName}"`))
    .map((fileName) => `    <link rel="modulepreload" crossorigin href="${base}${fileName}">\n`)
    .join('');
  return page.replace('</head>', () => `${links}  </head>`);
}

/** The start (`html[data-orva-start]`) a preload of the inert list is for; /app_start.js leaves it out on others. */
export const preloadStartAttribute = 'data-orva-start';

/**
 * The page with a preload of the welcome's own files (src/app/lumora_welcome.tsx and what it loads that the page
 * does not preload yet), marked for the welcome's start only: a first visit has them by the time the launch gate
 * shows the welcome, and a start that opens the home never fetches them.
 */
export function welcomePreloads(page: string, bundle: OutputBundle | undefined, base: string): string {
  const chunks = new Map<string, OutputChunk>();
  for (const output of Object.values(bundle ?? {}))
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  const welcome = [...chunks.values()].find((chunk) =>
    /\/src\/app\/lumora_welcome\.tsx$/.test(chunk.facadeModuleId ?? ''),
  );
  if (welcome === undefined) return page;
  const found = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (chunk === undefined || found.has(fileName) || page.includes(`href="${base}${fileName}"`)) return;
    found.add(fileName);
    for (const imported of chunk.imports) visit(imported);
  };
  visit(welcome.fileName);
  const links = [...found]
    .map(
      (fileName) =>
        `    <link rel="modulepreload" crossorigin href="${base}${fileName}" ${preloadStartAttribute}="welcome">\n`,
    )
    .join('');
  // Next to the root app's, which the welcome is wanted with, ahead of what the root app loads later.
  const root = [...chunks.values()].find((chunk) =>
    /\/src\/app\/orva_app\.tsx$/.test(chunk.facadeModuleId ?? ''),
  );
  const rootAt = root === undefined ? -1 : page.indexOf(`href="${base}${root.fileName}"`);
  const after = rootAt < 0 ? -1 : page.indexOf('\n', rootAt) + 1;
  if (after > 0) return page.slice(0, after) + links + page.slice(after);
  return page.replace('</head>', () => `${links}  </head>`);
}

/** Maps a font file's source address to its address in the bundle (by the file's own name). */
export function builtAddressOf(bundle: OutputBundle | undefined, base: string): (url: string) => string {
  const byName = new Map<string, string>();
  for (const output of Object.values(bundle ?? {})) {
    if (output.type !== 'asset') continue;
    for (const name of output.names) byName.set(basename(name), `${base}${output.fileName}`);
  }
  return (url) => {
    const name = basename(url.split('?')[0] ?? url);
    const address = byName.get(name);
    if (address === undefined) throw new Error(`The font file ${name} is not in the build`);
    return address;
  };
}

/** The build's plugin: the welcome drawn at build time with the build's own settings (mode and `VITE_` values). */
export function prerenderedWelcome(): Plugin {
  let mode = 'production';
  let base = '/';
  let root = process.cwd();
  return {
    name: 'orva-prerendered-welcome',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(page, context) {
        // The app's own page only (the stand-in's test harness has a root of its own).
        if (context.path !== '/index.html') return page;
        const { module } = await runnerImport<WelcomePrerender>('/src/app/welcome_prerender.tsx', {
          root,
          mode,
          configFile: false,
          logLevel: 'error',
        });
        const drawn = module.prerenderWelcome(builtAddressOf(context.bundle, base));
        const preloaded = startStepPreloads(placeWelcome(page, drawn), context.bundle, base);
        return scriptsAfterWelcome(welcomePreloads(preloaded, context.bundle, base));
      },
    },
  };
}
