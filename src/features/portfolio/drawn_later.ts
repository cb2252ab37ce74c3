// Parts of the feed's cards that are drawn after the card itself, one part a task. A card that scrolls into the
// home's list first draws what the eye needs (its frame, profile row and picture); the rest follows in tasks of
// their own, in the order asked, so a fast fling never holds the main thread for several cards at once. Unlike a
// deferred React render, a queued part is never put off until it must be drawn together with all the others.
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

const waiting = new Set<() => void>();
let scheduled = false;

function drawNext(): void {
  scheduled = false;
  const next = waiting.values().next();
  if (next.done) return;
  waiting.delete(next.value);
  next.value();
  schedule();
}

function schedule(): void {
  if (scheduled || waiting.size === 0) return;
  scheduled = true;
  setTimeout(drawNext, 0);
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
