import type { UrlLauncher } from './index';

interface UrlLauncherCall {
  method: 'canOpen' | 'open';
  url: string;
}

/**
 * Records every link it is asked about and answers through two replaceable functions, so a test
 * decides which apps are "installed" and whether opening succeeds.
 */
export class UrlLauncherStandIn implements UrlLauncher {
  readonly calls: UrlLauncherCall[] = [];

  constructor(
    public canOpenAnswer: (url: string) => boolean = () => true,
    public openAnswer: (url: string) => boolean = () => true,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    this.calls.push({ method: 'canOpen', url });
    return this.canOpenAnswer(url);
  }

  async open(url: string): Promise<boolean> {
    this.calls.push({ method: 'open', url });
    return this.openAnswer(url);
  }
}
