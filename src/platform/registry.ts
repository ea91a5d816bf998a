// Each platform service (storage, WeChat, location kit, ...) is reached through a key made here.
// The key's factory chooses the implementation the first time the service is used; tests replace
// it with `overridePlatformService` and `resetPlatformServices` restores the factories' choice.

interface PlatformKey<T> {
  readonly name: string;
  readonly create: () => T;
}

const instances = new Map<PlatformKey<unknown>, unknown>();

export function definePlatformService<T>(name: string, create: () => T): PlatformKey<T> {
  return { name, create };
}

export function platformService<T>(key: PlatformKey<T>): T {
  if (!instances.has(key)) instances.set(key, key.create());
  return instances.get(key) as T;
}

export function overridePlatformService<T, I extends T>(key: PlatformKey<T>, impl: I): I {
  instances.set(key, impl);
  return impl;
}

export function resetPlatformServices(): void {
  instances.clear();
}
