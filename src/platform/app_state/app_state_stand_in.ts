import type { AppStateWatch } from './index';

/** Stands in for the system in tests, which play the shopper leaving the app and coming back. */
export class AppStateStandIn implements AppStateWatch {
  private readonly listeners = new Set<(inForeground: boolean) => void>();

  onChange(listener: (inForeground: boolean) => void): () => void {
    const entry = (inForeground: boolean) => listener(inForeground);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** How many listeners follow the app's state. */
  get listening(): number {
    return this.listeners.size;
  }

  leave(): void {
    this.tell(false);
  }

  comeBack(): void {
    this.tell(true);
  }

  private tell(inForeground: boolean): void {
    for (const listener of [...this.listeners]) listener(inForeground);
  }
}
