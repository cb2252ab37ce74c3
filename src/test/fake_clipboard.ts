// A clipboard for tests: keeps what was written, fails on demand.
import type { Clipboard } from '../platform/clipboard';

export class FakeClipboard implements Clipboard {
  /** Every text written, in order. */
  readonly written: string[] = [];
  /** When set, `writeText` fails with it and keeps nothing. */
  failure: unknown = undefined;

  get text(): string | undefined {
    return this.written.at(-1);
  }

  async writeText(text: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.written.push(text);
  }
}
