import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the calling page is on screen, false once it has gone: an answer that arrives later
 * reads it before it closes the page or redraws it.
 */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
