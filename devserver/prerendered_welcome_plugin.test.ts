// @vitest-environment node
import { readFileSync } from 'node:fs';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  builtAddressOf,
  placeWelcome,
  prerenderedWelcome,
  scriptsAfterWelcome,
  startStepPreloads,
  welcomePreloads,
} from './prerendered_welcome_plugin.ts';

const fontFiles = [
  'roboto-latin-400-normal',
  'roboto-latin-500-normal',
  'roboto-latin-700-normal',
  'roboto-latin-ext-400-normal',
  'roboto-latin-ext-700-normal',
];
// The build's assets as the bundle lists them: each under its own name, stored with a content hash.
const bundle = Object.fromEntries(
  fontFiles.map((name) => [
    `assets/${name}-h4sh.woff2`,
    { type: 'asset', fileName: `assets/${name}-h4sh.woff2`, names: [`${name}.woff2`] },
  ]),
) as unknown as NonNullable<IndexHtmlTransformContext['bundle']>;

async function builtPage(): Promise<string> {
  const plugin: Plugin = prerenderedWelcome();
  (plugin.configResolved as (config: unknown) => void)({ mode: 'standin', base: '/', root: process.cwd() });
  const transform = plugin.transformIndexHtml as {
    handler: (html: string, context: IndexHtmlTransformContext) => Promise<string>;
  };
  return transform.handler(readFileSync('index.html', 'utf8'), {
    path: '/index.html',
    filename: 'index.html',
    bundle,
  });
}

