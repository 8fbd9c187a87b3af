import { useEffect, useRef } from 'react';

/**
 * A ref that is true while the component is mounted, so that a reply arriving after it left
 * sets no state. Under StrictMode's mount, unmount and mount again it ends up true.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
