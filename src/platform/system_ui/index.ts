import { definePlatformService, platformService } from '../registry';
import { createSystemUi } from './create_system_ui';

/** The parts of the system's chrome the app sets at start-up. */
export interface SystemUi {
  /** Allows only portrait, upright and upside down; resolves once the system has answered. */
  lockPortrait(): Promise<void>;
  /** Android: the status bar is transparent and the app draws beneath it. Elsewhere nothing. */
  setTransparentStatusBar(): void;
}

export const systemUiKey = definePlatformService<SystemUi>('systemUi', createSystemUi);

export function systemUi(): SystemUi {
  return platformService(systemUiKey);
}
