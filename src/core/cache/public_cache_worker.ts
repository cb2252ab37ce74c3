// The public cache's worker: it keeps the entry files and does their hashing, JSON and Base64, so that none of
// this work takes the page's thread.
import { StoreCacheEntries } from './cache_entries';
import { serveCacheEntries, type CacheChannelPort } from './cache_entries_channel';
import { createCacheStore } from './cache_store';

serveCacheEntries(self as unknown as CacheChannelPort, new StoreCacheEntries(createCacheStore()));
