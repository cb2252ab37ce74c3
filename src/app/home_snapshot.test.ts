import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  browserStartHints,
  homeSnapshotKey,
  type StartBrand,
  type StartHints,
} from '../platform/start_hints';
import {
  captureHomeSnapshot,
  followPublicHome,
  homeSettleMs,
  homeSnapshotLimit,
  takeOverAtMostMs,
  takeOverPaintedHome,
  writeHomeSnapshot,
  type HomeSnapshot,
  type HomeSnapshotPorts,
} from './home_snapshot';

const brand: StartBrand = { key: 'classic', primary: '#1F3A5F', accent: '#B98B2E', version: 3 };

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

function addStyle(emotionKey: string | undefined, css: string): void {
  const style = document.createElement('style');
  if (emotionKey !== undefined) style.setAttribute('data-emotion', emotionKey);
  style.textContent = css;
  document.head.append(style);
}

function root(): HTMLElement {
  return document.getElementById('root') as HTMLElement;
}

/** Everything takes room on the first screen (the test DOM lays nothing out). */
function layOutHeadings(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 10, width: 300, height: 40 }),
  );
}

function capture(): HomeSnapshot {
  const snapshot = captureHomeSnapshot({ root: root(), build: 'build-1', language: 'en', brand });
  if (snapshot === undefined) throw new Error('nothing captured');
  return snapshot;
}

