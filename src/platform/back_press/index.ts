import { definePlatformService, platformService } from '../registry';
import { createBackPress } from './create_back_press';

/** Answers true when it handled the press, which then goes no further. */
export type BackPressListener = () => boolean;

export interface BackPressSubscription {
  remove(): void;
}

/**
 * The system's back press: Android's back button or gesture, or the browser's Back button in the
 * web build. Listeners are asked newest first until one handles the press; when none does, a
 * phone's navigator closes its top page or the app is left.
 */
export interface BackPress {
  addListener(listener: BackPressListener): BackPressSubscription;
}

const backPressKey = definePlatformService<BackPress>('backPress', createBackPress);

export function backPress(): BackPress {
  return platformService(backPressKey);
}
