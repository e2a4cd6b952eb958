import { useEffect, useRef } from 'react';

/**
 * Tells whether the screen is still open. Replies and timers that outlive the
 * screen check it so they change nothing once the screen has closed.
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useRef(() => alive.current).current;
}
