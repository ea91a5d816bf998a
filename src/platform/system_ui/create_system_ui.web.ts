import type { SystemUi } from './index';

// A page cannot lock the orientation outside full screen and has no status bar to colour.
export function createSystemUi(): SystemUi {
  return {
    lockPortrait: () => Promise.resolve(),
    setTransparentStatusBar: () => {},
  };
}
