// The boot script (public/boot.js) run as the page runs it, over hints written by the app's own writers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserStartHints, StartRecordWriter, type StartBrand } from '../platform/start_hints';
import type { HomeSnapshot } from './home_snapshot';
import { writeHomeSnapshot } from './home_snapshot_writer';
import { welcomeFlagDone, welcomeHintKey } from './lumora_launch';
import source from '../../public/boot.js?raw';

/**
 * Both the start record and the kept home take this brand by default, so they agree unless a case
 * changes one of them. A record at version 4 beside a kept home at version 3, for example, is
 * enough to leave the home unpainted.
 */
const brand: StartBrand = { key: 'classic', primary: '#1F3A5F', accent: '#B98B2E', version: 3 };

/**
 * With no change the result matches what prepare() sets up by default (build-1, English, the same
 * brand), which is the condition for painting. A case passes only the fields it wants to differ,
 * so the changed field is what explains its result.
 */
function snapshot(change: Partial<HomeSnapshot> = {}): HomeSnapshot {
  return {
    v: 1,
    build: 'build-1',
    language: 'en',
    brand,
    html: '<main><h1>Find your specialist.</h1><button>Profile</button></main>',
    css: 'h1{font-size:40px}',
    fonts: '',
    landmarks: ['Find your specialist.'],
    ...change,
  };
}

interface Setup {
  readonly welcome?: boolean;
  /**
   * Three states. Left out, no start record is written at all; false writes a record with language
   * and brand but no signed-out note, which stands for a stored session; true adds that note.
   * Language and brand of the setup count only when this is given.
   */
  readonly home?: boolean;
  readonly language?: 'en' | 'ml';
  readonly brand?: StartBrand;
  readonly kept?: HomeSnapshot | 'unreadable';
  readonly pageBuild?: string;
  readonly record?: 'unreadable';
}

/**
 * Fills storage and the head as an earlier visit would have left them. It replaces the whole
 * content of the head, so a test that needs its own element there has to insert it after this call
 * and before runBoot().
 */
function prepare(setup: Setup): void {
  const writer = new StartRecordWriter(browserStartHints);
  // Left out means the welcome is done, so only the first-visit rows have to mention it.
  if (setup.welcome ?? true) browserStartHints.write(welcomeHintKey, welcomeFlagDone);
  if (setup.home !== undefined) {
    writer.language(setup.language === 'ml');
    writer.brand(setup.brand ?? brand);
    if (setup.home) writer.signedOut();
  }
  // Written straight to storage because the text has to be cut-off JSON, which fails to parse. It
  // comes after the writer's calls so that it would replace a record they made.
  if (setup.record === 'unreadable') localStorage.setItem('orva.lumora.start.v1', '{"language":');
  if (setup.kept === 'unreadable') localStorage.setItem('orva.lumora.home-snapshot.v1', '<main>');
  else if (setup.kept !== undefined) writeHomeSnapshot(setup.kept);
  // An empty string passes through ?? and gives a head without the build tag, while an omitted
  // value becomes build-1, the build that snapshot() carries.
  const build = setup.pageBuild ?? 'build-1';
  document.head.innerHTML = build === '' ? '' : `<meta name="orva-build" content="${build}">`;
}

/**
 * The raw import gives only text, so nothing runs until this call, and each call compiles and runs
 * the script afresh against the current document and globals. It returns when the synchronous part
 * is done: checks right after it see the first paint, and later steps need vi.waitFor.
 */
function runBoot(): void {
  new Function(source)();
}

// The start value sits on the html element, which outlives a new body. Without the delete, a value
// left by the test before could satisfy the next one.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="root"></div>';
  delete document.documentElement.dataset.orvaStart;
});

// The painted host and its font styles are found by id, so leftovers would be mistaken for the
// next test's. Restoring the mocks puts back attachShadow and performance.mark, which several
// tests spy on.
afterEach(() => {
  document.getElementById('orva-snapshot')?.remove();
  document.getElementById('orva-snapshot-fonts')?.remove();
  vi.restoreAllMocks();
});

