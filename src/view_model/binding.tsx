import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from 'react';

/** What the hooks follow: anything that notifies and counts its notifications. */
export interface Watchable {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

interface Holder<T> {
  get(): T;
}

/** The key under which one app-wide or screen-wide object is handed down the view tree. */
interface ProvidedKey<T> {
  readonly name: string;
  readonly context: Context<Holder<T> | null>;
}

export function createProvidedKey<T>(name: string): ProvidedKey<T> {
  return { name, context: createContext<Holder<T> | null>(null) };
}

type ProviderProps<T> = { token: ProvidedKey<T>; children?: ReactNode } & (
  { value: T; create?: never } | { create: () => T; value?: never }
);

/**
 * Hands an object to the subtree. With `create` the object is made at its first look-up only,
 * and kept for as long as the provider stands.
 */
export function ViewModelProvider<T>(props: ProviderProps<T>) {
  const { token, children, value, create } = props;
  // The maker given at the first render is the one used; the object is made at the first look-up.
  const [lazy] = useState<Holder<T> | null>(() => {
    if (create === undefined) return null;
    let made: { value: T } | null = null;
    return {
      get() {
        made ??= { value: create() };
        return made.value;
      },
    };
  });
  const holder = useMemo<Holder<T>>(() => lazy ?? { get: () => value as T }, [lazy, value]);
  const Provider = token.context.Provider;
  return <Provider value={holder}>{children}</Provider>;
}

/** The object handed down under the key; throws when no provider above hands it. */
export function useProvided<T>(token: ProvidedKey<T>): T {
  const holder = useContext(token.context);
  if (holder === null) throw new Error(`nothing provides ${token.name} here`);
  return holder.get();
}

/** Redraws the caller on every notification of the object. */
export function useWatch<T extends Watchable>(model: T): T {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

/**
 * Redraws the caller only when the selected value changes (compared with `equals`, identity by
 * default). The selector must be cheap: it runs after every notification.
 */
export function useSelect<T extends Watchable, S>(
  model: T,
  selector: (model: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const cache = useRef<{ version: number; value: S } | null>(null);
  const read = (): S => {
    const version = model.getVersion();
    const cached = cache.current;
    if (cached !== null && cached.version === version) return cached.value;
    const value = selector(model);
    if (cached !== null && equals(cached.value, value)) {
      cache.current = { version, value: cached.value };
      return cached.value;
    }
    cache.current = { version, value };
    return value;
  };
  return useSyncExternalStore(model.subscribe, read, read);
}

/**
 * Makes the view model once with the screen and disposes it when the screen goes away. Under
 * React's strict mode the screen's effects run, are cleaned up and run again while it stays: the
 * clean-up has disposed the first view model by then, so the screen gets a fresh one and never
 * shows a disposed view model.
 */
export function useOwnedViewModel<T extends { dispose(): void }>(factory: () => T): T {
  const [owned, setOwned] = useState(() => ({ model: factory(), disposed: false, factory }));
  useEffect(() => {
    if (owned.disposed) {
      // Only strict mode's second run of the effect gets here; a redraw with the fresh model follows.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setOwned({ model: owned.factory(), disposed: false, factory: owned.factory });
      return;
    }
    return () => {
      owned.disposed = true;
      owned.model.dispose();
    };
  }, [owned]);
  return owned.model;
}
