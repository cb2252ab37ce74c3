/*
 * Checks how the public home is turned into a stored snapshot, kept up to date while it is shown,
 * and taken away once the live page shows the same. The markup under `#root` goes through
 * `captureHomeSnapshot`, `writeHomeSnapshot` puts the result under `homeSnapshotKey`, and
 * `followPublicHome` does both once the page has settled. The tests share one document and one
 * `localStorage`, which are rebuilt before each test. The test DOM has no layout, so positions
 * come from mocks of `getBoundingClientRect`. Order matters: the markup goes in first, and the
 * clock is faked before `followPublicHome` or a timed takeover starts its timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { cleanup, render, waitFor } from '@testing-library/react';
import { bytesAnswer, FakeHttpClient } from '../test/fake_http';
import { MemoryPublicCacheStore } from '../test/memory_public_cache_store';
import { LumoraPublicCache } from '../core/cache/public_cache';
import { PublicCachedImage } from '../core/cache/public_cached_image';
import {
  browserStartHints,
  homeSnapshotKey,
  type StartBrand,
  type StartHints,
} from '../platform/start_hints';
import {
  stillUnderPaintedHome,
  takeOverAtMostMs,
  takeOverPaintedHome,
  type HomeSnapshot,
} from './home_snapshot';
import {
  captureHomeSnapshot,
  followPublicHome,
  homePicturesLimit,
  homeSettleMs,
  homeSnapshotLimit,
  keptScreens,
  writeHomeSnapshot,
  type HomeSnapshotPorts,
  type PictureEncoder,
} from './home_snapshot_writer';

const brand: StartBrand = { key: 'classic', primary: '#1F3A5F', accent: '#B98B2E', version: 3 };

/**
 * Each element carries one thing that must not reach the snapshot as it is: a typed value, a note,
 * a pressed button, an object address, an address on another origin, an inline handler. The
 * heading and the plain texts are what should survive.
 */
const homeMarkup = `
  <main data-testid="photography-home" class="css-home">
    <h1 id="title" class="css-title">Find your specialist.</h1>
    <label for="q">Search</label><input id="q" name="q" value="Anjali Menon wedding">
    <textarea>My own notes</textarea>
    <button aria-pressed="true" data-testid="save-devika"><svg class="css-heart"></svg>Devika Pillai Candids</button>
    <img src="blob:http://localhost/123" class="css-card">
    <img src="/assets/photography-ai.png">
    <img src="https://api.example.in/v1/public/media/1.jpg">
    <div onclick="steal()">Photography</div>
  </main>`;

/**
 * With `undefined` the style gets no `data-emotion` attribute, which is how a test adds a rule
 * that belongs to the page and not to the app's own styles.
 */
function addStyle(emotionKey: string | undefined, css: string): void {
  const style = document.createElement('style');
  if (emotionKey !== undefined) style.setAttribute('data-emotion', emotionKey);
  style.textContent = css;
  document.head.append(style);
}

/**
 * The cast hides a null, so a test that replaces the body must put a `#root` back before calling
 * this.
 */
function root(): HTMLElement {
  return document.getElementById('root') as HTMLElement;
}

/** Everything takes room on the first screen (the test DOM lays nothing out). */
function layOutHeadings(): void {
  // The box spans 10 to 50, so `onFirstScreen` answers true for whatever is measured through this
  // mock, progress bars as well as headings.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 10, width: 300, height: 40 }),
  );
}

/** Every element where its `data-box` ("top,left,height,width") puts it; one without it takes no room. */
function layOutFromBoxes(): void {
  // A `function` and not an arrow, because the mock needs `this` to be the element being measured.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // The order differs from the one `DOMRect.fromRect` takes: "100,1600,200,300" means top 100,
    // left 1600, height 200, width 300. Without the attribute the split gives one empty text,
    // which `Number` turns into 0, and the other three fall back to 0.
    const [top = 0, left = 0, height = 0, width = 0] = (this.getAttribute('data-box') ?? '')
      .split(',')
      .map(Number);
    return DOMRect.fromRect({ x: left, y: top, width, height });
  });
}

