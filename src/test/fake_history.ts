// A browser history in memory: entries, a current index, and traversals that arrive later as the browser's do.
import type { HistoryPort } from '../platform/navigator';

export class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  private readonly _listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    this.entries.splice(this.index + 1, this.entries.length, structuredClone(state));
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = structuredClone(state);
  }

  /** As the browser: the move and its popstate happen in a later task; a move out of range does nothing. */
  go(delta: number): void {
    setTimeout(() => {
      const next = this.index + delta;
      if (delta === 0 || next < 0 || next >= this.entries.length) return;
      this.index = next;
      for (const listener of [...this._listeners]) listener(this.state);
    }, 0);
  }

  /** The person presses the browser's back button. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  listen(onPopState: (state: unknown) => void): () => void {
    this._listeners.add(onPopState);
    return () => this._listeners.delete(onPopState);
  }
}

/** Lets pending timers and promise callbacks run (traversals, guard answers). */
export async function settle(rounds = 3): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
