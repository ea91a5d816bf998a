import { exposeTestControl } from '../test_controls';
import type { Updater } from './index';
import { UpdaterStandIn } from './updater_stand_in';

export function createUpdater(): Updater {
  const standIn = new UpdaterStandIn();
  exposeTestControl('updater', standIn);
  return standIn;
}
