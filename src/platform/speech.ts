// Read-aloud through the device's own text-to-speech voices (Web Speech `speechSynthesis`).
// The app only needs three things: which languages have a voice, speak a text in one of them, stop.

/** The read-aloud service. */
export interface Speech {
  /** The language codes ("en", "ml", ...) for which the device has a voice; empty when there is none. */
  voices(): Promise<string[]>;
  /** Speaks `text` in `language`; true when the device started speaking. */
  speak(language: string, text: string): Promise<boolean>;
  /** Stops speaking. Never fails. */
  stop(): Promise<void>;
}

/** The part of the Web Speech API used here (so tests can hand in their own). */
export interface SpeechSynthesisLike {
  getVoices(): SpeechSynthesisVoice[];
  speak(utterance: SpeechSynthesisUtterance): void;
  cancel(): void;
  readonly speaking: boolean;
  addEventListener(type: 'voiceschanged', listener: () => void): void;
  removeEventListener(type: 'voiceschanged', listener: () => void): void;
}

/** "ml-IN", "en_GB", "EN" → "ml", "en", "en". */
export function speechLanguageCode(tag: string): string {
  return tag.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/** The region each app language prefers when the device has several voices for it. */
const preferredTags: Record<string, string> = { en: 'en-IN', ml: 'ml-IN' };

export interface BrowserSpeechOptions {
  /** The browser's synthesis object; absent when the browser has none. */
  synthesis?: SpeechSynthesisLike | undefined;
  /** Builds an utterance (the constructor is missing where speech is missing). */
  utterance?: (text: string) => SpeechSynthesisUtterance;
  /** How long to wait for the browser to list its voices, and for speech to start (ms). */
  waitMs?: number;
}

export class BrowserSpeech implements Speech {
  private readonly synthesis: SpeechSynthesisLike | undefined;
  private readonly makeUtterance: (text: string) => SpeechSynthesisUtterance;
  private readonly waitMs: number;

  constructor({ synthesis, utterance, waitMs = 2000 }: BrowserSpeechOptions = {}) {
    this.synthesis = synthesis;
    this.makeUtterance = utterance ?? ((text) => new SpeechSynthesisUtterance(text));
    this.waitMs = waitMs;
  }

  /** Chromium lists its voices late: wait for "voiceschanged" (bounded) when the first answer is empty. */
  private async deviceVoices(): Promise<SpeechSynthesisVoice[]> {
    const synthesis = this.synthesis;
    if (!synthesis) return [];
    const now = synthesis.getVoices();
    if (now.length > 0) return now;
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synthesis.removeEventListener('voiceschanged', done);
        try {
          resolve(synthesis.getVoices());
        } catch {
          resolve([]);
        }
      };
      const timer = setTimeout(done, this.waitMs);
      synthesis.addEventListener('voiceschanged', done);
    });
  }

  async voices(): Promise<string[]> {
    try {
      const codes = (await this.deviceVoices())
        .map((voice) => speechLanguageCode(voice.lang))
        .filter(Boolean);
      return [...new Set(codes)];
    } catch {
      return [];
    }
  }

  async speak(language: string, text: string): Promise<boolean> {
    const synthesis = this.synthesis;
    if (!synthesis) return false;
    const code = speechLanguageCode(language);
    const candidates = (await this.deviceVoices()).filter((voice) => speechLanguageCode(voice.lang) === code);
    const preferred = preferredTags[code]?.toLowerCase();
    const voice =
      candidates.find((item) => item.lang.replace('_', '-').toLowerCase() === preferred) ?? candidates[0];
    if (!voice) return false;
    synthesis.cancel();
    const utterance = this.makeUtterance(text);
    utterance.voice = voice;
    utterance.lang = voice.lang;
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const settle = (started: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(started);
      };
      // Some engines never fire "start"; then "speaking" tells whether it began.
      const timer = setTimeout(() => settle(synthesis.speaking), this.waitMs);
      utterance.onstart = () => settle(true);
      utterance.onerror = () => settle(false);
      try {
        synthesis.speak(utterance);
      } catch {
        settle(false);
      }
    });
  }

  async stop(): Promise<void> {
    try {
      this.synthesis?.cancel();
    } catch {
      // Stopping is best effort.
    }
  }
}

let shared: Speech | undefined;

/** The device's read-aloud service (one per page). */
export function deviceSpeech(): Speech {
  shared ??= new BrowserSpeech({
    synthesis: typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis,
  });
  return shared;
}
