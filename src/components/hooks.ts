import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

/** Draws the screen again, e.g. so that a location state that settles late is shown. */
export function useRerender(): () => void {
  const [, bump] = useReducer((count: number) => count + 1, 0);
  return bump;
}

/** Timers that die with the screen: a callback never runs after it has gone. */
export function useLater(): (run: () => void, ms: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) run();
    }, ms);
    timers.current.add(timer);
  }, []);
}

/** The latest value, for callbacks that run later (timers, listeners, other screens). */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
