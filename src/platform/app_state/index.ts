import { definePlatformService, platformService } from '../registry';
import { createAppState } from './create_app_state';

/** Whether the shopper is in the app: it hears when they leave it for another app and come back. */
export interface AppStateWatch {
  /**
   * Calls `listener` each time the app goes to the background (false) or comes back to the
   * foreground (true); the returned function stops it.
   */
  onChange(listener: (inForeground: boolean) => void): () => void;
}

export const appStateKey = definePlatformService<AppStateWatch>('appState', createAppState);

export function appState(): AppStateWatch {
  return platformService(appStateKey);
}

export { AppStateStandIn } from './app_state_stand_in';
