import type {
  AccuracyAuthorization,
  LocationClient,
  LocationKit,
  LocationOption,
  LocationRecord,
  LocationSubscription,
} from './index';

type LocationKitCall =
  | { method: 'updatePrivacyShow'; containsPrivacy: boolean; shown: boolean }
  | { method: 'updatePrivacyAgree'; agreed: boolean }
  | { method: 'setApiKey'; androidKey: string; iosKey: string }
  | { method: 'createClient'; client: number };

type LocationClientCall =
  | { method: 'setLocationOption'; option: LocationOption }
  | { method: 'startLocation' }
  | { method: 'stopLocation' }
  | { method: 'destroy' }
  | { method: 'getSystemAccuracyAuthorization' };

/**
 * A client that reports what its kit hands it: a test pushes records with `push`, or the kit
 * reports a fixed position by itself (`autoRecord`), once or every interval as the option asks.
 */
class LocationClientStandIn implements LocationClient {
  readonly calls: LocationClientCall[] = [];
  option: LocationOption | null = null;
  started = false;
  destroyed = false;
  private listeners = new Set<(record: LocationRecord) => void>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly id: number,
    private readonly kit: LocationKitStandIn,
  ) {}

  setLocationOption(option: LocationOption): void {
    this.calls.push({ method: 'setLocationOption', option: { ...option } });
    this.option = { ...option };
  }

  startLocation(): void {
    this.calls.push({ method: 'startLocation' });
    if (this.destroyed) return;
    this.started = true;
    this.clearTimer();
    if (this.kit.autoRecord === null) return;
    // Read at each report, so a test can change or stop the position while clients run.
    const report = () => {
      const record = this.kit.autoRecord;
      if (record !== null) this.deliver(record());
    };
    const delay = this.kit.autoDelayMs;
    if (this.option?.onceLocation ?? false) {
      this.timer = setTimeout(report, delay);
    } else {
      setTimeout(report, delay);
      this.timer = setInterval(report, this.option?.locationInterval ?? 2000);
    }
  }

  stopLocation(): void {
    this.calls.push({ method: 'stopLocation' });
    this.started = false;
    this.clearTimer();
  }

  destroy(): void {
    this.calls.push({ method: 'destroy' });
    this.destroyed = true;
    this.started = false;
    this.clearTimer();
    this.listeners.clear();
  }

  onLocationChanged(listener: (record: LocationRecord) => void): LocationSubscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  async getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    this.calls.push({ method: 'getSystemAccuracyAuthorization' });
    return this.kit.accuracyAnswer();
  }

  /** Hands one record to the listeners when the client is running; answers whether it did. */
  deliver(record: LocationRecord): boolean {
    if (!this.started || this.destroyed) return false;
    // A single-fix client is done after its one report.
    if (this.option?.onceLocation ?? false) {
      this.started = false;
      this.clearTimer();
    }
    for (const listener of [...this.listeners]) listener({ ...record });
    return true;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}

/** Records every call to the kit and lets a test (or the web build) decide what clients report. */
export class LocationKitStandIn implements LocationKit {
  readonly calls: LocationKitCall[] = [];
  readonly clients: LocationClientStandIn[] = [];
  /** When set, every started client reports this position by itself. */
  autoRecord: (() => LocationRecord) | null = null;
  autoDelayMs = 0;
  accuracyAnswer: () => AccuracyAuthorization | Promise<AccuracyAuthorization> = () => 'reducedAccuracy';

  updatePrivacyShow(containsPrivacy: boolean, shown: boolean): void {
    this.calls.push({ method: 'updatePrivacyShow', containsPrivacy, shown });
  }

  updatePrivacyAgree(agreed: boolean): void {
    this.calls.push({ method: 'updatePrivacyAgree', agreed });
  }

  setApiKey(androidKey: string, iosKey: string): void {
    this.calls.push({ method: 'setApiKey', androidKey, iosKey });
  }

  createClient(): LocationClient {
    const client = new LocationClientStandIn(this.clients.length + 1, this);
    this.clients.push(client);
    this.calls.push({ method: 'createClient', client: client.id });
    return client;
  }

  /** Hands the record to every running client; answers how many received it. */
  push(record: LocationRecord): number {
    return this.clients.filter((client) => client.deliver(record)).length;
  }
}
