/*
 * Holds one place as three texts and tells subscribers after each change; a version number that
 * grows with every write lets a reader notice changes without comparing fields.
 */
import { createProvidedKey } from './binding';

type Listener = () => void;

/** The place picked for a delivery address, shared by the place picker and the address editor. */
export class LocationItem {
  name = '';
  latitude = '';
  longitude = '';

  private listeners = new Set<Listener>();
  private version = 0;

  increment(name: string, latitude: string, longitude: string): void {
    this.name = name;
    this.latitude = latitude;
    this.longitude = longitude;
    this.notifyListeners();
  }

  disLocation(): void {
    this.increment('', '', '');
  }

  /**
   * An arrow field keeps `this` bound when the function is handed over on its own.
   */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private notifyListeners(): void {
    this.version += 1;
    // Iterates over a copy, so a listener added during the round waits for the next change.
    for (const listener of [...this.listeners]) listener();
  }
}

export const locationItemKey = createProvidedKey<LocationItem>('LocationItem');