describe('the boot script', () => {
  // Start and painting are separate decisions. The start follows the welcome flag and the start
  // record: a first visit stays "welcome" even with a matching home kept. A signed-out start stays
  // "home" when the kept home is refused; painting also needs build, language and the brand's key,
  // colours and version to match. Two rows meet all of that, one in each language.
  it.each<{ name: string; setup: Setup; start: string; painted: boolean }>([
    { name: 'a first visit', setup: { welcome: false }, start: 'welcome', painted: false },
    {
      name: 'a first visit with a kept home left over',
      setup: { welcome: false, home: true, kept: snapshot() },
      start: 'welcome',
      painted: false,
    },
    { name: 'no start record after the welcome', setup: {}, start: 'app', painted: false },
    {
      name: 'an unreadable start record',
      setup: { record: 'unreadable', kept: snapshot() },
      start: 'app',
      painted: false,
    },
    { name: 'a stored session', setup: { home: false, kept: snapshot() }, start: 'app', painted: false },
    { name: 'signed out, nothing kept', setup: { home: true }, start: 'home', painted: false },
    {
      name: 'signed out, the home kept by this build',
      setup: { home: true, kept: snapshot() },
      start: 'home',
      painted: true,
    },
    {
      name: 'kept by another build',
      setup: { home: true, kept: snapshot({ build: 'build-0' }) },
      start: 'home',
      painted: false,
    },
    {
      name: 'a page that names no build',
      setup: { home: true, kept: snapshot(), pageBuild: '' },
      start: 'home',
      painted: false,
    },
    {
      name: 'kept in English, Malayalam chosen since',
      setup: { home: true, language: 'ml', kept: snapshot() },
      start: 'home',
      painted: false,
    },
    {
      name: 'kept in Malayalam and chosen',
      setup: { home: true, language: 'ml', kept: snapshot({ language: 'ml' }) },
      start: 'home',
      painted: true,
    },
    {
      name: 'kept under an older brand',
      setup: { home: true, brand: { ...brand, version: 4 }, kept: snapshot() },
      start: 'home',
      painted: false,
    },
    {
      name: 'kept under other colours',
      setup: { home: true, kept: snapshot({ brand: { ...brand, accent: '#000000' } }) },
      start: 'home',
      painted: false,
    },
    {
      name: 'kept under another home template',
      setup: { home: true, kept: snapshot({ brand: { ...brand, key: 'editorial' } }) },
      start: 'home',
      painted: false,
    },
    {
      name: 'an unreadable kept home',
      setup: { home: true, kept: 'unreadable' },
      start: 'home',
      painted: false,
    },
  ])('$name: starts as "$start", painted: $painted', ({ setup, start, painted }) => {
    prepare(setup);
    runBoot();
    expect(document.documentElement.dataset.orvaStart).toBe(start);
    const element = document.getElementById('orva-snapshot');
    expect(element !== null).toBe(painted);
    // The picture has to stand directly before the app's root, not inside it.
    if (element !== null) expect(element.nextElementSibling?.id).toBe('root');
  });

  it('paints the kept home inert and hidden from assistive technology, without its handlers', () => {
    prepare({
      home: true,
      kept: snapshot({
        html:
          '<h1>Home</h1><img src="x" onerror="alert(1)"><script>x()</script>' +
          '<button ONCLICK="a()" class="b" aria-label="B">B</button>' +
          '<svg viewBox="0 0 4 4" onload="b()"><a onfocus="c()" tabindex="0"><path d="M0 0"></path></a></svg>',
      }),
    });
    // The spy still calls the real method and records what it returns, so the test gets the shadow
    // root whatever mode it was attached with. It must be in place before runBoot(), since the
    // root is made during that call.
    const attach = vi.spyOn(Element.prototype, 'attachShadow');
    runBoot();
    const element = document.getElementById('orva-snapshot');
    expect(element?.hasAttribute('inert')).toBe(true);
    expect(element?.getAttribute('aria-hidden')).toBe('true');
    expect(JSON.parse(element?.getAttribute('data-landmarks') ?? '')).toEqual(['Find your specialist.']);
    const tree = attach.mock.results[0]?.value as ShadowRoot;
    expect(tree.querySelector('h1')?.textContent).toBe('Home');
    expect(tree.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(tree.querySelector('script')).toBeNull();
    // Looks at every element of the tree, including those inside the svg, for any attribute whose
    // name begins with "on". The HTML parser lowercases attribute names, so ONCLICK would show up
    // here as onclick.
    const handlers = [...tree.querySelectorAll('*')].flatMap((each) =>
      each.getAttributeNames().filter((name) => name.startsWith('on')),
    );
    expect(handlers).toEqual([]);
    // Cleaning must not go too far: labels and drawing data next to the removed handlers stay.
    expect(tree.querySelector('button')?.getAttribute('aria-label')).toBe('B');
    expect(tree.querySelector('path')?.getAttribute('d')).toBe('M0 0');
  });

  // The faces are picked by the characters in the text. Ā is U+0100, just past U+0000-00FF and
  // inside U+0100-02BA, so it brings in the second Latin file. The Malayalam heading still needs
  // the Latin face for its spaces and full stop.
  it.each([
    ['English text: the Latin face alone', '<h1>Find your specialist.</h1>', ['/assets/sans.woff2']],
    [
      'a name beyond plain Latin: its face too',
      '<h1>Find your specialist.</h1><p>Studio Ā</p>',
      ['/assets/sans.woff2', '/assets/sans-ext.woff2'],
    ],
    [
      'Malayalam text: the Malayalam face too',
      '<h1>നിങ്ങൾക്കാവശ്യമായ വിദഗ്ധരെ കണ്ടെത്താം.</h1>',
      ['/assets/sans.woff2', '/assets/ml.woff2'],
    ],
  ])(
    'gives the page and starts loading the faces of its own that the painted rules name and its text needs (%s)',
    (_case, html, files) => {
      const added: { family: string; source: string; loaded: boolean }[] = [];
      // Stands in for the browser's FontFace. The list receives the entry object itself, not a
      // copy, so a load() made after the face was added still shows as loaded in the final
      // comparison.
      class Face {
        readonly entry: { family: string; source: string; loaded: boolean };
        constructor(family: string, source: string) {
          this.entry = { family, source, loaded: false };
        }
        load() {
          this.entry.loaded = true;
          return Promise.resolve(this);
        }
      }
      vi.stubGlobal('FontFace', Face);
      // It has to be configurable, or the delete in the finally block would throw in strict module
      // code and the fake would stay for later tests.
      Object.defineProperty(document, 'fonts', {
        configurable: true,
        value: { add: (face: Face) => added.push(face.entry) },
      });
      const face = (family: string, file: string, range: string) =>
        `@font-face{font-family:"${family}";src:url(${file}) format("woff2");font-weight:400;` +
        `unicode-range:${range};font-display:swap}`;
      try {
        // Five faces are kept and at most two are expected. ORVA Serif covers the text's
        // characters but no painted rule names it, and the last ORVA Sans face has a fitting name
        // and range but lies at another address.
        prepare({
          home: true,
          kept: snapshot({
            html,
            css: 'h1{font-family:"ORVA Sans", "ORVA Malayalam", sans-serif}',
            fonts: [
              face('ORVA Sans', '/assets/sans.woff2', 'U+0000-00FF, U+0131'),
              face('ORVA Sans', '/assets/sans-ext.woff2', 'U+0100-02BA, U+1E00-1E9F'),
              face('ORVA Malayalam', '/assets/ml.woff2', 'U+0D00-0D7F, U+200C-200D'),
              face('ORVA Serif', '/assets/serif.woff2', 'U+0000-00FF'),
              face('ORVA Sans', 'https://elsewhere.example/f.woff2', 'U+0000-00FF'),
            ].join(''),
          }),
        });
        runBoot();
      } finally {
        // restoreAllMocks does not undo a property set with defineProperty, so it is removed here,
        // also when a check has failed.
        delete (document as { fonts?: unknown }).fonts;
        vi.unstubAllGlobals();
      }
      // The comparison is exact in order and number, so a needless extra face fails it as much as
      // an absent one. The family carries the "(painted)" suffix, and the source keeps its format.
      expect(added).toEqual(
        files.map((file) => ({
          family: file === '/assets/ml.woff2' ? 'ORVA Malayalam (painted)' : 'ORVA Sans (painted)',
          source: `url(${file}) format("woff2")`,
          loaded: true,
        })),
      );
    },
  );

  // Each row gives the markup, the texts present right after the run and the texts at the end.
  // Only properly paired marks split the home. Where a mark is left open, closed without an
  // opening or nested, both lists are equal, because everything goes in at once.
  it.each<[string, string, string[], string[]]>([
    [
      'the marked parts go in after its first frame, where they were, made inert the same way',
      '<main><h1>Home</h1><!--orva-later--><section><p>Below</p><img src="x" onerror="a()"></section>' +
        '<!--/orva-later--><div>Sizer</div><!--orva-later--><p>Feed</p><!--/orva-later--></main>',
      ['Home', 'Sizer'],
      ['Home', 'Below', 'Sizer', 'Feed'],
    ],
    [
      'a mark left open: all at once',
      '<main><h1>Home</h1><!--orva-later--><p>Below</p></main>',
      ['Home', 'Below'],
      ['Home', 'Below'],
    ],
    [
      'a mark closed that was never opened: all at once',
      '<main><h1>Home</h1><p>Below</p><!--/orva-later--></main>',
      ['Home', 'Below'],
      ['Home', 'Below'],
    ],
    [
      'marks one inside the other: all at once',
      '<main><h1>Home</h1><!--orva-later--><!--orva-later--><p>Below</p><!--/orva-later--></main>',
      ['Home', 'Below'],
      ['Home', 'Below'],
    ],
  ])('paints what the first screen shows first: %s', async (_case, html, first, whole) => {
    prepare({ home: true, kept: snapshot({ html }) });
    const attach = vi.spyOn(Element.prototype, 'attachShadow');
    runBoot();
    const tree = attach.mock.results[0]?.value as ShadowRoot;
    // Texts come in document order, so the last check also proves the position: Below has to land
    // between Home and Sizer, not after them.
    const texts = () => [...tree.querySelectorAll('h1, p, div')].map((element) => element.textContent);
    const marks = () =>
      performance
        .getEntriesByName('orva-home-painted', 'mark')
        .map((mark) => (mark as PerformanceMark).detail);
    // The performance timeline is shared by the tests of this file, so marks from earlier paints
    // are dropped before counting. This happens before the first await, while the marks of this
    // run are still to come.
    performance.clearMarks('orva-home-painted');
    expect(texts()).toEqual(first);
    await vi.waitFor(() => expect(marks().at(-1)).toMatchObject({ whole: true }));
    expect(texts()).toEqual(whole);
    // A split home makes one mark for the first part and one for the whole; a home painted at once
    // makes just the whole one. In the first row 2 texts grow to 4, so 2 marks are expected; in
    // the others 2 stay 2, so 1.
    expect(marks()).toHaveLength(first.length === whole.length ? 1 : 2);
    // Parts that go in later are cleaned too. Rows without a picture fall back to false.
    expect(tree.querySelector('img')?.hasAttribute('onerror') ?? false).toBe(false);
  });

  it('lays out a large first screen in two steps, unseen until both are in', async () => {
    const rows = (count: number, text: string) => `<p>${text}</p>`.repeat(count);
    // The first screen holds 125 paragraphs: 80 in top, or 64 percent, and 45 in cards, or 36
    // percent. Three fifths is 60 percent, so top is too large to be held back and cards is the
    // part that waits. The feed lies between the marks and comes after both.
    const html =
      `<main><h1>Home</h1><section class="top">${rows(80, 'Top')}</section>` +
      `<section class="cards">${rows(45, 'Card')}</section>` +
      `<!--orva-later--><section class="feed">${rows(10, 'Post')}</section><!--/orva-later--></main>`;
    prepare({ home: true, kept: snapshot({ html }) });
    const attach = vi.spyOn(Element.prototype, 'attachShadow');
    const tree = () => attach.mock.results[0]?.value as ShadowRoot;
    const sections = () => [...tree().querySelectorAll('section')].map((section) => section.className);
    const host = () => document.getElementById('orva-snapshot') as HTMLElement;
    // What each mark saw as it was made: what was in, and whether it was shown.
    const seen: { whole: boolean; sections: string[]; visibility: string }[] = [];
    // Taken before the spy replaces the method; calling performance.mark from inside the
    // replacement would otherwise call itself without end.
    const mark = performance.mark.bind(performance);
    vi.spyOn(performance, 'mark').mockImplementation((name, options) => {
      const detail = options?.detail as { whole: boolean };
      // Sections and visibility are read at the moment of the mark. Read after the wait, both
      // entries would show the finished tree.
      seen.push({ whole: detail.whole, sections: sections(), visibility: host().style.visibility });
      return mark(name, options);
    });
    runBoot();
    // The largest part that holds at most three fifths of it waits for the next step.
    expect(sections()).toEqual(['top']);
    // Half a first screen must not be seen, so the host stays hidden until cards is in; the first
    // mark below already finds it visible.
    expect(host().style.visibility).toBe('hidden');
    await vi.waitFor(() => expect(seen.at(-1)?.whole).toBe(true));
    expect(seen).toEqual([
      { whole: false, sections: ['top', 'cards'], visibility: 'visible' },
      { whole: true, sections: ['top', 'cards', 'feed'], visibility: 'visible' },
    ]);
  });

  it('puts the painted home in at the start of the body as soon as the parser has made the body', async () => {
    prepare({ home: true, kept: snapshot() });
    const body = document.body;
    // Recreates a script that runs in the head, when document.body is still null. The same body,
    // with the root inside, is attached again afterwards, so the painted home has to go in front
    // of content that is already there.
    body.remove();
    runBoot();
    expect(document.getElementById('orva-snapshot')).toBeNull();
    document.documentElement.append(body);
    await vi.waitFor(() => expect(document.body.firstElementChild?.id).toBe('orva-snapshot'));
    expect(document.getElementById('orva-snapshot')?.nextElementSibling?.id).toBe('root');
  });

  it('fetches nothing: a picture is a data address of a picture type, the fonts are files of its own', () => {
    const outside = 'https://elsewhere.example';
    // Each class names one case, so a lookup below points at a single rule. The accepted pictures
    // are base64 data addresses of type webp, jpeg and png; svg and html data addresses are
    // refused, and so is a picture file at the app's own address.
    prepare({
      home: true,
      kept: snapshot({
        html: `<h1>Home</h1>
          <img class="webp" src="data:image/webp;base64,UklGRg==" loading="lazy">
          <img class="jpeg" src="data:image/jpeg;base64,/9j/4A==">
          <img class="outside" src="${outside}/p.jpg">
          <img class="own" src="/assets/tile.png">
          <img class="svg" src="data:image/svg+xml;base64,PHN2Zz4=">
          <img class="page" src="data:text/html;base64,PGI+">
          <img class="set" src="data:image/png;base64,iVBORw==" srcset="${outside}/p.jpg 2x">
          <div class="styled" style="background-image: url(${outside}/b.jpg)"></div>
          <video poster="${outside}/v.jpg"><source src="${outside}/v.mp4"></video>
          <svg><image href="${outside}/i.png"></image><use class="far" href="${outside}/s.svg#i"></use><use class="near" href="#i"></use></svg>
          <a class="link" href="/explore">Explore</a>
          <style>@import url(${outside}/x.css);</style>`,
        css: `@import url(${outside}/y.css);.a{background:url(${outside}/b.jpg)}.b{background:url(data:image/png;base64,iVBORw==)}`,
        fonts: `@font-face{font-family:"ORVA Sans";src:url(/assets/sans.woff2)}@font-face{font-family:"X";src:url(${outside}/f.woff2)}`,
      }),
    });
    const attach = vi.spyOn(Element.prototype, 'attachShadow');
    runBoot();
    const tree = attach.mock.results[0]?.value as ShadowRoot;
    // Null means that either the attribute or the element is gone. Elements that must disappear
    // altogether are therefore counted separately below.
    const attribute = (selector: string, name: string) =>
      tree.querySelector(selector)?.getAttribute(name) ?? null;
    // Two values are changed rather than kept or dropped: the lazy loading attribute goes and
    // decoding becomes sync. The link keeps its address because a link loads nothing until it is
    // followed, and "#i" stays because it points into the same tree.
    expect({
      webp: attribute('.webp', 'src'),
      webpDecoding: attribute('.webp', 'decoding'),
      webpLoading: attribute('.webp', 'loading'),
      jpeg: attribute('.jpeg', 'src'),
      png: attribute('.set', 'src'),
      srcset: attribute('.set', 'srcset'),
      outside: attribute('.outside', 'src'),
      own: attribute('.own', 'src'),
      svg: attribute('.svg', 'src'),
      page: attribute('.page', 'src'),
      style: attribute('.styled', 'style'),
      far: attribute('.far', 'href'),
      near: attribute('.near', 'href'),
      link: attribute('.link', 'href'),
    }).toEqual({
      webp: 'data:image/webp;base64,UklGRg==',
      webpDecoding: 'sync',
      webpLoading: null,
      jpeg: 'data:image/jpeg;base64,/9j/4A==',
      png: 'data:image/png;base64,iVBORw==',
      srcset: null,
      outside: null,
      own: null,
      svg: null,
      page: null,
      style: null,
      far: null,
      near: '#i',
      link: '/explore',
    });
    // The first style is the one holding the kept css and is allowed; a style that came with the
    // html is not.
    expect(tree.querySelectorAll('video, source, image, style:not(:first-child)')).toHaveLength(0);
    const css = tree.querySelector('style')?.textContent ?? '';
    expect(css).not.toContain(outside);
    // Outside addresses are cut out of the css one by one, so the data picture in the neighbouring
    // rule survives.
    expect(css).toContain('url(data:image/png;base64,iVBORw==)');
    const fonts = document.getElementById('orva-snapshot-fonts')?.textContent ?? '';
    expect(fonts).toContain('url(/assets/sans.woff2)');
    expect(fonts).not.toContain(outside);
  });

  it("names the painted text's families apart from the live page's, and leaves out the drawn welcome's faces", () => {
    prepare({
      home: true,
      kept: snapshot({
        css: 'h1{font-family:"ORVA Sans", "ORVA Malayalam", system-ui, sans-serif}p{font-family:"Other"}',
        fonts:
          '@font-face{font-family:"ORVA Sans";src:url(/assets/sans.woff2)}' +
          '@font-face{font-family:"ORVA Malayalam";src:url(/assets/ml.woff2)}',
      }),
    });
    // Inserted after prepare(), which would have wiped it from the head.
    document.head.insertAdjacentHTML(
      'beforeend',
      '<style id="orva-prerendered-faces" media="not all">@font-face{font-family:"ORVA Sans"}</style>',
    );
    const attach = vi.spyOn(Element.prototype, 'attachShadow');
    runBoot();
    const tree = attach.mock.results[0]?.value as ShadowRoot;
    // The suffix goes to families that the kept fonts declare. The generic names and "Other",
    // which have no face there, stay as they are. Rules and faces must be renamed alike, or the
    // painted text would no longer find its font.
    expect(tree.querySelector('style')?.textContent).toBe(
      'h1{font-family:"ORVA Sans (painted)", "ORVA Malayalam (painted)", system-ui, sans-serif}' +
        'p{font-family:"Other"}',
    );
    expect(document.getElementById('orva-snapshot-fonts')?.textContent).toBe(
      '@font-face{font-family:"ORVA Sans (painted)";src:url(/assets/sans.woff2)}' +
        '@font-face{font-family:"ORVA Malayalam (painted)";src:url(/assets/ml.woff2)}',
    );
    expect(document.getElementById('orva-prerendered-faces')).toBeNull();
  });

  it("keeps the drawn welcome's faces on a start that paints no home", () => {
    // Signed out with nothing kept still starts as "home" but paints nothing, so it is the
    // painting, not the kind of start, that removes these faces.
    prepare({ home: true });
    document.head.insertAdjacentHTML(
      'beforeend',
      '<style id="orva-prerendered-faces" media="not all"></style>',
    );
    runBoot();
    expect(document.getElementById('orva-prerendered-faces')).not.toBeNull();
  });

  it('holds the first tap on the painted home and gives it to the live page once the picture is removed', async () => {
    prepare({ home: true, kept: snapshot() });
    runBoot();
    const live = document.createElement('button');
    const pressed = vi.fn();
    live.addEventListener('click', pressed);
    document.getElementById('root')?.append(live);
    // Decides which live element lies under the held point. The test answers with the live button,
    // whatever the layout.
    document.elementFromPoint = vi.fn(() => live);

    const pointer = (type: string, x: number, y: number) =>
      document.body.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y }));
    // A swipe is no tap; the tap after it is held.
    pointer('pointerdown', 200, 400);
    pointer('pointerup', 200, 100);
    pointer('pointerdown', 10, 22);
    pointer('pointerup', 10, 20);
    // Aimed at the live button itself, so a count of zero shows that the click is stopped before
    // it reaches its target while the picture is still there.
    live.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10, clientY: 20 }));
    expect(pressed).not.toHaveBeenCalled();

    // Removing the picture is the signal for handing over. One press is expected from the whole
    // sequence: the swipe moved 300 pixels and is ignored, while the tap moved 2 and is given on
    // at its end point, 10 and 20.
    document.getElementById('orva-snapshot')?.remove();
    await vi.waitFor(() => expect(pressed).toHaveBeenCalledTimes(1));
    expect(document.elementFromPoint).toHaveBeenCalledWith(10, 20);
    // Once the live page has taken over, taps reach it directly.
    live.click();
    expect(pressed).toHaveBeenCalledTimes(2);
  });
});