describe('the welcome drawn into the built page', () => {
  it('puts the welcome before the root and its rules in the head, with no inline script', async () => {
    const page = await builtPage();
    const welcomeAt = page.indexOf('<div id="orva-prerendered-welcome">');
    expect(welcomeAt).toBeGreaterThan(page.indexOf('</head>'));
    expect(welcomeAt).toBeLessThan(page.indexOf('<div id="root"></div>'));
    expect(page).toMatch(/<h1[^>]*>Every frame\.\nA new story\.<\/h1>/);
    expect(page).toContain('Get started');
    expect(page).toContain('Getting your Lumora ready…');
    // Every script is a file of the app's own: the page's policy allows no inline script.
    const scripts = [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\bsrc="/);
      expect(body?.trim()).toBe('');
    }
    expect(page).not.toMatch(/\son[a-z]+="/);
    // The welcome needs no module script to be seen: the main one starts after the first frame.
    expect(page).toContain(
      '<template id="orva-app-scripts"><script type="module" src="/src/main.tsx"></script></template>',
    );
    expect(page).toContain('<script src="/app_start.js" defer></script>');
    expect(page.replace(/<template[\s\S]*?<\/template>/g, '')).not.toMatch(
      /<script type="module"|modulepreload/,
    );

    const css = /<style id="orva-prerendered-welcome-style">([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
    // Hidden at once when the start hints say the welcome was passed.
    expect(css).toContain('html[data-orva-start="home"] #orva-prerendered-welcome');
    expect(css).toContain('html[data-orva-start="app"] #orva-prerendered-welcome');
    // The app's body font, from the build's own files, in an element switched off until the first frame is drawn.
    expect(css).not.toContain('@font-face');
    const faces =
      /<style id="orva-prerendered-faces" media="not all">([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
    expect(faces).toContain('src:url(/assets/roboto-latin-700-normal-h4sh.woff2)');
    // Every component class of the markup has its rules, in the head in Emotion's own form (its key and the
    // names of the rules), so the app's Emotion adopts them instead of inserting them again.
    const head = page.slice(0, page.indexOf('</head>'));
    const [, names = '', classRules = ''] =
      /<style data-emotion="css ([^"]+)">([\s\S]*?)<\/style>/.exec(head) ?? [];
    const adopted = new Set(names.split(' '));
    const classes = new Set([...page.matchAll(/class="[^"]*\b(css-[\w-]+)/g)].map((found) => found[1]!));
    expect(classes.size).toBeGreaterThan(5);
    for (const name of classes) {
      expect(classRules).toContain(`.${name}{`);
      expect(adopted).toContain(name.slice('css-'.length));
    }
    // The toolkit's page-wide rules go in the same form, one element each, adopted by their names as well.
    expect(head).toMatch(/<style data-emotion="css-global [\w-]+">html\{[^<]*body\{/);
    expect(css).not.toContain('box-sizing:inherit');
  });

  it('hands the main script and its preloads to the file that starts them after the first frame', () => {
    const page = [
      '<script src="/boot.js"></script>',
      '<script type="module" crossorigin src="/assets/main.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/a.js">',
      '<link rel="modulepreload" crossorigin href="/assets/b.js">',
      '',
    ].join('\n');
    expect(scriptsAfterWelcome(page)).toBe(
      '<script src="/boot.js"></script>\n' +
        '<template id="orva-app-scripts"><script type="module" crossorigin src="/assets/main.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/a.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/b.js"></template>\n' +
        '    <script src="/app_start.js" defer></script>\n',
    );
  });

  it('preloads every module of the start steps with the main script, and no other lazily loaded part', () => {
    const chunk = (fileName: string, module: string, imports: string[], dynamicImports: string[] = []) => [
      fileName,
      { type: 'chunk', fileName, facadeModuleId: `/repo/${module}`, imports, dynamicImports },
    ];
    const chunks = Object.fromEntries([
      chunk('assets/main.js', 'index.html', ['assets/react.js'], ['assets/dom.js', 'assets/help.js']),
      chunk('assets/react.js', 'node_modules/react/index.js', []),
      chunk('assets/dom.js', 'src/app/start/dom.ts', ['assets/react-dom.js'], ['assets/emotion.js']),
      chunk('assets/react-dom.js', 'node_modules/react-dom/client.js', ['assets/react.js']),
      // A step that shares its file with the modules it is the first to load: the file has no single module.
      [
        'assets/emotion.js',
        {
          type: 'chunk',
          fileName: 'assets/emotion.js',
          facadeModuleId: null,
          moduleIds: ['/repo/node_modules/@emotion/react/index.js', '/repo/src/app/start/emotion.ts'],
          imports: [],
          dynamicImports: ['assets/orva_app.js'],
        },
      ],
      chunk('assets/orva_app.js', 'src/app/orva_app.tsx', ['assets/kit.js'], ['assets/home_page.js']),
      chunk('assets/kit.js', 'src/app/kit/index.ts', []),
      chunk('assets/home_page.js', 'src/features/home/home_page.tsx', ['assets/kit.js', 'assets/feed.js']),
      chunk('assets/feed.js', 'src/features/home/feed.tsx', []),
      chunk('assets/help.js', 'src/features/help/index.ts', ['assets/kit.js']),
    ]) as unknown as NonNullable<IndexHtmlTransformContext['bundle']>;
    const page =
      '<head>\n<script type="module" crossorigin src="/assets/main.js"></script>\n' +
      '<link rel="modulepreload" crossorigin href="/assets/react.js">\n</head>';
    const preloaded = [
      ...startStepPreloads(page, chunks, '/').matchAll(/modulepreload" crossorigin href="([^"]+)"/g),
    ];
    expect(preloaded.map((found) => found[1])).toEqual([
      '/assets/react.js',
      '/assets/dom.js',
      '/assets/react-dom.js',
      '/assets/emotion.js',
      '/assets/orva_app.js',
      '/assets/kit.js',
    ]);
    expect(startStepPreloads('<head></head>', chunks, '/')).toBe('<head></head>');
  });

  it('preloads the welcome’s own files for the welcome’s start only, and none the page preloads already', () => {
    const chunks = Object.fromEntries(
      [
        [
          'assets/lumora_welcome.js',
          '/repo/src/app/lumora_welcome.tsx',
          ['assets/orva_app.js', 'assets/lens.js'],
        ],
        ['assets/orva_app.js', '/repo/src/app/orva_app.tsx', []],
        ['assets/lens.js', null, ['assets/orva_app.js']],
      ].map(([fileName, facadeModuleId, imports]) => [
        fileName,
        { type: 'chunk', fileName, facadeModuleId, imports, dynamicImports: [] },
      ]),
    ) as unknown as NonNullable<IndexHtmlTransformContext['bundle']>;
    const page = '<head>\n<link rel="modulepreload" crossorigin href="/assets/orva_app.js">\n</head>';
    expect(welcomePreloads(page, chunks, '/')).toBe(
      '<head>\n<link rel="modulepreload" crossorigin href="/assets/orva_app.js">\n' +
        '    <link rel="modulepreload" crossorigin href="/assets/lumora_welcome.js" data-orva-start="welcome">\n' +
        '    <link rel="modulepreload" crossorigin href="/assets/lens.js" data-orva-start="welcome">\n</head>',
    );
    // Next to the root app's preload, ahead of the others.
    const withMore = page.replace(
      '</head>',
      '<link rel="modulepreload" crossorigin href="/assets/later.js">\n</head>',
    );
    expect(welcomePreloads(withMore, chunks, '/').match(/href="[^"]+"/g)).toEqual([
      'href="/assets/orva_app.js"',
      'href="/assets/lumora_welcome.js"',
      'href="/assets/lens.js"',
      'href="/assets/later.js"',
    ]);
    // A build without the welcome's own file leaves the page as it is.
    expect(welcomePreloads(page, {}, '/')).toBe(page);
  });

  it('refuses a page without a root or a font the build does not have', () => {
    expect(() =>
      placeWelcome('<html><head></head><body></body></html>', {
        html: '',
        css: '',
        faces: '',
        classRules: '',
      }),
    ).toThrow(/no <div id="root">/);
    expect(() => builtAddressOf(bundle, '/')('/fonts/unknown.woff2')).toThrow(/unknown\.woff2/);
    expect(builtAddressOf(bundle, '/app/')('/node_modules/x/roboto-latin-400-normal.woff2?url')).toBe(
      '/app/assets/roboto-latin-400-normal-h4sh.woff2',
    );
  });
});
