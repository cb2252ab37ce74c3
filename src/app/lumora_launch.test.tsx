/*
 * Drives the launch gate through its first and later runs with a brand, a store and preparation
 * work that each test settles by hand. The usual path is to render, look at the undecided state,
 * call `markReady` inside `act`, then look at the decision: the welcome or the session shell.
 * Later suites cover the lens drawing, the welcome markup already in the page before React
 * renders, and the separate loading of the welcome's code. The first-pictures promise, local
 * storage and the language switch are shared between tests, so they are reset where a case depends
 * on them.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../test/fake_secure_store';
import { ChangeNotifier } from '../platform/notifier';
import type { SecureStore } from '../platform/secure_store';
import { Colour } from './colour';
import { defaultLumoraBrand, LumoraBrand } from './lumora_brand';
import {
  LumoraLaunch,
  loadLumoraWelcome,
  welcomeFlagKey,
  welcomeHintKey,
  type LaunchPreparation,
} from './lumora_launch';
import { LumoraLens, bladePath } from './lumora_welcome';
import { mobileMalayalam } from './mobile_language';
import { orvaTheme } from './orva_theme';
import { findPrerenderedWelcome, prerenderedStartId } from './prerendered_welcome';
import { prerenderWelcome } from './welcome_prerender';

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory uses is hoisted as well; an
 * ordinary constant would not be initialised yet when the factory needs it.
 */
const firstPictures = vi.hoisted(() => {
  let show: () => void = () => undefined;
  // A promise runs its executor at once, so `show` already holds the resolver when this line ends.
  let shown = new Promise<void>((resolve) => (show = resolve));
  return {
    // Read through a function, so that a caller after `reset` gets the new promise and not the one
    // from the start.
    shown: () => shown,
    show: () => show(),
    // A resolved promise stays resolved for the tests that follow; a case that must see the wait
    // calls this first. Whoever still holds the old promise is not affected by the next `show`.
    reset: () => {
      shown = new Promise<void>((resolve) => (show = resolve));
    },
  };
});
vi.mock('./first_pictures', () => ({ firstPicturesShown: () => firstPictures.shown() }));
// Idle work continues in a microtask, so awaiting `act` is enough and no test depends on real idle
// time.
vi.mock('../platform/idle', () => ({ idleSlice: () => Promise.resolve() }));

class FakeBrand extends ChangeNotifier {
  current: LumoraBrand = defaultLumoraBrand;
  /**
   * Declared before `ready`, whose initialiser fills it. With standard class fields a bare
   * declaration sets the field to undefined, so placed after `ready` it would wipe the resolver.
   */
  markReady!: () => void;
  readonly ready = new Promise<void>((resolve) => (this.markReady = resolve));
  change(brand: LumoraBrand): void {
    // Set before the listeners are told, so a listener that reads `current` finds the new brand.
    this.current = brand;
    this.notifyListeners();
  }
}

class FakePreparation {
  publicDataCalls = 0;
  readonly images: LumoraBrand[] = [];
  release: (() => void) | undefined;
  publicData(): Promise<void> {
    this.publicDataCalls += 1;
    // This promise stays pending for good, so a test that reaches the ready text also shows that
    // the gate does not wait for the public data.
    return new Promise(() => {});
  }
  imagesCall(brand: LumoraBrand): Promise<void> {
    this.images.push(brand);
    // Each call replaces `release`, so it settles the latest request; before the first call it is
    // undefined, hence the optional call in the tests.
    return new Promise((resolve) => (this.release = resolve));
  }
}

function preparation() {
  const fake = new FakePreparation();
  const port: LaunchPreparation = {
    publicData: () => fake.publicData(),
    images: (_shown, brand) => fake.imagesCall(brand),
  };
  return { fake, port };
}

/**
 * The defaults are evaluated on each call, so two gates in one test have separate brands and
 * counters. The theme stays on the default brand even when the fake brand changes.
 */
function show(store: SecureStore, brand = new FakeBrand(), prep = preparation()) {
  render(
    <ThemeProvider theme={orvaTheme(defaultLumoraBrand, false)}>
      <LumoraLaunch brandController={brand} preparation={prep.port} brandCache={store}>
        <p>The session shell</p>
      </LumoraLaunch>
    </ThemeProvider>,
  );
  return { brand, prep };
}

