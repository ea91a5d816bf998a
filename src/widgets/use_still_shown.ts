import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the calling page is on screen, false once it has gone: an answer that arrives later
 * reads it before it redraws the page. The requests of a page's view model need none: they end
 * when the page goes and never answer. What can still answer a page that went is work no view
 * model's requests hold, as the WeChat SDK's answer to the register page's authorization request.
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
