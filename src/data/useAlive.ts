import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the screen is still on screen. A reply that arrives after its screen has gone is
 * dropped: `if (!alive()) return;` before touching state or navigating.
 */
export function useAlive(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
