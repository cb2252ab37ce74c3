/*
 * Runs the brand controller with a fake service client, a secure store in memory and a fake clock,
 * so its one-minute rhythm and its time limits pass without waiting. Most tests build a
 * controller, start it and then steer the client's answer or the clock between checks. Start first
 * reads the phone copy, then marks itself ready, then fetches, and the tests lean on that order.
 * Checks look at the brand in force, the number of fetches, the notices to listeners and the text
 * left in the store. Controllers are disposed at the end because a started one keeps an interval
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../platform/json';
import type { SecureStore } from '../platform/secure_store';
import { MemorySecureStore } from '../test/fake_secure_store';
import { readStartRecord, StartRecordWriter } from '../platform/start_hints';
import { BrandThemeController, brandStorageKey, startBrandOf } from './brand_theme_controller';
import { LumoraBrand } from './lumora_brand';

const base = 'https://api.example.test';
const key = brandStorageKey(base);
const green = { primary: '#0B6E4F', accent: '#39433F', version: 1 };

/**
 * Each call is counted as it is made, including one that is never answered. With hold set, the
 * answer waits in pending until the test calls it.
 */
class FakeBrandClient {
  calls = 0;
  answer: JsonMap | Error = green;
  pending: Array<() => void> = [];
  hold = false;

