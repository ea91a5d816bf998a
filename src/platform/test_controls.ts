import { Platform } from 'react-native';

import { settings } from '../config/settings';

type Controls = Record<string, unknown>;

const testBuild = (): boolean => Platform.OS === 'web' && settings.testControls;

/**
 * Hands a browser test a control object as `window.__veltrona[name]`. Only the web build with the
 * test setting on exposes anything; elsewhere this does nothing. Answers whether it was exposed.
 */
export function exposeTestControl(name: string, control: unknown): boolean {
  if (!testBuild()) return false;
  const host = globalThis as unknown as { __veltrona?: Controls };
  host.__veltrona = host.__veltrona ?? {};
  host.__veltrona[name] = control;
  return true;
}

/**
 * What a browser test left for the app under `window.__veltronaSeed[name]` before the app's code
 * ran; read once. Only the web build with the test setting on reads anything.
 */
export function takeTestSeed<T>(name: string): T | undefined {
  if (!testBuild()) return undefined;
  const host = globalThis as unknown as { __veltronaSeed?: Record<string, unknown> };
  const seed = host.__veltronaSeed?.[name] as T | undefined;
  if (host.__veltronaSeed !== undefined) delete host.__veltronaSeed[name];
  return seed;
}
