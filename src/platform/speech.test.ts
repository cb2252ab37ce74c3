/*
 * Runs BrowserSpeech against a scripted speech engine, covering voice listing, speaking and
 * stopping. Each test sets the engine's voices and, where needed, its reaction to a speak call or
 * a failing cancel; the engine records what was spoken and how often it was cancelled. Failures
 * are expected to come back as an empty list, false or a quiet resolve, not as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSpeech, speechLanguageCode, type SpeechSynthesisLike } from './speech';

type FakeUtterance = {
  text: string;
  voice?: SpeechSynthesisVoice;
  lang?: string;
  onstart?: () => void;
  onerror?: () => void;
};

function voice(lang: string): SpeechSynthesisVoice {
  return { lang, name: lang, default: false, localService: true, voiceURI: lang } as SpeechSynthesisVoice;
}

/**
 * With start or error the matching handler fires after speak returns; silent records the utterance
 * and fires nothing; throw fails before anything is recorded.
 */
function synthesis(
  initial: SpeechSynthesisVoice[],
  behaviour: 'start' | 'error' | 'silent' | 'throw' = 'start',
) {
  let list = initial;
  const listeners = new Set<() => void>();
  const fake = {
    spoken: [] as FakeUtterance[],
    cancels: 0,
    speaking: false,
    failCancel: false,
    getVoices: () => list,
    speak(utterance: SpeechSynthesisUtterance) {
      const item = utterance as unknown as FakeUtterance;
      if (behaviour === 'throw') throw new Error('blocked');
      fake.spoken.push(item);
      // The handler is looked up when the microtask runs, so one attached right after the speak
      // call is still found.
      if (behaviour === 'start') queueMicrotask(() => item.onstart?.());
      if (behaviour === 'error') queueMicrotask(() => item.onerror?.());
    },
    cancel() {
      fake.cancels += 1;
      if (fake.failCancel) throw new Error('no');
    },
    addEventListener: (_: 'voiceschanged', listener: () => void) => listeners.add(listener),
    removeEventListener: (_: 'voiceschanged', listener: () => void) => listeners.delete(listener),
    later(next: SpeechSynthesisVoice[]) {
      list = next;
      // Goes over a copy, so listeners added or removed while being told do not alter this round.
      for (const listener of [...listeners]) listener();
    },
  };
  return fake;
}

/**
 * Carries the text alone, so a lang seen on a spoken item was set by the code under test.
 */
const utterance = (text: string) => ({ text }) as unknown as SpeechSynthesisUtterance;

describe('BrowserSpeech', () => {
  it('reads language codes from voice tags', () => {
    expect(['ml-IN', 'en_GB', 'EN', ''].map(speechLanguageCode)).toEqual(['ml', 'en', 'en', '']);
  });

  it('lists each language once, waiting for voices that arrive late', async () => {
    const fake = synthesis([]);
    const speech = new BrowserSpeech({ synthesis: fake as SpeechSynthesisLike, utterance, waitMs: 1000 });
    const pending = speech.voices();
    // voices() has already been called on an empty list; filling it earlier would leave the wait
    // untested. en-US and en-IN both reduce to en, which is listed once, before ml.
    fake.later([voice('en-US'), voice('en-IN'), voice('ml-IN')]);
    expect(await pending).toEqual(['en', 'ml']);
  });

  it('gives up waiting for voices and reports none', async () => {
    const speech = new BrowserSpeech({
      synthesis: synthesis([]) as SpeechSynthesisLike,
      utterance,
      waitMs: 5,
    });
    expect(await speech.voices()).toEqual([]);
  });

  it('speaks with the Indian voice of the language and reports the start', async () => {
    // en-US comes first, so simply taking the first English voice would fail the en-IN check
    // below.
    const fake = synthesis([voice('en-US'), voice('ml-IN'), voice('en-IN')]);
    const speech = new BrowserSpeech({ synthesis: fake as SpeechSynthesisLike, utterance });
    expect(await speech.speak('en', 'Step one.')).toBe(true);
    expect(fake.spoken[0]).toMatchObject({ text: 'Step one.', lang: 'en-IN' });
    expect(fake.cancels).toBe(1);
  });

  it.each([
    ['no voice for the language', [voice('en-IN')], 'start' as const],
    ['an engine error', [voice('ml-IN')], 'error' as const],
    ['a refused speak call', [voice('ml-IN')], 'throw' as const],
    ['an engine that never starts', [voice('ml-IN')], 'silent' as const],
  ])('answers false for %s', async (_, voices, behaviour) => {
    const fake = synthesis(voices, behaviour);
    // The silent row gets no event, so only the 5 ms wait can end it.
    const speech = new BrowserSpeech({ synthesis: fake as SpeechSynthesisLike, utterance, waitMs: 5 });
    expect(await speech.speak('ml', 'ഘട്ടം')).toBe(false);
  });

  it('without speech in the browser has no voices, never speaks and stops quietly', async () => {
    const speech = new BrowserSpeech({ synthesis: undefined });
    expect(await speech.voices()).toEqual([]);
    expect(await speech.speak('en', 'x')).toBe(false);
    await expect(speech.stop()).resolves.toBeUndefined();
  });

  it('ignores a failing stop', async () => {
    const fake = synthesis([voice('en-IN')]);
    fake.failCancel = true;
    await expect(
      new BrowserSpeech({ synthesis: fake as SpeechSynthesisLike }).stop(),
    ).resolves.toBeUndefined();
  });
});
