// A scripted read-aloud service for tests: set the voices and the results, read back what was asked.
import type { Speech } from '../platform/speech';

export class FakeSpeech implements Speech {
  /** The language codes reported by `voices`. */
  languages: string[];
  /** When set, `voices` fails with it. */
  voicesError: unknown = undefined;
  /** What `speak` answers; when `speakError` is set it fails instead. */
  speakResult = true;
  speakError: unknown = undefined;
  /** When set, `stop` fails with it (callers must ignore that). */
  stopError: unknown = undefined;

  readonly spoken: { language: string; text: string }[] = [];
  stops = 0;
  voiceCalls = 0;

  constructor(languages: string[] = []) {
    this.languages = languages;
  }

  async voices(): Promise<string[]> {
    this.voiceCalls += 1;
    if (this.voicesError !== undefined) throw this.voicesError;
    return [...this.languages];
  }

  async speak(language: string, text: string): Promise<boolean> {
    this.spoken.push({ language, text });
    if (this.speakError !== undefined) throw this.speakError;
    return this.speakResult;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    if (this.stopError !== undefined) throw this.stopError;
  }
}