  publicBrandTheme(): Promise<JsonMap> {
    this.calls++;
    // Fixed at the time of the call: changing answer later affects the next fetch, not one that is
    // already held.
    const answer = this.answer;
    if (!this.hold) return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    return new Promise((resolve, reject) => {
      this.pending.push(() => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  }
}

/**
 * Moves the clock by nothing, but lets promise callbacks that are already due run, so a started
 * chain gets as far as it can without time passing.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

describe('BrandThemeController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the phone copy under the address-specific key', () => {
    expect(key).toBe('orva.lumora.brand.aHR0cHM6Ly9hcGkuZXhhbXBsZS50ZXN0');
    // The eight bytes of this address leave two over after two groups of three, so the key ends in
    // one "=": the padding is kept.
    expect(brandStorageKey('http://a')).toBe('orva.lumora.brand.aHR0cDovL2E=');
  });

  it('shows the phone copy, then the service brand, and stores it', async () => {
    const store = new MemorySecureStore([[key, JSON.stringify({ ...green, primary: '#112233' })]]);
    const client = new FakeBrandClient();
    // Holding the fetch separates the two stages. Without it the service's green could be in force
    // before the phone copy was checked.
    client.hold = true;
    const controller = new BrandThemeController({ client, cache: store, apiBaseUrl: base });
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.current.primary.hex));
    const started = controller.start();
    await controller.ready;
    expect(controller.current.primary.hex).toBe('#112233');
    // The controller marks itself ready and sends the fetch in the same turn, so once the wait for
    // ready is over the held answer is already in pending.
    client.pending.shift()!();
    await started;
    expect(seen).toEqual(['#112233', '#0B6E4F']);
    expect(JSON.parse(store.raw.get(key)!)).toEqual({ primary: '#0B6E4F', accent: '#39433F', version: 1 });
    controller.dispose();
  });

  it('writes nothing for an answer equal to the stored brand, and notifies and rewrites on a version-only change', async () => {
    const store = new MemorySecureStore([[key, JSON.stringify(green)]]);
    const client = new FakeBrandClient();
    const controller = new BrandThemeController({ client, cache: store, apiBaseUrl: base });
    await controller.start();
    const writes = () => store.calls.filter((call) => call.startsWith('write')).length;
    expect(writes()).toBe(0);
    let notices = 0;
    // Added after start(), so the notice for the first brand is not counted.
    controller.addListener(() => notices++);
    await controller.refresh();
    expect([notices, writes()]).toEqual([0, 0]);
    // The version is part of brand equality. Going from 1 to 2 with the same colours therefore
    // counts as a new brand and gives one notice and one write.
    client.answer = { ...green, version: 2 };
    await controller.refresh();
    expect([notices, writes()]).toEqual([1, 1]);
    expect(JSON.parse(store.raw.get(key)!)).toMatchObject({ version: 2 });
    controller.dispose();
  });

  it('refreshes every minute in the foreground, never in the background, and once at once on return', async () => {
    const client = new FakeBrandClient();
    const controller = new BrandThemeController({ client, cache: new MemorySecureStore(), apiBaseUrl: base });
    await controller.start();
    expect(client.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.calls).toBe(2);
    controller.foreground(false);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(client.calls).toBe(2);
    // Puts the return half a minute off the old beat. Had the old rhythm gone on, a fetch would
    // come 30 seconds after the return; the checks below find none at 59 seconds and one at 60.
    await vi.advanceTimersByTimeAsync(30_000);
    controller.foreground(true);
    await settle();
    expect(client.calls).toBe(3);
    // The rhythm restarts from the return.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(client.calls).toBe(3);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(client.calls).toBe(4);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(client.calls).toBe(4);
  });

  it('runs one refresh at a time: a tick or resume during a slow fetch is dropped', async () => {
    const client = new FakeBrandClient();
    client.hold = true;
    const controller = new BrandThemeController({ client, cache: new MemorySecureStore(), apiBaseUrl: base });
    // Not awaited: start() ends only after its first fetch, which is held here.
    void controller.start();
    await settle();
    expect(client.calls).toBe(1);
    // Coming back to the foreground asks for a refresh as well, so two requests are dropped here,
    // this one and the direct call below.
    controller.foreground(true);
    void controller.refresh();
    expect(client.calls).toBe(1);
    // The fetch gives up after 4 seconds; the next call goes out.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(controller.refreshing).toBe(false);
    client.hold = false;
    await controller.refresh();
    expect(client.calls).toBe(2);
    expect(controller.current.primary.hex).toBe('#0B6E4F');
    controller.dispose();
  });

  it('does not let a slow phone read override a service brand applied meanwhile', async () => {
    let answerRead!: (text: string) => void;
    const store: SecureStore = {
      // The read stays open until the test answers it. start() calls it before its first await, so
      // answerRead is set by the time start() returns its promise.
      read: () => new Promise((resolve) => (answerRead = resolve)),
      write: () => Promise.resolve(),
      delete: () => Promise.resolve(),
      readAll: () => Promise.resolve(new Map()),
    };
    const client = new FakeBrandClient();
    const controller = new BrandThemeController({ client, cache: store, apiBaseUrl: base });
    const started = controller.start();
    await controller.refresh();
    expect(controller.current.primary.hex).toBe('#0B6E4F');
    // Version 7 against the service's 1: the phone copy is passed over because the service
    // answered first, not because of its number.
    answerRead(JSON.stringify({ ...green, primary: '#ABCDEF', version: 7 }));
    await started;
    expect(controller.current.primary.hex).toBe('#0B6E4F');
    controller.dispose();
  });

  it('swallows failures: a broken phone copy, a refusal, an invalid record, a failing store', async () => {
    // The failure is armed for the first write. Neither the refused fetch nor the invalid record
    // gets as far as writing, so it hits the first valid brand.
    const store = new MemorySecureStore([[key, '{not json']]).failNextWrite();
    const client = new FakeBrandClient();
    client.answer = new Error('offline');
    const controller = new BrandThemeController({ client, cache: store, apiBaseUrl: base });
    await controller.start();
    expect(controller.isReady).toBe(true);
    expect(controller.current.neutral).toBe(true);
    client.answer = { ...green, version: -1 };
    await controller.refresh();
    expect(controller.current.neutral).toBe(true);
    client.answer = green;
    await controller.refresh();
    // Applied although the write failed; the next refresh stores it.
    expect(controller.current.primary.hex).toBe('#0B6E4F');
    expect(store.raw.get(key)).toBe('{not json');
    // The brand is already in force, so nothing is applied again. It still differs from the last
    // stored one, which the failed write left unset, and that is what brings the second attempt.
    await controller.refresh();
    expect(JSON.parse(store.raw.get(key)!)).toEqual(green);
    controller.dispose();
  });

  it('completes ready when the phone read hangs past 2 seconds', async () => {
    const store = new MemorySecureStore();
    // Five times the 2 seconds allowed for the read. The limit rejects, start() treats that like
    // an absent copy, and ready completes.
    store.delayMs = 10_000;
    const controller = new BrandThemeController({
      client: new FakeBrandClient(),
      cache: store,
      apiBaseUrl: base,
    });
    void controller.start();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(controller.isReady).toBe(true);
    controller.dispose();
  });

  it('starts in the brand of the last start record, and keeps the built-in one for a record that is no brand', async () => {
    const logo = `/v1/public/brand-logo/${'b'.repeat(64)}`;
    // The phone copy says template and logoPath where the start record says key and logo. The same
    // brand is written in both forms here so that the conversion can be checked each way.
    const kept = { primary: '#112233', accent: '#39433F', version: 4, template: 'editorial', logoPath: logo };
    const client = new FakeBrandClient();
    client.hold = true;
    const store = new MemorySecureStore([[key, JSON.stringify(kept)]]);
    const first = { key: 'editorial', primary: '#112233', accent: '#39433F', version: 4, logo };
    expect(startBrandOf(LumoraBrand.parse(kept, base)!)).toEqual(first);
    const controller = new BrandThemeController({ client, cache: store, apiBaseUrl: base, first });
    // Checked before start(): the constructor alone puts the recorded brand in force.
    expect(controller.current.equals(LumoraBrand.parse(kept, base))).toBe(true);
    // The phone copy is the same brand: nothing is told again.
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.current.primary.hex));
    void controller.start();
    await controller.ready;
    expect(seen).toEqual([]);
    controller.dispose();
    // A template or logo path that does not parse rejects the whole record, not just that field,
    // so the valid colours are not used either.
    for (const broken of [
      { ...first, key: 'unknown' },
      { ...first, logo: '/elsewhere.png' },
    ]) {
      const other = new BrandThemeController({ client, cache: store, apiBaseUrl: base, first: broken });
      expect(other.current.neutral).toBe(true);
      other.dispose();
    }
  });

  it('tells the start record the brand in force: the built-in one once ready, then each new one', async () => {
    const hints = new Map<string, string>();
    const start = new StartRecordWriter({
      read: (name) => hints.get(name),
      write: (name, value) => void (value === undefined ? hints.delete(name) : hints.set(name, value)),
    });
    const client = new FakeBrandClient();
    client.hold = true;
    const controller = new BrandThemeController({
      client,
      cache: new MemorySecureStore(),
      apiBaseUrl: base,
      start,
    });
    const started = controller.start();
    await controller.ready;
    const builtIn = controller.current;
    // The built-in brand is in force from the constructor and is never applied as a change, so
    // start() writes it to the record itself, just before it completes ready. Later brands are
    // written when they are applied.
    expect(readStartRecord(start.hints)?.brand).toEqual({
      key: 'classic',
      primary: builtIn.primary.hex,
      accent: builtIn.accent.hex,
      version: builtIn.version,
    });
    client.pending.shift()!();
    await settle();
    expect(readStartRecord(start.hints)?.brand).toEqual({ key: 'classic', ...green });
    controller.dispose();
    await started;
  });
});
