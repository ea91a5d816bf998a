import { settings } from '../../config/settings';
import { wechat } from './index';

/** Registers the app with the SDK under its id and universal link. */
export function registerWechatApp(): Promise<boolean> {
  return wechat().registerApp(settings.wechatAppId, settings.wechatUniversalLink);
}
