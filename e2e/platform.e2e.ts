// The platform services on a real Chromium: the sealed store on IndexedDB, the file cache on the origin private
// file system, quota failures, and the HTTP client over fetch and XMLHttpRequest.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openHarness } from './pages/harness_pages';

// The shapes the harness page puts on `window.orvaHarness` (see src/harness/platform_probe.tsx).
interface ProbeStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Map<string, string>>;
}
interface ProbeFolder {
  list(): Promise<{ name: string; size: number; modified: number }[]>;
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * `from` may land on a name already in use: the cache test renames `entry.tmp` over an existing
   * `entry.json` and expects the new bytes under the old name.
   */
  rename(from: string, to: string): Promise<void>;
  delete(name: string): Promise<void>;
}
interface ProbeResponse {
  status: number;
  headers: ReadonlyMap<string, string>;
  body: ReadableStream<Uint8Array>;
}
interface ProbeRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
  signal?: AbortSignal;
  cache?: 'default' | 'no-store';
  onUploadProgress?: (sent: number, total: number) => void;
}
/**
 * The callbacks given to `page.evaluate` are type-checked here but run in the browser, so these
 * declarations are erased before then. A harness that differs from them shows up only as a runtime
 * failure inside a test.
 */
declare global {
  interface Window {
    orvaHarness: {
      openSecureStore(configuration: 'encrypted' | 'default'): ProbeStore;
      secureStoreDatabaseNames: Record<'encrypted' | 'default', string>;
      openCacheDirectory(folder: string): Promise<ProbeFolder>;
      FetchHttpClient: new () => { send(request: ProbeRequest): Promise<ProbeResponse> };
      readBodyText(response: ProbeResponse, options?: { maxBytes?: number }): Promise<string>;
    };
  }
}

async function openProbe(page: Page): Promise<void> {
  await openHarness(page, 'platform', { heading: 'Platform probe' });
}

/**
 * Shrinks the storage quota of the page's origin until the returned function restores it. The override lasts only
 * while its DevTools session stays attached.
 */
async function shrinkQuota(page: Page, quotaSize: number): Promise<() => Promise<void>> {
  // The override goes through the DevTools protocol, which Playwright offers for Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize });
  return async () => {
    // Sent without `quotaSize`, the command removes the override. It has to go out before
    // `detach`, since the session cannot send afterwards.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await cdp.detach();
  };
}

test('the encrypted store reads values back and keeps only sealed records in IndexedDB', async ({
  page,
  standin,
}) => {
  // Playwright sets up a fixture only when a test names it in its parameters. `void` marks it as
  // used although the body never calls it.
  void standin;
  await openProbe(page);
  const secret = 'refresh-token-5e3c9a0f-not-on-disk';
  // The callback is serialised and run in the page, where variables of this file do not exist, so
  // the secret travels as an argument.
  const found = await page.evaluate(async (secret) => {
    const { openSecureStore, secureStoreDatabaseNames } = window.orvaHarness;
    const store = openSecureStore('encrypted');
    await store.write('refresh_token', secret);
    await store.write('vault', 'മലയാളം');
    // Read through a second store object, so the answer does not depend on anything held in
    // `store` itself.
    const readBack = await openSecureStore('encrypted').read('refresh_token');
    const all = [...(await store.readAll())];

    // Opens the same database beneath the store, to see what was really written. With no version
    // given, IndexedDB opens the existing one as it stands; this must follow the writes, or a new
    // empty database without the two object stores could be created.
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(secureStoreDatabaseNames.encrypted);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = database.transaction(['values', 'keys'], 'readonly');
    const record = transaction.objectStore('values').get('refresh_token');
    const key = transaction.objectStore('keys').getAll();
    // Both requests are queued before this wait, and their `result` can be read once the
    // transaction has completed.
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    database.close();
    const sealed = record.result as { iv: Uint8Array; sealed: ArrayBuffer };
    // Latin-1 decoding turns every byte into one character and never fails, so an ASCII secret
    // stored in the clear would be found by a plain text search.
    const sealedText = new TextDecoder('latin1').decode(sealed.sealed);
    // By itself `JSON.stringify` writes an `ArrayBuffer` as `{}` and a typed array as numbers,
    // which would hide readable text. The replacer decodes both, so the search covers every field
    // of the record.
    const recordText = JSON.stringify(record.result, (_, value: unknown) =>
      value instanceof ArrayBuffer || ArrayBuffer.isView(value)
        ? new TextDecoder('latin1').decode(value)
        : value,
    );
    const sealingKey = (key.result as CryptoKey[])[0]!;
    // Web Crypto rejects the export of a non-extractable key with `InvalidAccessError`. Both
    // outcomes become strings, so a successful export fails the comparison below instead of
    // passing unnoticed.
    const exported = await crypto.subtle.exportKey('raw', sealingKey).then(
      () => 'exported',
      (error: Error) => error.name,
    );
    return {
      readBack,
      all,
      fields: Object.keys(sealed).sort(),
      ivLength: sealed.iv.byteLength,
      plaintextInRecord:
        sealedText.includes(secret) || recordText.includes(secret) || recordText.includes('refresh-token'),
      extractable: sealingKey.extractable,
      exported,
    };
  }, secret);
  expect(found.readBack).toBe(secret);
  expect(found.all).toEqual([
    ['refresh_token', secret],
    ['vault', 'മലയാളം'],
  ]);
  expect(found.fields).toEqual(['iv', 'sealed']);
  expect(found.ivLength).toBe(12);
  expect(found.plaintextInRecord).toBe(false);
  expect(found.extractable).toBe(false);
  expect(found.exported).toBe('InvalidAccessError');
});

