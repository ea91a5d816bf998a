import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A page whose module loads when the page is first opened, so screens off the start road stay
 * out of the start bundle (the web build splits at `import()`). Until the module has arrived the
 * page draws nothing.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
