import type { Updater, UpdaterSettings } from './index';

/** Records every update it is asked for; a test sets what it answers. Used until a real binding lands. */
export class UpdaterStandIn implements Updater {
  readonly calls: UpdaterSettings[] = [];
  answer: () => Promise<string> = () => Promise.resolve('stand-in: no updater on this build');

  update(settings: UpdaterSettings): Promise<string> {
    this.calls.push(settings);
    return this.answer();
  }
}