beforeEach(() => {
  localStorage.clear();
  document.head.innerHTML = '<meta name="orva-build" content="build-1">';
  document.body.innerHTML = `<div id="root">${homeMarkup}</div>`;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the kept home', () => {
  it('keeps only public markup: nothing typed, no saved profile, no live ids, no cached pictures, no handlers', () => {
    const { html } = capture();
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
    for (const live of ['data-testid', 'id="', 'for="', 'name="']) expect(html).not.toContain(live);
    const kept = document.createElement('div');
    kept.innerHTML = html;
    const toggle = kept.querySelector('button');
    expect(toggle?.getAttribute('aria-pressed')).toBe('false');
    expect(toggle?.querySelector('svg')?.style.visibility).toBe('hidden');
    expect(kept.querySelector('img[src="/assets/photography-ai.png"]')).not.toBeNull();
    expect(kept.querySelectorAll('img[src^="data:image/gif"]')).toHaveLength(2);
    expect(kept.querySelector('h1')?.textContent).toBe('Find your specialist.');
    // The live page is untouched.
    expect(root().querySelector('input')?.getAttribute('value')).toBe('Anjali Menon wedding');
  });

  it("keeps the app's style rules that the markup uses, the page's own rules written for the painted tree", () => {
    addStyle('css-global', 'body{margin:0;color:#111}html{box-sizing:border-box}');
    addStyle(
      'css',
      '.css-title{font-size:40px}.css-unused{color:blue}@media (min-width:600px){.css-title{font-size:48px}.css-unused{color:red}}',
    );
    addStyle(undefined, '.css-title{color:green}');
    const { css, fonts, landmarks } = capture();
    expect(css).toContain(':host');
    expect(css).toMatch(/\.css-title\s*\{\s*font-size: 40px/);
    expect(css).toMatch(/@media[^{]*min-width: ?600px[^{]*\{\s*\.css-title/);
    expect(css).not.toContain('css-unused');
    expect(css).not.toContain('green');
    expect(css).not.toMatch(/(^|\})\s*body\s*\{/);
    expect(fonts).toContain('@font-face');
    // The test page lays nothing out: no heading is on its first screen.
    expect(landmarks).toEqual([]);
  });

  it(`is not kept above ${homeSnapshotLimit} characters, and the one kept before goes`, () => {
    localStorage.setItem(homeSnapshotKey, 'old');
    const large = { ...capture(), html: 'x'.repeat(homeSnapshotLimit) };
    root().insertAdjacentHTML('beforeend', `<p>${'ക'.repeat(homeSnapshotLimit)}</p>`);
    expect(captureHomeSnapshot({ root: root(), build: 'build-1', language: 'ml', brand })).toBeUndefined();
    expect(writeHomeSnapshot(large)).toBe(false);
    expect(localStorage.getItem(homeSnapshotKey)).toBeNull();
  });

  it('answers false when the storage refuses it, leaving no older copy behind', () => {
    const store = new Map([[homeSnapshotKey, 'old']]);
    const full: StartHints = {
      read: (key) => store.get(key),
      write: (key, value) => {
        if (value === undefined) store.delete(key);
        // A full storage throws; the browser's hints swallow it, which this stands for.
      },
    };
    expect(writeHomeSnapshot(capture(), full)).toBe(false);
    expect(store.has(homeSnapshotKey)).toBe(false);
    expect(writeHomeSnapshot(capture(), browserStartHints)).toBe(true);
  });
});

describe('the public home while it is shown', () => {
  function ports(change: Partial<HomeSnapshotPorts> = {}): HomeSnapshotPorts {
    return {
      signedOut: async () => true,
      atStart: () => true,
      malayalam: () => false,
      brand: () => brand,
      ...change,
    };
  }

  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(homeSettleMs + 10);
    await vi.advanceTimersByTimeAsync(10);
  }

  it.each<[string, Partial<HomeSnapshotPorts>]>([
    ['a session is stored', { signedOut: async () => false }],
    ['a page is open over the home, or it is scrolled', { atStart: () => false }],
    ['the brand is not known yet', { brand: () => undefined }],
  ])('keeps nothing while %s', async (_name, change) => {
    vi.useFakeTimers();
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
    root().querySelector('h1')!.textContent = 'നിങ്ങൾക്കാവശ്യമായ വിദഗ്ധരെ കണ്ടെത്താം.';
    await settle();
    stop();
    expect(JSON.parse(localStorage.getItem(homeSnapshotKey) ?? 'null')).toMatchObject({ language: 'ml' });
  });

  it('keeps nothing while the home is still loading', async () => {
    vi.useFakeTimers();
    layOutHeadings();
    root().querySelector('main')?.insertAdjacentHTML('beforeend', '<span role="progressbar"></span>');
    const stop = followPublicHome(ports());
    await settle();
    stop();
    expect(localStorage.getItem(homeSnapshotKey)).toBeNull();
  });
});

describe('the takeover', () => {
  function paint(landmarks: string[]): HTMLElement {
    const painted = document.createElement('div');
    painted.id = 'orva-snapshot';
    painted.setAttribute('data-landmarks', JSON.stringify(landmarks));
    document.body.prepend(painted);
    return painted;
  }

  it('removes the painted home once the live home shows all its headings and nothing is loading', async () => {
    layOutHeadings();
    document.body.innerHTML = '<div id="root"></div>';
    const painted = paint(['Find your specialist.', 'Photography']);
    const stop = takeOverPaintedHome(root());
    root().innerHTML = '<main data-testid="photography-home"><h1>Find your specialist.</h1></main>';
    await Promise.resolve();
    expect(painted.isConnected).toBe(true);
    root()
      .querySelector('main')!
      .insertAdjacentHTML('beforeend', '<h2>Photography</h2><i role="progressbar"></i>');
    await Promise.resolve();
    expect(painted.isConnected).toBe(true);
    root().querySelector('[role="progressbar"]')!.remove();
    await vi.waitFor(() => expect(painted.isConnected).toBe(false));
    stop();
  });

  it(`gives way ${takeOverAtMostMs} ms after its first frame to a live home that shows something else`, async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="root"></div>';
    const painted = paint(['A heading the service no longer sends']);
    takeOverPaintedHome(root());
    await vi.advanceTimersByTimeAsync(takeOverAtMostMs * 2);
    expect(painted.isConnected).toBe(true);
    root().innerHTML = '<main data-testid="photography-home"><h1>Find your specialist.</h1></main>';
    await vi.advanceTimersByTimeAsync(takeOverAtMostMs - 100);
    expect(painted.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(painted.isConnected).toBe(false);
  });

  it('gives way at once to any other screen of the app (the welcome, a notice, a signed-in page)', async () => {
    document.body.innerHTML = '<div id="root"><div class="frame"></div></div>';
    const painted = paint(['Find your specialist.']);
    takeOverPaintedHome(root());
    await Promise.resolve();
    expect(painted.isConnected).toBe(true);
    root().firstElementChild!.innerHTML = '<p role="status">ORVA is open in another tab.</p>';
    await vi.waitFor(() => expect(painted.isConnected).toBe(false));
  });
});
