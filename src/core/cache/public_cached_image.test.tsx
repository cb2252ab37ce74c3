/*
 * These cases render `PublicCachedImage` over a real `LumoraPublicCache` whose entries sit in
 * memory and whose network is a fake client. The whole group runs once for each row of
 * `entryPlaces`, and `beforeEach` rebuilds store, client and cache so that nothing carries over. A
 * case queues its answers before it renders, then waits for the `img` to get a `blob:` address. It
 * judges the result by the picture shown, the requests sent and the number of entries left in the
 * store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { FakeHttpClient, bytesAnswer, heldAnswer, jsonAnswer } from '../../test/fake_http';
import { entryPlaces } from '../../test/in_process_cache_worker';
import { MemoryPublicCacheStore } from '../../test/memory_public_cache_store';
import { LumoraPublicCache, publicCacheKey } from './public_cache';
import { PublicCachedImage } from './public_cached_image';

/**
 * `0f` repeated 32 times gives the 64 hex digits that the brand logo path demands; any other
 * length would send the picture down the uncached way.
 */
const logo = `https://api.orva.test/v1/public/brand-logo/${'0f'.repeat(32)}`;
const cover = 'https://www.orva.test/demo-media/covers/thrissur-pooram.jpg';
/**
 * `n` is the last byte, so two pictures can differ. The `image/` content type matters: without it
 * the cache would return the bytes but not store them.
 */
const png = (n: number) =>
  bytesAnswer(200, new Uint8Array([137, 80, 78, 71, n]), { 'content-type': 'image/png' });

let entries: Map<string, Uint8Array>;
let http: FakeHttpClient;
let cache: LumoraPublicCache;

const picture = (container: HTMLElement) => container.querySelector('img');

describe.each(entryPlaces)('PublicCachedImage, entries kept %s', (_place, place) => {
  beforeEach(() => {
    const store = new MemoryPublicCacheStore();
    entries = store.entries;
    http = new FakeHttpClient();
    cache = new LumoraPublicCache({ ...place(store), httpClient: http, environment: 'preview' });
  });

  it('shows a brand logo from the cache, hidden from the accessibility tree', async () => {
    http.enqueue(png(1));
    const { container } = render(
      <PublicCachedImage
        cache={cache}
        imageUrl={logo}
        width={48}
        height={48}
        fit="contain"
        cacheWidth={512}
      />,
    );
    await waitFor(() => expect(picture(container)?.src).toMatch(/^blob:/));
    expect(picture(container)).toHaveAttribute('aria-hidden', 'true');
    expect(picture(container)).toHaveStyle({ objectFit: 'contain' });
    expect(screen.queryByRole('img')).toBeNull();
    expect(http.last.url).toBe(logo);
    // No wait is needed here, because the download finishes its write before it hands the answer
    // to the element.
    expect(entries.size).toBe(1);
  });

  it('loads any other picture from the network, and shows the error builder when it fails', async () => {
    // The query alone makes this address not public, so the element gives it straight to the `img`
    // and the cache is never asked.
    const { container } = render(
      <PublicCachedImage cache={cache} imageUrl={`${logo}?v=2`} errorBuilder={() => <p>No logo</p>} />,
    );
    expect(picture(container)?.getAttribute('src')).toBe(`${logo}?v=2`);
    expect(http.requests).toHaveLength(0);
    picture(container)!.dispatchEvent(new Event('error'));
    expect(await screen.findByText('No logo')).toBeInTheDocument();
  });

  it('shows the error builder for a 404 and removes the cached entry', async () => {
    // The entry is two days old (172,800,000 ms): past the one-day refresh age for pictures, yet
    // well under the seven-day lifetime. It is therefore served and refreshed behind.
    entries.set(
      await publicCacheKey(cover),
      new TextEncoder().encode(
        JSON.stringify({
          at: new Date(Date.now() - 2 * 86400000).toISOString(),
          type: 'image/jpeg',
          body: 'AAEC',
        }),
      ),
    );
    const held = heldAnswer();
    http.enqueue(held.answer, jsonAnswer(404, { error: { code: 'NOT_FOUND' } }));
    // The stale entry is shown while it is refreshed; the refresh finds the picture gone.
    const { container, rerender } = render(
      <PublicCachedImage cache={cache} imageUrl={cover} errorBuilder={() => <p>Picture gone</p>} />,
    );
    await waitFor(() => expect(picture(container)?.src).toMatch(/^blob:/));
    held.resolve(jsonAnswer(404, { error: { code: 'NOT_FOUND' } }));
    await waitFor(() => expect(entries.size).toBe(0));
    // The new `key` mounts a fresh element. With the old one the effect would not run again and
    // the stale picture would stay on screen.
    rerender(
      <PublicCachedImage
        key="again"
        cache={cache}
        imageUrl={cover}
        errorBuilder={() => <p>Picture gone</p>}
      />,
    );
    expect(await screen.findByText('Picture gone')).toBeInTheDocument();
    expect(http.requests).toHaveLength(2);
  });

  it('shows nothing on failure without an error builder', async () => {
    http.enqueue(new TypeError('Failed to fetch'));
    const { container } = render(
      <PublicCachedImage cache={cache} imageUrl={cover} width={100} height={80} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ width: '100px', height: '80px' });
    await waitFor(() => expect(container.firstElementChild).toHaveStyle({ width: '0px', height: '0px' }));
    expect(picture(container)).toBeNull();
  });

  it('keeps the shown picture while a new address loads, and does not reload the same address', async () => {
    http.enqueue(png(1));
    const { container, rerender } = render(<PublicCachedImage cache={cache} imageUrl={cover} width={100} />);
    await waitFor(() => expect(picture(container)?.src).toMatch(/^blob:/));
    const first = picture(container)!.src;
    // Only the width changes, which the loading effect does not depend on, so no second request
    // may follow.
    rerender(<PublicCachedImage cache={cache} imageUrl={cover} width={120} />);
    expect(http.requests).toHaveLength(1);

    const held = heldAnswer();
    http.enqueue(held.answer);
    const next = cover.replace('thrissur-pooram', 'kochi-backwaters');
    rerender(<PublicCachedImage cache={cache} imageUrl={next} width={120} />);
    await held.arrived;
    expect(picture(container)!.src).toBe(first);
    held.resolve(png(2));
    await waitFor(() => expect(picture(container)!.src).not.toBe(first));
    expect(http.requests.map((request) => request.url)).toEqual([cover, next]);
  });
});
