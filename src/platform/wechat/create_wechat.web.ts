import { exposeTestControl } from '../test_controls';
import type { Wechat } from './index';
import { WechatStandIn } from './wechat_stand_in';

// Made when the module loads, so a browser test can answer an authorization through
// `window.__veltrona.wechat.answerAuth({ code })`.
const standIn = new WechatStandIn();
exposeTestControl('wechat', standIn);

export function createWechat(): Wechat {
  return standIn;
}