test('the file cache writes, lists, renames over a file, reads and deletes on OPFS', async ({
  page,
  standin,
}) => {
  void standin;
  await openProbe(page);
  // Taken on the test's clock before any write and compared with the browser's file times, hence
  // the wide tolerance of one minute either way.
  const started = Date.now();
  const steps = await page.evaluate(async () => {
    const folder = await window.orvaHarness.openCacheDirectory('probe-cache');
    const text = (value: string) => new TextEncoder().encode(value);
    await folder.write('entry.json', text('stale'));
    await folder.write('entry.tmp', text('fresh bytes'));
    await folder.write('other.bin', new Uint8Array([1, 2, 3]));
    // Directory entries come in no promised order, so they are sorted before being compared with a
    // fixed list.
    const listed = (await folder.list()).sort((a, b) => a.name.localeCompare(b.name));
    await folder.rename('entry.tmp', 'entry.json');
    const renamed = new TextDecoder().decode(await folder.read('entry.json'));
    const tmpAfter = await folder.read('entry.tmp');
    await folder.delete('other.bin');
    // The second delete meets a name that is already gone and must resolve; a rejection here would
    // fail the whole evaluation.
    await folder.delete('other.bin');
    const names = (await folder.list()).map((file) => file.name);
    const badName = await window.orvaHarness.openCacheDirectory('..').then(
      () => 'opened',
      (error: Error) => error.message,
    );
    return { listed, renamed, tmpAfter: tmpAfter === undefined, names, badName };
  });
  // Sizes are in bytes: "stale" is 5, "fresh bytes" is 11 and the array holds 3.
  expect(steps.listed.map(({ name, size }) => [name, size])).toEqual([
    ['entry.json', 5],
    ['entry.tmp', 11],
    ['other.bin', 3],
  ]);
  for (const file of steps.listed) expect(Math.abs(file.modified - started)).toBeLessThan(60_000);
  expect(steps.renamed).toBe('fresh bytes');
  expect(steps.tmpAfter).toBe(true);
  expect(steps.names).toEqual(['entry.json']);
  expect(steps.badName).toBe('".." is not a plain folder name.');
});

