import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the calling component is still shown. Every reply that may
 * arrive after its screen has closed checks this before touching state.
 */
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
