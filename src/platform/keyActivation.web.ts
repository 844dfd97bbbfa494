import { type KeyboardEvent, useLayoutEffect, useMemo, useRef } from 'react';

/**
 * React Native Web presses a button by Enter and Space, but a link only by Enter on a real
 * anchor, and any other role never by Space. Links, check boxes, tabs and rows are drawn as
 * plain elements here, so they answer both keys like a button.
 */
export function useKeyActivation(
  role: string | undefined,
  activate: () => void,
): Record<string, unknown> {
  const latest = useRef(activate);
  useLayoutEffect(() => {
    latest.current = activate;
  });
  return useMemo(
    () => ({
      onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
        if (event.target !== event.currentTarget || event.repeat) return;
        if (event.altKey || event.ctrlKey || event.metaKey) return;
        const space = event.key === ' ' || event.key === 'Spacebar';
        const enter = event.key === 'Enter';
        // Enter on the other roles is the library's, on key up.
        if ((space && role !== 'button') || (enter && role === 'link')) {
          event.preventDefault();
          latest.current();
        }
      },
    }),
    [role],
  );
}
