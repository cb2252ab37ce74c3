// Parts of the feed's cards that are drawn after the card itself, one part a frame. A card that scrolls into the
// home's list first draws what the eye needs (its frame, profile row and picture); the rest follows part by part,
// each drawn in a task of its own just after a frame, once the list has drawn what the scroll asked for. So a fast
// fling never holds the main thread for several cards at once, and, unlike a deferred render that any scroll
// interrupts, a waiting part is drawn within a frame or two even while the list keeps scrolling.
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

const waiting = new Set<() => void>();
const afterParts = new Set<() => void>();
let scheduled = false;

function drawNext(): void {
  scheduled = false;
  const next = waiting.values().next();
  if (!next.done) {
    waiting.delete(next.value);
    next.value();
  }
  if (waiting.size > 0) schedule();
  else for (const then of [...afterParts]) then();
}

/**
 * Calls `then` once no part waits to be drawn, at once when none does; answers the cancel. A change drawn in
 * slices meanwhile would be thrown away and begun again by each part, which is drawn at once.
 */
export function whenPartsDrawn(then: () => void): () => void {
  if (waiting.size === 0) {
    then();
    return () => undefined;
  }
  const once = () => {
    afterParts.delete(once);
    then();
  };
  afterParts.add(once);
  return () => afterParts.delete(once);
}

function afterFrame(): void {
  setTimeout(drawNext, 0);
}

function schedule(): void {
  if (scheduled || waiting.size === 0) return;
  scheduled = true;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterFrame);
  else afterFrame();
}

/**
 * False on the first render; true from a later render made in a task of its own, after the parts asked for
 * earlier. A part that leaves the screen before its turn is dropped from the queue.
 */
export function useDrawnLater(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    const draw = () => {
      if (live) flushSync(() => setDrawn(true));
    };
    waiting.add(draw);
    schedule();
    return () => {
      live = false;
      waiting.delete(draw);
    };
  }, [drawn]);
  return drawn;
}

/** Its children, drawn in a part of their own (see `useDrawnLater`). */
export function DrawnLater({ children }: { readonly children: ReactNode }): ReactNode {
  return useDrawnLater() ? children : null;
}