async function capture(encode?: PictureEncoder): Promise<HomeSnapshot> {
  const snapshot = await captureHomeSnapshot({
    root: root(),
    build: 'build-1',
    language: 'en',
    brand,
    encode,
  });
  // Throwing here gives callers a snapshot without `undefined` in its type. The test of an
  // oversized home expects `undefined`, so it calls `captureHomeSnapshot` directly.
  if (snapshot === undefined) throw new Error('nothing captured');
  return snapshot;
}

function parsed(html: string): HTMLElement {
  const kept = document.createElement('div');
  kept.innerHTML = html;
  return kept;
}

beforeEach(() => {
  localStorage.clear();
  // The tests of `followPublicHome` hand over no build id and still expect `build-1` in the
  // record; this tag is where the page holds it.
  document.head.innerHTML = '<meta name="orva-build" content="build-1">';
  document.body.innerHTML = `<div id="root">${homeMarkup}</div>`;
});

afterEach(() => {
  // Run after each test so that a fake clock does not stay on for the next one when a test fails
  // halfway.
  vi.useRealTimers();
});

describe('the kept home', () => {
  it('keeps only public markup: nothing typed, no saved profile, no live ids, no picture addresses, no handlers', async () => {
    const { html } = await capture();
    for (const personal of [
      'Anjali Menon',
      'My own notes',
      'aria-pressed="true"',
      'blob:',
      'steal',
      'api.example.in',
    ]) {
      expect(html).not.toContain(personal);
    }
    // Ids and names must go because the painted copy stands in the document beside the live page,
    // where a second `title` or `q` could be found in place of the live one.
    for (const live of ['data-testid', 'id="', 'for="', 'name="']) expect(html).not.toContain(live);
    const kept = document.createElement('div');
    kept.innerHTML = html;
    const toggle = kept.querySelector('button');
    expect(toggle?.getAttribute('aria-pressed')).toBe('false');
    // The heart was drawn for the pressed state. Resetting `aria-pressed` alone would still show
    // the visitor's choice through the icon, so the icon is hidden as well.
    expect(toggle?.querySelector('svg')?.style.visibility).toBe('hidden');
    // Nothing encodes pictures in the test page: every one draws nothing, none keeps its address.
    expect(kept.querySelectorAll('img[src^="data:image/gif"]')).toHaveLength(3);
    expect(kept.querySelector('h1')?.textContent).toBe('Find your specialist.');
    // The live page is untouched.
    expect(root().querySelector('input')?.getAttribute('value')).toBe('Anjali Menon wedding');
  });

  it("keeps the app's style rules that the markup uses, the page's own rules written for the painted tree", async () => {
    // These selectors match nothing inside a shadow tree, so their declarations have to come back
    // under `:host`.
    addStyle('css-global', 'body{margin:0;color:#111}html{box-sizing:border-box}');
    addStyle(
      'css',
      '.css-title{font-size:40px}.css-unused{color:blue}@media (min-width:600px){.css-title{font-size:48px}.css-unused{color:red}}' +
        '@keyframes pulse{0%{opacity:1}100%{opacity:0}}@media print{.css-title{color:black}}',
    );
    // It has the same selector as a kept rule but no `data-emotion`, so "green" in the result
    // would show that styles were collected from the wrong element.
    addStyle(undefined, '.css-title{color:green}');
    const { css, fonts, landmarks } = await capture();
    expect(css).toContain(':host');
    expect(css).toMatch(/\.css-title\s*\{\s*font-size: 40px/);
    expect(css).toMatch(/@media[^{]*min-width: ?600px[^{]*\{\s*\.css-title/);
    expect(css).not.toContain('css-unused');
    expect(css).not.toContain('green');
    // A still picture runs no animation and is never printed.
    expect(css).not.toContain('pulse');
    expect(css).not.toContain('print');
    // The pattern looks for `body` where a rule begins, at the start of the text or after a
    // closing brace, so the word elsewhere in the styles does not fail the test.
    expect(css).not.toMatch(/(^|\})\s*body\s*\{/);
    // None of the styles added above declares a font face, so `fonts` is not taken from them.
    expect(fonts).toContain('@font-face');
    // The test page lays nothing out: no heading is on its first screen.
    expect(landmarks).toEqual([]);
  });

  it(`keeps what begins within ${keptScreens} screens, down and across, and the rules of only that`, async () => {
    // The test page is 1024 x 768: the kept area is 1536 x 1152.
    document.body.innerHTML = `<div id="root">
      <main data-testid="photography-home" data-box="0,0,2400,390">
        <h1 data-box="10,0,40,300">Find your specialist.</h1>
        <section data-box="100,0,300,1900">
          <div class="css-card" data-box="100,0,200,300">The first card</div>
          <div class="css-far" data-box="100,1600,200,300">A card far to the right</div>
        </section>
        <div data-box="1100,0,400,390"><p data-box="1100,0,40,390">Just within</p><p data-box="1300,0,40,390">Just beyond</p></div>
        <section class="css-below" data-box="1200,0,400,390"><p>Far below</p></section>
        <div data-box="2300,0,10,390"><nav data-box="700,0,60,390">A bar fixed at the bottom</nav></div>
      </main></div>`;
    layOutFromBoxes();
    addStyle('css', '.css-card{color:red}.css-far{color:blue}.css-below{color:green}');
    const { html, css, landmarks } = await capture();
    // The fixed bar is the hard case: its own box begins at 700 while its wrapper begins at 2300.
    // Dropping a wrapper by its own position alone would lose the bar.
    for (const shown of [
      'Find your specialist.',
      'The first card',
      'Just within',
      'A bar fixed at the bottom',
    ])
      expect(html).toContain(shown);
    // Left 1600 is past 1536, and tops 1300 and 1200 are past 1152. "Just beyond" goes although
    // its parent begins at 1100 and stays, so the cut is made inside a kept block too.
    for (const beyond of ['A card far to the right', 'Just beyond', 'Far below'])
      expect(html).not.toContain(beyond);
    expect(css).toContain('.css-card');
    // The far card and the section below are gone from the markup, so their rules must go too: the
    // rules are chosen by what is left after the cut, not by what the live page uses.
    expect(css).not.toMatch(/css-far|css-below/);
    expect(landmarks).toEqual(['Find your specialist.']);
  });

  describe('the parts its first screen does not show', () => {
    // A scroller 720 high on a screen 768 high, holding rows placed out of the flow, as the home's list does, and
    // its empty sizer.
    const list = (rows: string, after = '') => `<div id="root"><main data-testid="photography-home">
      <div class="list" style="overflow-y:auto" data-box="0,0,720,390">
        <div style="position:absolute" data-box="0,0,1800,390">
          <h1 data-box="10,0,40,300">Find your specialist.</h1>
          <section data-box="100,0,640,390"><p data-box="100,0,40,390">Categories</p></section>
          ${rows}
        </div>
        <div style="position:absolute" data-box="1000,0,500,390"><article data-box="1000,0,500,390">A post</article></div>
        ${after}
        ${sizer}
      </div>
      <nav data-box="720,0,124,390">Home</nav>
    </main></div>`;
    // "Featured" begins at 760, above the screen's end at 768 but below the scroller's end at 720.
    // It counts as not shown, so the scroller's own edge decides and not the screen's.
    const later =
      '<h2 data-box="760,0,40,390">Featured</h2><div data-box="821,0,160,390">A featured card</div>';
    // `list` reads this constant although it is declared further down. That works because `list`
    // is first called in the table below; a call above this line would throw.
    const sizer = '<div aria-hidden="true" data-box="0,0,13000,390"></div>';

    /** The kept markup's parts: what is shown at once, and each part marked to go in later. */
    function parts(html: string) {
      // The lazy match ends each part at its own closing mark. A greedy one would join two marked
      // parts and swallow the shown markup between them.
      const found = [...html.matchAll(/<!--orva-later-->([\s\S]*?)<!--\/orva-later-->/g)].map(
        (part) => part[1],
      );
      return { first: html.replace(/<!--orva-later-->[\s\S]*?<!--\/orva-later-->/g, ''), later: found };
    }

    // Each row holds a name, the markup, whether the scroller is "short", and the texts expected
    // in the marked parts. In the second row "New posts" comes last in the markup but stands at
    // 600, so marking up to the end would hide something visible. In the third the section shrinks
    // from 640 to 200, so what stays ends at 300 instead of 740, short of the scroller's 720.
    it.each<[string, string, string, string[]]>([
      [
        'marks what begins below what the scroller shows, to its end',
        list(later),
        '',
        ['Featured', 'A featured card', 'A post'],
      ],
      [
        'marks nothing when something after it shows on the first screen',
        list(later, '<div style="position:absolute" data-box="600,0,40,390">New posts</div>'),
        '',
        [],
      ],
      [
        'marks nothing when what is left would not fill the scroller',
        list(later).replace('data-box="100,0,640,390"', 'data-box="100,0,200,390"').replace(sizer, ''),
        '',
        [],
      ],
      [
        'marks nothing when the list holds its rows in the flow, where they would move its sizer',
        list(later).replaceAll('style="position:absolute"', ''),
        '',
        [],
      ],
      ['marks nothing in a scroller that shows all it holds', list(later), 'short', []],
    ])('%s', async (_case, markup, scroller, expected) => {
      document.body.innerHTML = markup;
      layOutFromBoxes();
      const element = document.querySelector('.list') as HTMLElement;
      // Set on the element itself, since the test DOM computes no scroll sizes, and after the
      // markup is in, since the element is new in each case. A "short" scroller holds 720 in 720
      // and so has nothing to scroll.
      Object.defineProperty(element, 'clientHeight', { value: 720 });
      Object.defineProperty(element, 'scrollHeight', { value: scroller === 'short' ? 720 : 13000 });
      const { html } = await capture();
      const { first, later: marked } = parts(html);
      const text = (part: string) => parsed(part).textContent?.replace(/\s+/g, ' ').trim() ?? '';
      // With nothing marked, both sides join to an empty text. With marks, the texts must also
      // come in document order.
      expect(text(marked.join(' '))).toBe(expected.join(' '));
      for (const shown of ['Find your specialist.', 'Categories', 'Home'])
        expect(text(first)).toContain(shown);
      // The marks are comments: the kept markup as a whole is the home as before.
      expect(text(html)).toContain('A featured card');
    });
  });

  describe('its pictures', () => {
    const prefix = 'data:image/webp;base64,';
    // `length` counts the whole address: 400 is the 23 characters of the prefix and 377 of
    // filling. A length below 23 would make `repeat` throw.
    const address = (length: number) => prefix + 'A'.repeat(length - prefix.length);

    beforeEach(() => {
      // This replaces the body set by the outer `beforeEach`, which runs first. The last three
      // pictures begin at 800, 900 and 950, below the first screen of 768 but inside the kept
      // 1152.
      document.body.innerHTML = `<div id="root"><main data-testid="photography-home">
        <div data-testid="featured-1"><img src="blob:http://localhost/one" data-box="0,0,100,150"></div>
        <div data-testid="featured-2"><img src="blob:http://localhost/two" data-box="0,160,100,150"></div>
        <article data-testid="feed-post-7"><img src="blob:http://localhost/feed" data-box="300,0,390,390"></article>
        <img src="/assets/tile.png" srcset="/assets/tile-2x.png 2x" data-box="800,0,50,50">
        <img src="https://api.example.in/v1/public/media/1.jpg" data-box="900,0,50,50">
        <button aria-pressed="true"><img src="blob:http://localhost/liked" data-box="950,0,20,20"></button>
      </main></div>`;
      layOutFromBoxes();
      // Two device pixels to one page pixel, so a box of 390 by 390 is asked for as 780 by 780.
      vi.stubGlobal('devicePixelRatio', 2);
    });

    afterEach(() => {
      vi.unstubAllGlobals();
    });

    /** The kept pictures by their page address, from an encoder that answers `lengths[address][scale]`. */
    async function keep(lengths: Record<string, Record<number, number>>) {
      const asked: string[] = [];
      const encode: PictureEncoder = async ({ image, width, height }, scale) => {
        const src = image.getAttribute('src') ?? '';
        asked.push(`${src} ${width}x${height} at ${scale}`);
        // A length given for scale 1 alone also answers at half scale, as a picture that does not
        // get smaller. An address that is not listed answers `undefined`, as one that cannot be
        // encoded.
        const length = lengths[src]?.[scale] ?? lengths[src]?.[1];
        return length === undefined ? undefined : address(length);
      };
      const kept = parsed((await capture(encode)).html);
      // This list follows the document, while `asked` follows the order of encoding, so the two
      // differ once the feed is taken first.
      const srcs = [...kept.querySelectorAll('img')].map((img) => ({
        length: img.getAttribute('src')?.startsWith(prefix) ? img.getAttribute('src')?.length : 'blank',
        kept: img.getAttribute('data-kept'),
        srcset: img.getAttribute('srcset'),
      }));
      return { asked, srcs };
    }

    it('copies the pictures at their drawn size, the feed first, never a pressed one nor an address', async () => {
      const { asked, srcs } = await keep({
        'blob:http://localhost/one': { 1: 400 },
        'blob:http://localhost/two': { 1: 400 },
        'blob:http://localhost/feed': { 1: 900 },
        '/assets/tile.png': { 1: 100 },
      });
      // The button's picture is missing from this list: a pressed one is not even offered to the
      // encoder. The size stays 100x100 when the scale is 0.5, so applying the scale is left to
      // the encoder.
      expect(asked).toEqual([
        'blob:http://localhost/feed 780x780 at 1',
        'blob:http://localhost/one 300x200 at 1',
        'blob:http://localhost/two 300x200 at 1',
        '/assets/tile.png 100x100 at 1',
        // One from another origin is offered too; the canvas cannot read it, and it draws nothing.
        'https://api.example.in/v1/public/media/1.jpg 100x100 at 1',
        'https://api.example.in/v1/public/media/1.jpg 100x100 at 0.5',
      ]);
      // The tile's `srcset` must be gone, because the browser could otherwise load an address from
      // it instead of the kept data.
      expect(srcs).toEqual([
        { length: 400, kept: 'featured', srcset: null },
        { length: 400, kept: 'featured', srcset: null },
        { length: 900, kept: 'feed', srcset: null },
        { length: 100, kept: null, srcset: null },
        { length: 'blank', kept: null, srcset: null },
        { length: 'blank', kept: null, srcset: null },
      ]);
    });

    it(`keeps them within ${homePicturesLimit} characters, a picture too large tried at half its size`, async () => {
      const { srcs } = await keep({
        'blob:http://localhost/feed': { 1: homePicturesLimit - 1000 },
        'blob:http://localhost/one': { 1: 5000, 0.5: 900 },
        'blob:http://localhost/two': { 1: 500 },
        '/assets/tile.png': { 1: 50 },
      });
      // The feed leaves 1000 characters. The first featured picture is too large at 5000 but fits
      // at half size with 900, leaving 100. The second needs 500 at either scale and stays blank.
      // The tile's 50 still fits, so one refusal does not end the copying.
      expect(srcs.map((src) => src.length)).toEqual([
        900,
        'blank',
        homePicturesLimit - 1000,
        50,
        'blank',
        'blank',
      ]);
    });
  });

  it(`is not kept above ${homeSnapshotLimit} characters, and the one kept before goes`, async () => {
    localStorage.setItem(homeSnapshotKey, 'old');
    // Captured before the long paragraph goes in, since `capture` would throw afterwards. The
    // markup alone fills the limit, so the other fields carry the record over it.
    const large = { ...(await capture()), html: 'x'.repeat(homeSnapshotLimit) };
    root().insertAdjacentHTML('beforeend', `<p>${'ക'.repeat(homeSnapshotLimit)}</p>`);
    expect(
      await captureHomeSnapshot({ root: root(), build: 'build-1', language: 'ml', brand }),
    ).toBeUndefined();
    expect(writeHomeSnapshot(large)).toBe(false);
    expect(localStorage.getItem(homeSnapshotKey)).toBeNull();
  });

  it('answers false when the storage refuses it, leaving no older copy behind', async () => {
    const store = new Map([[homeSnapshotKey, 'old']]);
    const full: StartHints = {
      // A write with a value is dropped without a sign, and `undefined` still removes, as in a
      // full storage that can free room but take nothing new.
      read: (key) => store.get(key),
      write: (key, value) => {
        if (value === undefined) store.delete(key);
        // A full storage throws; the browser's hints swallow it, which this stands for.
      },
    };
    // The write gives nothing back, so the answer has to come from what the hints hold afterwards.
    // The old copy must be gone too, or the next start would paint an outdated home.
    expect(writeHomeSnapshot(await capture(), full)).toBe(false);
    expect(store.has(homeSnapshotKey)).toBe(false);
    expect(writeHomeSnapshot(await capture(), browserStartHints)).toBe(true);
  });
});

describe('the public home while it is shown', () => {
  function ports(change: Partial<HomeSnapshotPorts> = {}): HomeSnapshotPorts {
    // The defaults describe a home that may be kept. A test changes the one port it is about, and
    // the spread comes last so that its change wins.
    return {
      signedOut: async () => true,
      atStart: () => true,
      malayalam: () => false,
      brand: () => brand,
      ...change,
    };
  }

  async function settle(): Promise<void> {
    // The first step passes the settling time. The second lets work run that the first one's
    // timers and promises have only just set going, since the capture and the session check are
    // asynchronous.
    await vi.advanceTimersByTimeAsync(homeSettleMs + 10);
    await vi.advanceTimersByTimeAsync(10);
  }

  /** The browser's hints, counting the keys written. */
  function countingHints(): { written: string[]; hints: StartHints } {
    const written: string[] = [];
    const hints: StartHints = {
      read: (key) => localStorage.getItem(key) ?? undefined,
      write: (key, value) => {
        // Removals arrive as `undefined` and are passed on without being counted, so the list
        // holds real saves alone.
        if (value !== undefined) written.push(key);
        browserStartHints.write(key, value);
      },
    };
    return { written, hints };
  }

  it.each<[string, Partial<HomeSnapshotPorts>]>([
    ['a session is stored', { signedOut: async () => false }],
    ['a page is open over the home, or it is scrolled', { atStart: () => false }],
    ['the brand is not known yet', { brand: () => undefined }],
  ])('keeps nothing while %s', async (_name, change) => {
    vi.useFakeTimers();
    // With headings on the first screen, the same set-up does keep a home in the next test. An
    // empty storage here therefore comes from the changed port.
    layOutHeadings();
    const stop = followPublicHome(ports(change));
    await settle();
    stop();
    expect(localStorage.getItem(homeSnapshotKey)).toBeNull();
  });

  it('keeps the settled home of a visitor who is not signed in, for this build, language and brand', async () => {
    vi.useFakeTimers();
    layOutHeadings();
    let malayalam = false;
    const stop = followPublicHome(ports({ malayalam: () => malayalam }));
    await settle();
    const kept = JSON.parse(localStorage.getItem(homeSnapshotKey) ?? 'null') as HomeSnapshot;
    expect(kept).toMatchObject({ v: 1, build: 'build-1', language: 'en', brand });
    expect(kept.landmarks).toContain('Find your specialist.');
    // Switched to Malayalam, the home is kept again once it has settled in it.
    malayalam = true;
    // Changing the flag touches no node. The new heading is the page change after which the home
    // settles again.
    root().querySelector('h1')!.textContent = 'നിങ്ങൾക്കാവശ്യമായ വിദഗ്ധരെ കണ്ടെത്താം.';
    await settle();
    stop();
    expect(JSON.parse(localStorage.getItem(homeSnapshotKey) ?? 'null')).toMatchObject({ language: 'ml' });
  });

  it("keeps the home again once the feed's first picture has loaded, below the first screen as it is", async () => {
    vi.useFakeTimers();
    layOutHeadings();
    root()
      .querySelector('main')
      ?.insertAdjacentHTML(
        'beforeend',
        '<article data-testid="feed-post-7"><img src="/feed-media/dawn.jpg" class="css-feed"></article>',
      );
    const feed = root().querySelector<HTMLImageElement>('.css-feed') as HTMLImageElement;
    const below = DOMRect.fromRect({ x: 0, y: 2000, width: 364, height: 364 });
    // An own property hides the prototype's mock for this picture alone: it stands at 2000 while
    // the headings stay at 10.
    Object.defineProperty(feed, 'getBoundingClientRect', { value: () => below });
    const { written, hints } = countingHints();
    const stop = followPublicHome(ports({ hints }));
    await settle();
    expect(written).toHaveLength(1);
    // Settled again with nothing new: not kept again.
    root().querySelector('h1')?.setAttribute('data-seen', '1');
    await settle();
    expect(written).toHaveLength(1);
    // These two stand for a finished load but change nothing in the markup. The attribute set
    // after them is what gives the page a change to settle from.
    Object.defineProperty(feed, 'complete', { value: true });
    Object.defineProperty(feed, 'naturalWidth', { value: 720 });
    feed.setAttribute('data-loaded', '1');
    await settle();
    stop();
    // Texts and picture addresses are as before, so the second save comes from the number of
    // loaded pictures, which `shown` records beside the digest.
    expect(written).toHaveLength(2);
  });

  it('leaves the home kept by an earlier start that showed the same; a changed home is kept again', async () => {
    vi.useFakeTimers();
    layOutHeadings();
    const { written, hints } = countingHints();
    // Stopping and following again over the same page and storage stands for a new start of the
    // app.
    let stop = followPublicHome(ports({ hints }));
    await settle();
    stop();
    expect(written).toHaveLength(1);
    // The next start shows the same home: the record stays as it is.
    stop = followPublicHome(ports({ hints }));
    await settle();
    stop();
    expect(written).toHaveLength(1);
    // One whose texts changed keeps it again, as does one in another language.
    root().querySelector('h1')!.textContent = 'Find your photographer.';
    stop = followPublicHome(ports({ hints }));
    await settle();
    stop();
    expect(written).toHaveLength(2);
    expect((JSON.parse(localStorage.getItem(homeSnapshotKey) ?? 'null') as HomeSnapshot).landmarks).toContain(
      'Find your photographer.',
    );
    // The texts stay as they are and only the language port differs, which is enough for a third
    // save.
    stop = followPublicHome(ports({ hints, malayalam: () => true }));
    await settle();
    stop();
    expect(written).toHaveLength(3);
  });

  it('leaves the kept home when its cached pictures are shown from new object addresses', async () => {
    const http = new FakeHttpClient();
    const cache = new LumoraPublicCache({
      store: new MemoryPublicCacheStore(),
      httpClient: http,
      environment: 'preview',
    });
    // One answer is queued for two showings, so the second is meant to come from the cache.
    http.enqueue(bytesAnswer(200, new Uint8Array([137, 80, 78, 71, 1]), { 'content-type': 'image/png' }));
    // Placed under the root, so that the picture is part of the home being kept.
    const place = root().appendChild(document.createElement('div'));
    const picture = createElement(PublicCachedImage, {
      cache,
      imageUrl: 'https://www.orva.test/demo-media/covers/thrissur-pooram.jpg',
    });
    // Each start shows the cached picture from an object address of its own.
    const shownFrom = async (): Promise<string> => {
      render(picture, { container: place });
      let src = '';
      await waitFor(() => {
        src = place.querySelector('img')?.getAttribute('src') ?? '';
        expect(src).toMatch(/^blob:/);
      });
      return src;
    };
    const first = await shownFrom();
    layOutHeadings();
    const { written, hints } = countingHints();
    // The fake clock runs only around `followPublicHome`. Showing the picture polls with
    // `waitFor`, which needs real time, so the real clock is back before the second showing.
    vi.useFakeTimers();
    let stop = followPublicHome(ports({ hints }));
    await settle();
    stop();
    vi.useRealTimers();
    expect(written).toHaveLength(1);
    cleanup();
    // Without a new address here, the unchanged count below would prove nothing about how object
    // addresses are compared.
    expect(await shownFrom()).not.toBe(first);
    vi.useFakeTimers();
    stop = followPublicHome(ports({ hints }));
    await settle();
    stop();
    expect(written).toHaveLength(1);
  });

  it('writes nothing when the visitor signed in while the home was being kept', async () => {
    vi.useFakeTimers();
    layOutHeadings();
    // The first answer lets the capture begin and the second comes before the write. The empty
    // list at the end proves that both were asked for, so the missing record is not due to an
    // early stop.
    const answers = [true, false];
    const stop = followPublicHome(ports({ signedOut: async () => answers.shift() ?? false }));
    await settle();
    stop();
    expect(answers).toEqual([]);
    expect(localStorage.getItem(homeSnapshotKey)).toBeNull();
  });

  it('keeps nothing while the home is still loading', async () => {
    vi.useFakeTimers();
    layOutHeadings();
    // The mocked layout puts this bar at 10 as well, so it counts as loading on the first screen.
    root().querySelector('main')?.insertAdjacentHTML('beforeend', '<span role="progressbar"></span>');
    const stop = followPublicHome(ports());
    await settle();
    stop();
    expect(localStorage.getItem(homeSnapshotKey)).toBeNull();
  });
});

describe('the takeover', () => {
  // Call this after the body is set, which would wipe it out, and before `takeOverPaintedHome`,
  // which does nothing when no painted home is there. It goes beside the root and not into it, so
  // its own text is not taken for something the app shows.
  function paint(landmarks: string[]): HTMLElement {
    const painted = document.createElement('div');
    painted.id = 'orva-snapshot';
    painted.setAttribute('data-landmarks', JSON.stringify(landmarks));
    document.body.prepend(painted);
    return painted;
  }

  const stillRules = () =>
    [...document.head.querySelectorAll('style')].filter(
      (style) => style.textContent === stillUnderPaintedHome,
    );

  it('removes the painted home once the live home shows all its headings and nothing is loading', async () => {
    layOutHeadings();
    document.body.innerHTML = '<div id="root"></div>';
    const painted = paint(['Find your specialist.', 'Photography']);
    const stop = takeOverPaintedHome(root());
    // The live home's progress bars hold still under it, and move again once it has gone.
    expect(stillRules()).toHaveLength(1);
    root().innerHTML = '<main data-testid="photography-home"><h1>Find your specialist.</h1></main>';
    // Mutation observers run as microtasks, so one awaited promise is enough for the check to have
    // seen the change.
    await Promise.resolve();
    expect(painted.isConnected).toBe(true);
    // Both headings now match, and the bar alone holds the painted home back.
    root()
      .querySelector('main')!
      .insertAdjacentHTML('beforeend', '<h2>Photography</h2><i role="progressbar"></i>');
    await Promise.resolve();
    expect(painted.isConnected).toBe(true);
    root().querySelector('[role="progressbar"]')!.remove();
    await vi.waitFor(() => expect(painted.isConnected).toBe(false));
    expect(stillRules()).toHaveLength(0);
    // The takeover is over by now, so this call finds `done` set and returns.
    stop();
  });

  it('reads no layout while the live home is going in without all the headings yet', async () => {
    const measured = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue(DOMRect.fromRect({ x: 0, y: 10, width: 300, height: 40 }));
    document.body.innerHTML = '<div id="root"></div>';
    const painted = paint(['Find your specialist.', 'Photography']);
    const stop = takeOverPaintedHome(root());
    root().innerHTML =
      '<main data-testid="photography-home"><h1>Find your specialist.</h1><i role="progressbar"></i></main>';
    await Promise.resolve();
    root().querySelector('main')!.insertAdjacentHTML('beforeend', '<p>A part of the home</p>');
    await Promise.resolve();
    // With "Photography" missing, `liveHomeMatches` returns at the headings, before it measures
    // the bar. Measuring at each inserted part would force a layout each time.
    expect(measured).not.toHaveBeenCalled();
    root().querySelector('main')!.insertAdjacentHTML('beforeend', '<h2>Photography</h2>');
    await Promise.resolve();
    expect(measured).toHaveBeenCalled();
    expect(painted.isConnected).toBe(true);
    // The bar is still there, so a timer of `takeOverAtMostMs` is pending; stopping clears it and
    // disconnects the observer.
    stop();
  });

  it(`gives way ${takeOverAtMostMs} ms after its first frame to a live home that shows something else`, async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="root"></div>';
    const painted = paint(['A heading the service no longer sends']);
    takeOverPaintedHome(root());
    // The root is empty, so no timer has started and even twice the limit changes nothing. The
    // count begins when the live home is first seen: after it 2900 ms are too few and 3100 enough.
    await vi.advanceTimersByTimeAsync(takeOverAtMostMs * 2);
    expect(painted.isConnected).toBe(true);
    root().innerHTML = '<main data-testid="photography-home"><h1>Find your specialist.</h1></main>';
    await vi.advanceTimersByTimeAsync(takeOverAtMostMs - 100);
    expect(painted.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(painted.isConnected).toBe(false);
  });

  it('gives way at once to any other screen of the app (the welcome, a notice, a signed-in page)', async () => {
    // An empty frame has no text, so it does not count as a screen and the painted home stays.
    document.body.innerHTML = '<div id="root"><div class="frame"></div></div>';
    const painted = paint(['Find your specialist.']);
    takeOverPaintedHome(root());
    await Promise.resolve();
    expect(painted.isConnected).toBe(true);
    // Text without the home's element ends the takeover in the same check, with no timer and no
    // comparison of headings.
    root().firstElementChild!.innerHTML = '<p role="status">ORVA is open in another tab.</p>';
    await vi.waitFor(() => expect(painted.isConnected).toBe(false));
  });
});