test('a write past the quota is refused, not left hanging, and the earlier value still reads', async ({
  page,
  standin,
}) => {
  void standin;
  await openProbe(page);
  // Chromium holds on to an origin's remaining space once its storage is open, so the quota is set before that.
  const restoreQuota = await shrinkQuota(page, 512 * 1024);
  // Small values that fit the reduced quota. The large writes below reuse the same key and file
  // name, so these are what a refused write could damage.
  await page.evaluate(async () => {
    await window.orvaHarness.openSecureStore('encrypted').write('k', 'before');
    await (
      await window.orvaHarness.openCacheDirectory('quota-cache')
    ).write('f', new TextEncoder().encode('before'));
  });
  const outcome = await page.evaluate(async () => {
    // Turns each write into one of three words: saved, refused with the error's name, or hung
    // after ten seconds. A promise that never settles thus gives a clear mismatch rather than a
    // test timeout.
    const within = <T>(promise: Promise<T>) =>
      Promise.race([
        promise.then(
          () => 'saved',
          (error: Error) => `refused: ${error.name}`,
        ),
        new Promise<string>((resolve) => setTimeout(() => resolve('hung'), 10_000)),
      ]);
    const store = window.orvaHarness.openSecureStore('encrypted');
    // 4 MiB against a quota of 512 KiB, eight times too much, so the margin does not depend on the
    // storage already in use.
    const big = 'x'.repeat(4 * 1024 * 1024);
    const storeWrite = await within(store.write('k', big));
    const folder = await window.orvaHarness.openCacheDirectory('quota-cache');
    const fileWrite = await within(folder.write('f', new Uint8Array(4 * 1024 * 1024)));
    return {
      storeWrite,
      storeValue: await store.read('k'),
      fileWrite,
      fileValue: new TextDecoder().decode(await folder.read('f')),
    };
  });
  // Restored before the expectations, so that a failing one does not leave the quota shrunk.
  await restoreQuota();
  expect(outcome.storeWrite).toMatch(/^refused: /);
  expect(outcome.storeValue).toBe('before');
  expect(outcome.fileWrite).toMatch(/^refused: /);
  expect(outcome.fileValue).toBe('before');
});

test('the HTTP client answers over fetch, reports upload progress and stops on abort', async ({
  page,
  standin,
}) => {
  await openProbe(page);
  const answers = await page.evaluate(async () => {
    const { FetchHttpClient, readBodyText } = window.orvaHarness;
    const client = new FetchHttpClient();
    const theme = await client.send({ method: 'get', url: '/v1/public/brand-theme', cache: 'no-store' });
    const themeText = await readBodyText(theme);
    const progress: [number, number][] = [];
    // The service is expected to refuse this PUT, yet `send` must still resolve: an error status
    // is an answer, not a rejection. Progress concerns the bytes sent, so the last report must be
    // 262144 of 262144 whatever the status.
    const upload = await client.send({
      method: 'put',
      url: '/v1/public/brand-theme',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: new Uint8Array(256 * 1024),
      onUploadProgress: (sent, total) => progress.push([sent, total]),
    });
    await readBodyText(upload);
    return {
      status: theme.status,
      contentType: theme.headers.get('content-type'),
      parsed: typeof JSON.parse(themeText),
      uploadStatus: upload.status,
      lastProgress: progress.at(-1),
      requestId: upload.headers.has('x-request-id') || upload.headers.size > 0,
    };
  });
  expect(answers.status).toBe(200);
  expect(answers.contentType).toContain('application/json');
  expect(answers.parsed).toBe('object');
  expect(answers.uploadStatus).toBeGreaterThanOrEqual(400);
  expect(answers.lastProgress).toEqual([256 * 1024, 256 * 1024]);
  expect(answers.requestId).toBe(true);

  // A path of this test's own: faults are shared by every test running against the stand-in.
  const hangingPath = `/v1/probe-hang/${test.info().testId}-${test.info().repeatEachIndex}`;
  // Awaited before the page sends, so the request is certain to meet the fault.
  await standin.fault({ pathPrefix: hangingPath, hang: true, remaining: 1 });
  const aborted = await page.evaluate(async (url) => {
    const controller = new AbortController();
    const sending = new window.orvaHarness.FetchHttpClient().send({
      method: 'GET',
      url,
      signal: controller.signal,
    });
    // The timer starts after `send` was called, so the abort reaches a request already under way.
    // Its own error is given as the reason, and the client must reject with that message rather
    // than a general abort error.
    setTimeout(() => controller.abort(new Error('left the screen')), 200);
    return sending.then(
      () => 'answered',
      (error: Error) => error.message,
    );
  }, hangingPath);
  expect(aborted).toBe('left the screen');
});