// The welcome's code is in, as it is once a first run has loaded it.
beforeAll(async () => {
  // Tests below look for the button straight after rendering, with no wait for an import. The
  // loaded state belongs to this module instance, which is why the last suite imports a fresh one.
  await loadLumoraWelcome();
});

// These outlive a test: a hint left in local storage would make the next case start as a later
// run, and fake timers would stall its waits.
afterEach(() => {
  vi.useRealTimers();
  mobileMalayalam.value = false;
  localStorage.clear();
});

describe('LumoraLaunch', () => {
  it('first run: disabled until brand and flag are read, then ready once the pictures are decoded', async () => {
    const store = new MemorySecureStore();
    const { brand, prep } = show(store);
    const button = screen.getByRole('button', { name: 'Get started' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('status')).toHaveTextContent('Getting your Lumora ready…');
    // The async `act` lets the promise continuations and the state updates they cause finish
    // before the next assertion.
    await act(async () => brand.markReady());
    expect(button).toBeEnabled();
    expect(prep.fake.publicDataCalls).toBe(1);
    // The button is enabled while the pictures are still pending: they change the status text but
    // do not hold the visitor back.
    expect(screen.getByRole('status')).toHaveTextContent('Getting your Lumora ready…');
    await act(async () => prep.fake.release?.());
    expect(screen.getByRole('status')).toHaveTextContent('Ready when you are.');
    await userEvent.click(button);
    expect(await screen.findByText('The session shell')).toBeInTheDocument();
    expect(store.raw.get(welcomeFlagKey)).toBe('done');
  });

  it('a later run opens at once and never shows the welcome', async () => {
    const store = new MemorySecureStore([[welcomeFlagKey, 'done']]);
    const { brand } = show(store);
    await act(async () => brand.markReady());
    expect(screen.getByText('The session shell')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Get started' })).toBeNull();
  });

  it('draws no welcome on a later run while the flag is read, and keeps the hint true to the flag', async () => {
    // One map serves all three runs below while each gets its own store, so the hint carries over
    // and the flag does not.
    const hints = new Map<string, string>();
    const port = {
      read: (key: string) => hints.get(key),
      // An undefined value means forget, so the entry is deleted and `has` answers false at the
      // end.
      write: (key: string, value: string | undefined) =>
        void (value === undefined ? hints.delete(key) : hints.set(key, value)),
    };
    const showWith = (store: SecureStore) => {
      const brand = new FakeBrand();
      const view = render(
        <ThemeProvider theme={orvaTheme(defaultLumoraBrand, false)}>
          <LumoraLaunch
            brandController={brand}
            preparation={preparation().port}
            brandCache={store}
            hints={port}
          >
            <p>The session shell</p>
          </LumoraLaunch>
        </ThemeProvider>,
      );
      return { brand, view };
    };
    // A first run: the welcome while undecided; passing it leaves the hint.
    const first = showWith(new MemorySecureStore());
    expect(screen.getByRole('button', { name: 'Get started' })).toBeDisabled();
    await act(async () => first.brand.markReady());
    await userEvent.click(screen.getByRole('button', { name: 'Get started' }));
    await screen.findByText('The session shell');
    expect(hints.get(welcomeHintKey)).toBe('done');
    // Without unmounting, the old shell would stay in the document and the next run's queries
    // would find it too.
    first.view.unmount();
    // A later run draws nothing until the flag is read, then the page.
    const later = showWith(new MemorySecureStore([[welcomeFlagKey, 'done']]));
    // Both checks come before `markReady`, in the stretch where the gate has the hint but no
    // decision yet.
    expect(screen.queryByText(/Every frame/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Get started' })).toBeNull();
    await act(async () => later.brand.markReady());
    expect(screen.getByText('The session shell')).toBeInTheDocument();
    later.view.unmount();
    // A flag that says otherwise wins over the hint: the welcome, and the hint is forgotten.
    const cleared = showWith(new MemorySecureStore());
    // The new store is empty while the map still says "done" from the first run, so flag and hint
    // disagree here.
    await act(async () => cleared.brand.markReady());
    expect(screen.getByRole('button', { name: 'Get started' })).toBeEnabled();
    expect(hints.has(welcomeHintKey)).toBe(false);
  });

  it('a flag of another value shows the welcome; two quick presses write it once', async () => {
    // The flag has to be "done" to count as passed; another non-empty value is treated like none.
    const store = new MemorySecureStore([[welcomeFlagKey, 'yes']]);
    store.delayMs = 50;
    const { brand } = show(store);
    await act(async () => brand.markReady());
    const button = await screen.findByRole('button', { name: 'Get started' });
    await vi.waitFor(() => expect(button).toBeEnabled());
    // Both clicks run in one callback with no await between them, so the second arrives before the
    // first write can have finished.
    await act(async () => {
      button.click();
      button.click();
    });
    await screen.findByText('The session shell');
    expect(store.calls.filter((call) => call.startsWith('write'))).toHaveLength(1);
  });

  it('a store that never answers still decides within the flag wait; a write that never ends still opens', async () => {
    // Switched on before rendering, so that the timers the gate starts are the fake ones.
    vi.useFakeTimers();
    const never: SecureStore = {
      read: () => new Promise(() => {}),
      write: () => new Promise(() => {}),
      delete: () => new Promise(() => {}),
      readAll: () => new Promise(() => {}),
    };
    const { brand } = show(never);
    brand.markReady();
    // The read never settles, so just a timeout can bring the decision; it has to fall within
    // these 1,000 ms.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    const button = screen.getByRole('button', { name: 'Get started' });
    expect(button).toBeEnabled();
    await act(async () => button.click());
    // The write is pending for good as well, and the shell must open within another 500 ms
    // regardless.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByText('The session shell')).toBeInTheDocument();
  });

  it('decodes a new brand look after the decision, also once the shell is shown', async () => {
    const store = new MemorySecureStore([[welcomeFlagKey, 'done']]);
    const { brand, prep } = show(store);
    // This change comes before the decision and asks for no pictures. It still sets the current
    // brand, so the first look decoded is "editorial" and not the default.
    brand.change(new LumoraBrand({ ...defaultLumoraBrand, template: 'editorial' }));
    expect(prep.fake.images).toHaveLength(0);
    await act(async () => brand.markReady());
    // With the flag set the home opens directly, where the warm-up waits for the first pictures;
    // resolving them lets it run.
    await act(async () => firstPictures.show());
    expect(prep.fake.images).toHaveLength(1);
    await act(async () => brand.change(new LumoraBrand({ ...defaultLumoraBrand, template: 'velmora-map' })));
    expect(prep.fake.images.map((b) => b.template)).toEqual(['editorial', 'velmora-map']);
  });

  it('warms up behind the welcome at once, but on a start that opens the home only after its first pictures', async () => {
    // An earlier test has resolved the shared promise. Without a new one the home would warm up at
    // once and the zero counts below would fail.
    firstPictures.reset();
    const welcome = show(new MemorySecureStore());
    await act(async () => welcome.brand.markReady());
    expect(welcome.prep.fake.publicDataCalls).toBe(1);
    expect(welcome.prep.fake.images).toHaveLength(1);

    // The welcome gate above stays mounted, still showing its welcome, so the one shell found
    // below belongs to this second gate. Each gate counts on its own preparation.
    const home = show(new MemorySecureStore([[welcomeFlagKey, 'done']]));
    await act(async () => home.brand.markReady());
    expect(screen.getByText('The session shell')).toBeInTheDocument();
    expect(home.prep.fake.publicDataCalls).toBe(0);
    expect(home.prep.fake.images).toHaveLength(0);
    await act(async () => firstPictures.show());
    expect(home.prep.fake.publicDataCalls).toBe(1);
    expect(home.prep.fake.images).toHaveLength(1);
  });

  it('shows the Malayalam texts when the switch is on', async () => {
    // Set before rendering, so the first drawing is already in Malayalam; `afterEach` turns it off
    // again.
    mobileMalayalam.value = true;
    show(new MemorySecureStore());
    expect(screen.getByRole('button', { name: 'തുടങ്ങാം' })).toBeDisabled();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('ഓരോ ഫ്രെയിമും.');
  });
});

describe('LumoraLens', () => {
  it('draws six blades whose inner point follows the progress', () => {
    const { container } = render(
      <LumoraLens colour={Colour.hex('#E4572E')} progress={1} rotation={0} opacity={1} />,
    );
    const blades = container.querySelectorAll('path');
    expect(blades).toHaveLength(6);
    expect(blades[0]?.getAttribute('d')).toBe(bladePath(1));
    // From progress 0 to 1 the inner point moves from -35 to -43, away from the centre, which
    // opens the lens.
    expect(bladePath(0)).toContain('L 0 -35 Z');
    expect(bladePath(1)).toContain('L 0 -43 Z');
    expect(container.querySelectorAll('circle')).toHaveLength(4);
    expect(container.querySelector('g')?.getAttribute('transform')).toBe('rotate(0)');
  });

  it('opens once the gate has decided as a style animation from the closed lens, with no script in its frames', async () => {
    // The spy is in place before rendering, so a frame requested at any moment of the opening
    // would be counted.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    try {
      const { brand } = show(new MemorySecureStore());
      await act(async () => brand.markReady());
      const lens = screen.getByTestId('lumora-lens');
      // Drawn open; until the animation has run, the style rules show it opening from the closed look.
      expect(lens.getAttribute('data-progress')).toBe('1.000');
      expect(lens.querySelector('g')?.getAttribute('transform')).toBe('rotate(0)');
      // The rules may be spread over several style elements, so their texts are joined before
      // searching.
      const rules = [...document.querySelectorAll('style')].map((style) => style.textContent).join('');
      expect(rules).toContain(`d:path("${bladePath(0)}")`);
      // `[^}]*` cannot cross a closing brace, so the animation has to stand in the first rule
      // inside the reduced-motion query and not somewhere later in the styles.
      expect(rules).toMatch(/prefers-reduced-motion: ?no-preference[^}]*animation:[^;]*1100ms linear/);
      expect(frames).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, so the spy does not leak into the next test.
      frames.mockRestore();
    }
  });

  it('is still, upright, opaque and complete when animations are switched off', async () => {
    // Answers yes to a query that contains "reduce", so `prefers-reduced-motion: reduce` matches
    // and `no-preference` does not.
    const matchMedia = vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) =>
        ({
          matches: query.includes('reduce'),
          media: query,
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );
    try {
      const store = new MemorySecureStore();
      const { brand } = show(store);
      await act(async () => brand.markReady());
      const lens = screen.getByTestId('lumora-lens');
      expect(lens.getAttribute('data-progress')).toBe('1.000');
      expect(lens.querySelector('g')?.getAttribute('transform')).toBe('rotate(0)');
      expect(lens.querySelector('g')?.getAttribute('opacity')).toBe('1');
    } finally {
      matchMedia.mockRestore();
    }
  });
});

describe('the welcome drawn into the page by the build', () => {
  // Inserted at the start of the body, outside the container React renders into, as markup that is
  // there before the app runs.
  const drawIntoPage = () => document.body.insertAdjacentHTML('afterbegin', prerenderWelcome().html);
  const appWelcome = () => screen.queryByRole('main');
  // React does not own this markup and unmounting leaves it behind, so a test that ends with it
  // still in place needs this removal.
  afterEach(() => findPrerenderedWelcome()?.remove());

  it('stays on screen until the gate has decided, then gives way to the gate’s own welcome', async () => {
    drawIntoPage();
    const store = new MemorySecureStore();
    const { brand } = show(store);
    // The gate draws nothing meanwhile: the drawn welcome is the only one, and it takes the taps.
    expect(findPrerenderedWelcome()).toBeDefined();
    // Asking for all matches and expecting one would catch the drawn welcome and the gate's own
    // being shown together.
    expect(screen.getAllByRole('heading', { name: /Every frame/ })).toHaveLength(1);
    await act(async () => brand.markReady());
    expect(findPrerenderedWelcome()).toBeUndefined();
    expect(appWelcome()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Get started' })).toBeEnabled();
    // Handing over from one welcome to the other does not count as passing it, so the flag stays
    // unwritten.
    expect(store.raw.get(welcomeFlagKey)).toBeUndefined();
  });

  it('honours a "Get started" tapped before the app ran, once', async () => {
    drawIntoPage();
    // The `open` attribute is how a tap made before the app ran is left in the page for the gate
    // to find.
    document.getElementById(prerenderedStartId)?.setAttribute('open', '');
    const store = new MemorySecureStore();
    // The spy counts and still calls the real method, so the flag also reaches the store.
    const write = vi.spyOn(store, 'write');
    const { brand } = show(store);
    await act(async () => brand.markReady());
    expect(await screen.findByText('The session shell')).toBeInTheDocument();
    expect(findPrerenderedWelcome()).toBeUndefined();
    expect(store.raw.get(welcomeFlagKey)).toBe('done');
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('on a later run is taken off at once, and a tap on it opens nothing more', async () => {
    // Set before rendering: the hint makes this start a later run although the store holds no
    // flag.
    localStorage.setItem(welcomeHintKey, 'done');
    drawIntoPage();
    document.getElementById(prerenderedStartId)?.setAttribute('open', '');
    const store = new MemorySecureStore();
    const { brand } = show(store);
    // Checked right after rendering and before `markReady`, so the removal cannot have waited for
    // the decision.
    expect(findPrerenderedWelcome()).toBeUndefined();
    expect(appWelcome()).toBeNull();
    // The flag says otherwise: the gate's own welcome is shown, and the stale tap does not pass it.
    await act(async () => brand.markReady());
    expect(appWelcome()).toBeInTheDocument();
    expect(store.raw.get(welcomeFlagKey)).toBeUndefined();
  });
});

describe('the welcome’s code', () => {
  // Drops the replaced welcome module and the module cache, so a later import gets the real code
  // again.
  afterEach(() => {
    vi.doUnmock('./lumora_welcome');
    vi.resetModules();
    findPrerenderedWelcome()?.remove();
  });

  it('is asked for on a first run only, and the drawn welcome stays until it is in', async () => {
    // Clears the module cache, so the import below yields a launch module that has not loaded its
    // welcome, unlike the one prepared in `beforeAll`.
    vi.resetModules();
    let asked = 0;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // `doMock` is not hoisted: it applies to imports made after it, which is why the launch module
    // is imported dynamically below.
    vi.doMock('./lumora_welcome', async (original) => {
      asked += 1;
      // Holds the import open until the test releases it, to give a gate that has decided but has
      // no code to draw with.
      await released;
      return original();
    });
    const fresh = await import('./lumora_launch');
    // Renders the fresh module's gate; the one imported at the top already has its welcome and
    // would not ask for it.
    const showFresh = (store: SecureStore) => {
      const brand = new FakeBrand();
      const view = render(
        <ThemeProvider theme={orvaTheme(defaultLumoraBrand, false)}>
          <fresh.LumoraLaunch brandController={brand} preparation={preparation().port} brandCache={store}>
            <p>The session shell</p>
          </fresh.LumoraLaunch>
        </ThemeProvider>,
      );
      return { brand, view };
    };
    // A later run never asks for it.
    localStorage.setItem(welcomeHintKey, 'done');
    const later = showFresh(new MemorySecureStore([[welcomeFlagKey, 'done']]));
    await act(async () => later.brand.markReady());
    expect(screen.getByText('The session shell')).toBeInTheDocument();
    expect(asked).toBe(0);
    later.view.unmount();
    // The hint from the later run has to go, or the next gate would take itself for a later run
    // and remove the drawn welcome at once.
    localStorage.clear();
    // A first run: decided, but the drawn welcome stays (the only one) until the code is in.
    document.body.insertAdjacentHTML('afterbegin', prerenderWelcome().html);
    const first = showFresh(new MemorySecureStore());
    await act(async () => first.brand.markReady());
    expect(asked).toBe(1);
    expect(findPrerenderedWelcome()).toBeDefined();
    expect(screen.getAllByRole('heading', { name: /Every frame/ })).toHaveLength(1);
    await act(async () => release());
    // The released import may need more turns than one `act` covers, so the removal is polled for.
    await vi.waitFor(() => expect(findPrerenderedWelcome()).toBeUndefined());
    expect(screen.getByRole('button', { name: 'Get started' })).toBeEnabled();
    // Still a single heading, now the gate's own: the change leaves no second welcome behind.
    expect(screen.getAllByRole('heading', { name: /Every frame/ })).toHaveLength(1);
  });
});
