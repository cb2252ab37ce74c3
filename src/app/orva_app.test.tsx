/*
 * Exercises the root's lifetime and the parts of the app that load late, without drawing the app
 * itself. Foreground changes reach the brand controller through a notifier the tests set by hand,
 * and fake timers drive the delayed disposal that follows a detach. The remaining tests cover what
 * telemetry learns of a failed page, when the work design appears, and that the warm-up's code is
 * loaded on demand. The work layer sits in module state, so once loaded it stays for later hooks.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from '../test/fake_http';
import { MemorySecureStore } from '../test/fake_secure_store';
import { ValueNotifier } from '../platform/notifier';
import { AppConfig } from './app_config';
import { defaultLumoraBrand } from './lumora_brand';
import { DirectorySearchResponse } from '../generated/models';
import { DeferredPreparation, OrvaRootState, reportPageFailure, useWorkLayer } from './orva_app';
import { workDesign } from './work_theme';

const config = new AppConfig({
  apiBaseUrl: 'https://api.orva.test',
  environment: 'test',
  release: 'album-size-20261119',
  flag: false,
  publicWebUrl: 'https://www.orva.test',
  membershipUrl: 'https://www.orva.test/membership',
});

/**
 * Builds a root on fakes and keeps hold of each client it creates, so a test can see which were
 * closed.
 */
function root() {
  const resumed = new ValueNotifier(true);
  const clients: Array<FakeHttpClient & { closed?: boolean }> = [];
  const state = new OrvaRootState({
    config,
    lifecycle: { resumed, online: new ValueNotifier(true) },
    brandCache: new MemorySecureStore(),
    // The root's constructor calls this twice: once for the brand client and once for the client
    // wrapped by the public cache.
    httpClient: () => {
      const client = Object.assign(new FakeHttpClient(() => new TypeError('offline')), {
        closed: false,
        // The root calls close only where a client has one, so the fake needs this method to
        // record its end.
        close() {
          this.closed = true;
        },
      });
      clients.push(client);
      return client;
    },
  });
  return { state, resumed, clients };
}

describe('OrvaRootState', () => {
  it('hands the foreground to the brand controller while attached, and ends its clients when it goes', async () => {
    // Fake timers go in before the root is attached, because detach schedules disposal with a
    // zero-delay timeout that the test must hold back and release.
    vi.useFakeTimers();
    try {
      const { state, resumed, clients } = root();
      // The spy works because the root's listener looks the method up on the controller at each
      // change instead of keeping a reference.
      const foreground = vi.spyOn(state.brandController, 'foreground');
      state.attach();
      resumed.value = false;
      resumed.value = true;
      // Attaching reports nothing by itself; just the two changes arrive, in order.
      expect(foreground.mock.calls).toEqual([[false], [true]]);
      // Detached and attached again at once (a development double mount): nothing ends.
      state.detach();
      state.attach();
      // The second attach cleared the pending timeout, so moving the clock past it disposes
      // nothing.
      await vi.advanceTimersByTimeAsync(1);
      expect(clients.some((client) => client.closed)).toBe(false);
      state.detach();
      await vi.advanceTimersByTimeAsync(1);
      // The public client's inner fake is closed as well, so the end must pass through the caching
      // wrapper.
      expect(clients.every((client) => client.closed)).toBe(true);
      resumed.value = false;
      // The count stays at two because detach took the listener off before this change.
      expect(foreground).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds the warm-up on the caching client of the anonymous public client', () => {
    const { state } = root();
    // Sharing one client lets what the warm-up fetches land in the cache the public pages read
    // through.
    expect(state.preparation.client).toBe(state.publicClient);
    expect(state.publicClient.accessToken).toBe('');
    expect(state.publicClient.httpClient).not.toBe(state.brandClient.httpClient);
  });
});

describe('reportPageFailure', () => {
  it("names the page and the error's kind, never its message", () => {
    const events: Array<[string, unknown]> = [];
    const telemetry = { event: (name: string, attributes?: unknown) => void events.push([name, attributes]) };
    // The message holds a name and a phone number on purpose: neither may appear in the event.
    reportPageFailure(telemetry, 'bookings', new TypeError('Anjali Menon, +91 94470 12345'));
    // A thrown value that is not an Error has no name, so its typeof is reported; an empty page
    // name becomes unnamed.
    reportPageFailure(telemetry, '', 'a thrown text');
    expect(events).toEqual([
      ['page_failed', { page: 'bookings', error: 'TypeError' }],
      ['page_failed', { page: 'unnamed', error: 'string' }],
    ]);
  });
});

describe('useWorkLayer', () => {
  it('gives no layer to the customer design and the work layer once a work workspace is chosen', async () => {
    const { result, rerender } = renderHook(({ work }) => useWorkLayer(work), {
      initialProps: { work: false },
    });
    expect(result.current).toBeUndefined();
    rerender({ work: true });
    // The layer arrives through a dynamic import, so the hook returns undefined until the load
    // finishes and forces another render.
    await waitFor(() => expect(result.current).toBe(workDesign));
    rerender({ work: false });
    // Leaving the work workspace takes effect in the same render, even though the layer remains
    // loaded.
    expect(result.current).toBeUndefined();
    // Once loaded, a later work workspace has it in its first frame.
    const later = renderHook(() => useWorkLayer(true));
    expect(later.result.current).toBe(workDesign);
  });
});

describe('DeferredPreparation', () => {
  it('loads the warm-up when it is first started and runs it once, however often it is asked', async () => {
    const calls: string[] = [];
    const warmUp = new DeferredPreparation({
      client: {
        baseUrl: 'https://api.orva.test',
        listDirectoryPlaces: async () => void calls.push('places'),
        listMasterData: async (kind: string) => void calls.push(`master:${kind}`),
        searchDirectory: async () => DirectorySearchResponse.fromJson({ items: [] }),
      },
      publicWebUrl: 'https://www.orva.test',
      categories: [],
      cache: {
        get: async () => ({ status: 404, headers: new Map(), body: new Uint8Array() }),
        isPublicImage: () => false,
      },
      assets: new Map(),
      decode: async () => undefined,
    });
    // Construction only stores the fields, so no request has gone out yet.
    expect(calls).toEqual([]);
    // Both calls await the same load promise, but each then calls publicData on the loaded object,
    // so that object is what keeps the work to one run.
    await Promise.all([warmUp.publicData(), warmUp.publicData()]);
    await warmUp.publicData();
    expect(calls.filter((call) => call === 'places')).toEqual(['places']);
    // Reuses the preparation loaded above. Unlike publicData, images would pass on a failed load
    // to its caller.
    await expect(warmUp.images(() => true, defaultLumoraBrand)).resolves.toBeUndefined();
  });
});
