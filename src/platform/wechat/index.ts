import { definePlatformService, platformService } from '../registry';
import { createWechat } from './create_wechat';

/** What a login asks WeChat for; the SDK hands the state back with the answer. */
export interface AuthResponse {
  readonly kind: 'auth';
  readonly errCode: number;
  readonly errStr: string | null;
  readonly code: string | null;
  readonly country: string | null;
  readonly lang: string | null;
  readonly state: string | null;
}

export interface PayResponse {
  readonly kind: 'pay';
  readonly errCode: number;
  readonly errStr: string | null;
}

/** Every answer of the SDK arrives on the one stream, whichever request it answers. */
export type WechatResponse = AuthResponse | PayResponse;

/** A payment as the SDK takes it: the shop service signs the prepay fields. */
export interface PayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Unix seconds. */
  timeStamp: number;
  sign: string;
  signType: string;
  extData: string;
}

export type WechatListener = (response: WechatResponse) => void;

/** The WeChat SDK: app registration, authorization, payment and its response stream. */
export interface Wechat {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(scope: string, state: string): Promise<boolean>;
  pay(request: PayRequest): Promise<boolean>;
  /** Follows the response stream; the returned function ends the subscription. */
  subscribe(listener: WechatListener): () => void;
}

export const wechatKey = definePlatformService<Wechat>('wechat', createWechat);

export function wechat(): Wechat {
  return platformService(wechatKey);
}

/** Two authorization answers are the same answer when code, country, language and state agree. */
export function sameResponse(a: WechatResponse, b: WechatResponse): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'auth' && b.kind === 'auth') {
    return a.code === b.code && a.country === b.country && a.lang === b.lang && a.state === b.state;
  }
  return a.errCode === b.errCode && a.errStr === b.errStr;
}

export { WechatStandIn } from './wechat_stand_in';
