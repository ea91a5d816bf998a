import { lazy, Suspense, type ComponentType } from 'react';

import { logFailure } from '../utils/log_failure';

type PageModule<P> = { default: ComponentType<P> };

/**
 * A page whose module loads when the page is first drawn, so it stays out of the start bundle
 * (the web build splits at `import()`). Until the module has arrived the page draws nothing; a
 * page that `load` hands over at once, not as a promise, draws in the same render.
 */
export function lazyPage<P extends object>(
  load: () => ComponentType<P> | Promise<ComponentType<P>>,
): ComponentType<P> {
  const Page = lazy(() => {
    const found = load();
    if (found instanceof Promise) return found.then((page) => ({ default: page }));
    // React reads a thenable that answers at once as already settled: no suspension, no blank frame.
    const settled = { then: (take: (m: PageModule<P>) => void) => take({ default: found }) };
    return settled as unknown as Promise<PageModule<P>>;
  });
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

/** A module of pages kept out of the start bundle and fetched once, on first use or on `preload`. */
interface LazyPages<M> {
  /**
   * Starts fetching the module unless it is here or on its way. A failed fetch is forgotten, so
   * the next use fetches again and the page that needs it reports the failure.
   */
  preload(): void;
  /** One page of the module: drawn at once when the module is here, else once it has arrived. */
  page<P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P>;
}

export function lazyPages<M>(load: () => Promise<M>): LazyPages<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const fetchModule = (): Promise<M> =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    preload() {
      if (loaded === undefined) fetchModule().catch(logFailure('pages could not be loaded'));
    },
    page(pick) {
      return lazyPage(() => (loaded !== undefined ? pick(loaded) : fetchModule().then(pick)));
    },
  };
}
