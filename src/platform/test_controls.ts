import { Platform } from 'react-native';

import { settings } from '../config/settings';

type Controls = Record<string, unknown>;

/**
 * Hands a browser test a control object as `window.__veltrona[name]`. Only the web build with the
 * test setting on exposes anything; elsewhere this does nothing. Answers whether it was exposed.
 */
export function exposeTestControl(name: string, control: unknown): boolean {
  if (Platform.OS !== 'web' || !settings.testControls) return false;
  const host = globalThis as unknown as { __veltrona?: Controls };
  host.__veltrona = host.__veltrona ?? {};
  host.__veltrona[name] = control;
  return true;
}
