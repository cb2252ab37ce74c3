// The still-shown check that follows every await in a component.
//
//   const isMounted = useMounted();
//   const answer = await client.loadThing();
//   if (!isMounted()) return;
//   setThing(answer);
//
// and, for work that should stop when the component goes away:
//
//   const unmountSignal = useUnmountSignal();
//   await client.loadThing({ signal: unmountSignal() });
import { useCallback, useEffect, useRef } from 'react';

/** A stable function that answers whether the component is mounted now (false during the first render). */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * A stable function that returns the signal of the current mount: it aborts when the component unmounts.
 * Read it when the work starts (in a handler or an effect), not during render.
 */
export function useUnmountSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    const current = new AbortController();
    controller.current = current;
    return () => {
      current.abort();
      if (controller.current === current) controller.current = null;
    };
  }, []);
  return useCallback(() => {
    // Before mounting or after unmounting the work is already unwanted.
    if (!controller.current) return AbortSignal.abort();
    return controller.current.signal;
  }, []);
}
