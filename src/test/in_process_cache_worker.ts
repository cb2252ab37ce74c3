// The public cache's worker run in this process, behind the same messages as the real one: unit tests have no
// Worker, so the cache's tests run once with the entries on the page and once through this channel.
import { afterEach } from 'vitest';
import { StoreCacheEntries, type PublicCacheEntries } from '../core/cache/cache_entries';
import {
  ChannelCacheEntries,
  serveCacheEntries,
  type CacheChannelPort,
} from '../core/cache/cache_entries_channel';
import type { PublicCacheStore } from '../core/cache/cache_store';

const open: MessagePort[] = [];

afterEach(() => {
  for (const port of open.splice(0)) port.close();
});

/** The worker's side served from `store` over a fresh channel; `onPort` sees the worker's end. */
export function inProcessWorkerEntries(
  store: PublicCacheStore,
  onPort: (port: CacheChannelPort) => CacheChannelPort = (port) => port,
): ChannelCacheEntries {
  const channel = new MessageChannel();
  open.push(channel.port1, channel.port2);
  serveCacheEntries(onPort(channel.port1), new StoreCacheEntries(store));
  return new ChannelCacheEntries({
    open: () => channel.port2,
    fallback: () => {
      throw new Error('The in-process worker never fails to start');
    },
  });
}

/** Where a test's cache keeps its entries: on the page, or through the worker's messages. */
export const entryPlaces: ReadonlyArray<
  readonly [
    string,
    (store: PublicCacheStore) => { store: PublicCacheStore } | { entries: PublicCacheEntries },
  ]
> = [
  ['on the page', (store) => ({ store })],
  ['in the worker', (store) => ({ entries: inProcessWorkerEntries(store) })],
];
