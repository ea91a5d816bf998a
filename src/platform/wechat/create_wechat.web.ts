import { exposeTestControl } from '../test_controls';
import type { Wechat } from './index';
import { WechatStandIn } from './wechat_stand_in';

// Made when the module loads, so a browser test can answer an authorization through
// `window.__veltrona.wechat.answerAuth({ code })`, and choose how a payment ends through
// `window.__veltrona.wechat.payOutcome` ('success', 'failure', 'cancel', or null to answer by
// hand) and whether WeChat is installed through `.installed`. The web build pays at once.
const standIn = new WechatStandIn();
standIn.payOutcome = 'success';
exposeTestControl('wechat', standIn);

export function createWechat(): Wechat {
  return standIn;
}
