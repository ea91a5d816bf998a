import type { Wechat } from './index';
import { WechatStandIn } from './wechat_stand_in';

// No binding of the WeChat SDK is on this stack yet; a native one plugs in here.
export function createWechat(): Wechat {
  return new WechatStandIn();
}
