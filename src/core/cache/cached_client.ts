// The caching HTTP client, for callers that import it by its own name; it lives beside the cache it uses.
export { LumoraCachedClient, type LumoraCachedClientFields } from './public_cache';
