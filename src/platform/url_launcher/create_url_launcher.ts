/*
 * Opens links through React Native's Linking and turns a rejected call into false, so a caller
 * gets a boolean from both methods and needs no catch.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './index';

class LinkingUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}

export function createUrlLauncher(): UrlLauncher {
  return new LinkingUrlLauncher();
}
