/*
 * Runs the shortlist store against an in-memory secure store, seeded with raw text so that damaged
 * records can be tried as well as good ones. Reading does the repair and writing does none, so the
 * cases check the two separately and then together. Failures of the store must reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../test/fake_secure_store';
import { SavedProfileStore, shortlistKey } from './saved_profile_store';

/**
 * Leaving out `raw` means no record at all, which differs from a record holding an empty list.
 */
function storeWith(raw?: string) {
  const storage = new MemorySecureStore(raw === undefined ? [] : [[shortlistKey, raw]]);
  return { storage, store: new SavedProfileStore(() => storage) };
}

const fifteen = Array.from({ length: 15 }, (_, i) => `studio-${i + 1}`);
/**
 * One letter plus 63 more is the longest slug the pattern takes; the table adds a `c` to reach 65.
 */
const long64 = `a${'b'.repeat(63)}`;

describe('SavedProfileStore.read', () => {
  // In the mixed array, 7 is not text, `Rahul-films` has a capital, `-kochi` starts with a hyphen
  // and the second `anjali-menon` is a repeat.
  it.each<[string, string | undefined, string[]]>([
    ['no record', undefined, []],
    [
      'a mixed array',
      JSON.stringify(['anjali-menon', 7, 'Rahul-films', '-kochi', 'anjali-menon', 'malabar-light']),
      ['anjali-menon', 'malabar-light'],
    ],
    ['15 valid slugs', JSON.stringify(fifteen), fifteen.slice(0, 12)],
    ['64 and 65 characters', JSON.stringify([long64, `${long64}c`]), [long64]],
    ['an object', JSON.stringify({ 0: 'anjali-menon' }), []],
    ['a string', JSON.stringify('anjali-menon'), []],
    ['null', 'null', []],
    ['slugs with other characters', JSON.stringify(['a b', 'ä', 'a_b', '', 'ok-1']), ['ok-1']],
  ])('%s', async (_case, raw, expected) => {
    await expect(storeWith(raw).store.read()).resolves.toEqual(expected);
  });

  it('fails on a record that is not JSON, and when the store fails', async () => {
    await expect(storeWith('[broken').store.read()).rejects.toThrow(SyntaxError);
    const { storage, store } = storeWith('[]');
    storage.failReads();
    await expect(store.read()).rejects.toThrow();
  });
});

describe('SavedProfileStore.write', () => {
  it('stores exactly what it is given; the next read repairs it', async () => {
    const { storage, store } = storeWith(JSON.stringify(fifteen));
    // The write replaces the 15 old slugs rather than adding to them.
    await store.write(['Bad Slug', 'kovalam-coast-studio']);
    expect(storage.raw.get(shortlistKey)).toBe('["Bad Slug","kovalam-coast-studio"]');
    await expect(store.read()).resolves.toEqual(['kovalam-coast-studio']);
  });

  it('fails when the store fails', async () => {
    const { storage, store } = storeWith();
    storage.failNextWrite();
    await expect(store.write(['a'])).rejects.toThrow();
    expect(storage.raw.has(shortlistKey)).toBe(false);
  });
});
