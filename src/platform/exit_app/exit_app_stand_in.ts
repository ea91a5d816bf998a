import type { ExitApp } from './index';

/** Records each request to leave the app instead of leaving. */
export class ExitAppStandIn implements ExitApp {
  readonly calls: 'exit'[] = [];

  exit(): void {
    this.calls.push('exit');
  }
}
