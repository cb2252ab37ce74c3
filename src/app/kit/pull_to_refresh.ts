// Pull to refresh: a downward pull that starts while the page is scrolled to its top reloads the page.
import { useRef, type TouchEvent } from 'react';

/** How far a finger must pull down from the top of the page to reload it. */
const pullDistance = 72;

/** Pull-to-refresh: a downward pull that starts while the page is scrolled to its top runs `refresh`. */
export function usePullToRefresh(refresh: () => void) {
  const start = useRef<number | null>(null);
  return {
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      const layer = event.currentTarget.closest('[data-page]');
      start.current = (layer?.scrollTop ?? 0) <= 0 ? (event.touches[0]?.clientY ?? null) : null;
    },
    onTouchEnd: (event: TouchEvent<HTMLElement>) => {
      const from = start.current;
      start.current = null;
      const to = event.changedTouches[0]?.clientY;
      if (from !== null && to !== undefined && to - from >= pullDistance) refresh();
    },
  };
}
