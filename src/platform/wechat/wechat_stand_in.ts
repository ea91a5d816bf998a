import type { AuthResponse, PayRequest, PayResponse, Wechat, WechatListener, WechatResponse } from './index';
import { logFailure } from '../../utils/log_failure';

type WechatCall =
  | { method: 'registerApp'; appId: string; universalLink: string }
  | { method: 'isInstalled' }
  | { method: 'sendAuth'; scope: string; state: string }
  | { method: 'pay'; request: PayRequest };

/** How the stand-in's WeChat ends a payment it was handed, when it answers by itself. */
type PayOutcome = 'success' | 'failure' | 'cancel';

const PAY_RESPONSES: Record<PayOutcome, Omit<PayResponse, 'kind'>> = {
  success: { errCode: 0, errStr: null },
  failure: { errCode: -1, errStr: '签名错误' },
  cancel: { errCode: -2, errStr: null },
};

/**
 * Stands in for the SDK until a native binding plugs in: records every call and answers them
 * from its fields; a test (or a browser test's control) plays WeChat's answers with the
 * `answer...` methods. Answers reach the listeners in a microtask, as the SDK's do, later.
 * With `payOutcome` set, a payment handed over is answered by itself with that outcome.
 */
export class WechatStandIn implements Wechat {
  readonly calls: WechatCall[] = [];
  installed = true;
  registerAnswer = true;
  authAnswer = true;
  payAnswer = true;
  /** null: a payment waits for `answerPay`. */
  payOutcome: PayOutcome | null = null;
  private readonly listeners = new Set<WechatListener>();

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.calls.push({ method: 'registerApp', appId, universalLink });
    return this.registerAnswer;
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push({ method: 'isInstalled' });
    return this.installed;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    this.calls.push({ method: 'sendAuth', scope, state });
    return this.authAnswer;
  }

  async pay(request: PayRequest): Promise<boolean> {
    this.calls.push({ method: 'pay', request: { ...request } });
    const outcome = this.payOutcome;
    if (outcome !== null && this.payAnswer) {
      // WeChat answers after the app has been told the request was taken.
      setTimeout(() => {
        this.answerPay(PAY_RESPONSES[outcome]).catch(() => undefined);
      }, 0);
    }
    return this.payAnswer;
  }

  /** The payments handed over so far. */
  payments(): PayRequest[] {
    return this.calls.flatMap((call) => (call.method === 'pay' ? [call.request] : []));
  }

  subscribe(listener: WechatListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The state of the last authorization asked for, or null. */
  lastAuthState(): string | null {
    for (let i = this.calls.length - 1; i >= 0; i--) {
      const call = this.calls[i];
      if (call.method === 'sendAuth') return call.state;
    }
    return null;
  }

  /** WeChat answers the last authorization: code given means granted (0). */
  answerAuth(answer: Partial<Omit<AuthResponse, 'kind'>> & { code?: string | null } = {}): Promise<void> {
    return this.emit({
      kind: 'auth',
      errCode: answer.errCode ?? 0,
      errStr: answer.errStr ?? null,
      code: answer.code ?? null,
      country: answer.country ?? 'CN',
      lang: answer.lang ?? 'zh_CN',
      state: answer.state === undefined ? this.lastAuthState() : answer.state,
    });
  }

  answerPay(answer: Partial<Omit<PayResponse, 'kind'>> = {}): Promise<void> {
    return this.emit({ kind: 'pay', errCode: answer.errCode ?? 0, errStr: answer.errStr ?? null });
  }

  /** Delivers to every listener live at that moment; resolves once they have been called. */
  emit(response: WechatResponse): Promise<void> {
    return new Promise((resolve) => {
      queueMicrotask(() => {
        for (const listener of [...this.listeners]) {
          try {
            listener(response);
          } catch (error) {
            logFailure('wechat response listener failed')(error);
          }
        }
        resolve();
      });
    });
  }
}
