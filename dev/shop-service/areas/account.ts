/*
 * Answers the account requests of the local shop service from state held in memory: login by phone
 * or by WeChat code, registration, completing a profile, and deletion. `seed` builds that state
 * from a fixture; the handlers reach it through `accountState` and change its records in place, so
 * a later request sees what an earlier one stored. A code leads to a uid and the uid to an
 * account, which is why deletion clears the codes as well as the account and the user's addresses.
 */
import { loadFixture } from '../fixtures';
import { fail, ok, SERVICE_ROOT, type ShopArea, type ShopRequest, type ShopState } from '../types';
import { removeAddressesOf } from './addresses';
import { nextId } from './next_id';
import { absoluteUrl, textParam, wholeParam } from './query_values';

/** The account that the fixtures, the demo and the tests log in with. */
export const FIXTURE_USER = {
  phone: '13800000000',
  password: '123456',
  uid: 7,
  nickName: '小维',
} as const;

/** WeChat authorization codes the service knows: one for the fixture user, one for a profile still to complete. */
export const WECHAT_CODES = {
  completeProfile: 'wx-code-ok',
  profileToComplete: 'wx-code-new',
} as const;

/** The uid that the profile still to complete carries. */
export const UNCOMPLETED_UID = 42;

export interface StoredAccount {
  uid: number;
  phone: string;
  password: string;
  nickName: string;
  avatarUrl: string;
  token: string;
  /**
   * Set to true once a phone and password have been stored through either registration route.
   */
  wanshan: boolean;
}

export interface AccountState {
  accounts: StoredAccount[];
  /**
   * Maps an authorization code to the uid of the account it logs in.
   */
  wechatCodes: Record<string, number>;
  nextUid: number;
}

export const ACCOUNT_FIXTURE = 'account-fixture-user-and-wechat-codes';

/**
 * The cast is unchecked, so `state.account` must already hold what `seed` returns.
 */
export function accountState(state: ShopState): AccountState {
  return state.account as AccountState;
}

function userEntity(req: ShopRequest, account: StoredAccount) {
  return {
    userInfo: { avatarUrl: absoluteUrl(req, account.avatarUrl), nickName: account.nickName },
    token: account.token,
    uid: String(account.uid),
    wanshan: account.wanshan,
  };
}

/**
 * An unknown code gives an undefined uid, which matches no account, so a missing code, an unknown
 * one and one whose account is gone all end in the same failure.
 */
function byCode(req: ShopRequest, state: ShopState) {
  const code = textParam(req, 'code');
  const { accounts, wechatCodes } = accountState(state);
  const uid = code === undefined ? undefined : wechatCodes[code];
  const account = accounts.find((a) => a.uid === uid);
  return account ? ok(userEntity(req, account)) : fail('授权码无效');
}

/**
 * Without `exceptUid` all accounts count, since no stored uid equals undefined; with it, a user
 * may send their own current number again.
 */
function phoneTaken(state: ShopState, phone: string, exceptUid?: number): boolean {
  return accountState(state).accounts.some((a) => a.phone === phone && a.uid !== exceptUid);
}

export const accountArea: ShopArea = {
  name: 'account',
  seed(): AccountState {
    const seeded = loadFixture<{
      accounts: StoredAccount[];
      wechatCodes: Record<string, unknown>;
    }>(ACCOUNT_FIXTURE);
    // Fixture numbers arrive in their lossless form; the state keeps plain numbers.
    const accounts = seeded.accounts.map((a) => ({ ...a, uid: Number(a.uid) }));
    // Codes must map to plain numbers because `byCode` compares them to account uids with `===`.
    const wechatCodes = Object.fromEntries(
      Object.entries(seeded.wechatCodes).map(([code, uid]) => [code, Number(uid)]),
    );
    return { accounts, wechatCodes, nextUid: nextId(accounts.map((a) => a.uid)) };
  },
  routes: [
    {
      method: 'GET',
      path: `${SERVICE_ROOT}user/login`,
      handle(req, state) {
        const username = textParam(req, 'username');
        const password = textParam(req, 'password');
        // Only a missing password is refused here; an empty one goes on to the comparison below.
        if (!username || password === undefined) return fail('请输入账号和密码');
        const account = accountState(state).accounts.find((a) => a.phone === username);
        // The two flags tell the app which field was wrong: both false for an unknown phone, only
        // `password` false for a wrong password.
        if (!account) return fail('', 1, { username: false, password: false });
        if (account.password !== password) return fail('', 1, { username: true, password: false });
        return ok({ username: true, password: true, ...userEntity(req, account) });
      },
    },
    { method: 'GET', path: `${SERVICE_ROOT}user/login/wx_shouquan.php`, handle: byCode },
    { method: 'GET', path: `${SERVICE_ROOT}user/login/wx_register.php`, handle: byCode },
    {
      method: 'GET',
      path: `${SERVICE_ROOT}user/register`,
      handle(req, state) {
        const phone = textParam(req, 'username');
        const password = textParam(req, 'password');
        const openid = textParam(req, 'openid');
        if (!phone || !password || textParam(req, 'mobile') !== phone) return fail('参数错误');
        // Checked before anything is looked up or created, so a refused registration leaves the
        // state and `nextUid` untouched.
        if (phoneTaken(state, phone)) return fail('账号已存在', 1, false);
        const accounts = accountState(state);
        // The app sends the WeChat profile's uid under "sex" and its token under "openid".
        const profileUid = wholeParam(req, 'sex');
        let account = accounts.accounts.find(
          (a) => (profileUid !== undefined && a.uid === profileUid) || a.token === openid,
        );
        // No profile matched, so a blank account is added and then filled by the assignments
        // below, which serve both cases. The uid is taken before the token is built: with
        // `nextUid` at 8, the account gets uid 8 and, without an openid, the token `token-9`.
        if (!account) {
          account = {
            uid: accounts.nextUid++,
            phone: '',
            password: '',
            nickName: '',
            avatarUrl: '',
            token: openid ?? `token-${accounts.nextUid}`,
            wanshan: false,
          };
          accounts.accounts.push(account);
        }
        account.phone = phone;
        account.password = password;
        // A name or avatar that was not sent keeps the stored value.
        account.nickName = textParam(req, 'nickName') ?? account.nickName;
        account.avatarUrl = textParam(req, 'avatarUrl') ?? account.avatarUrl;
        account.wanshan = true;
        return ok(true);
      },
    },
    {
      method: 'GET',
      path: `${SERVICE_ROOT}user/register/wanshan.php`,
      handle(req, state) {
        const phone = textParam(req, 'username');
        const password = textParam(req, 'password');
        const uid = wholeParam(req, 'uid');
        const account = accountState(state).accounts.find((a) => a.uid === uid);
        if (!account) return fail('账号错误', 1, false);
        if (!phone || !password || textParam(req, 'mobile') !== phone) return fail('参数错误');
        if (phoneTaken(state, phone, account.uid)) return fail('该手机号已被使用');
        account.phone = phone;
        account.password = password;
        account.wanshan = true;
        return ok(true);
      },
    },
    {
      method: 'GET',
      path: `${SERVICE_ROOT}user/del`,
      handle(req, state) {
        const uid = wholeParam(req, 'id');
        const accounts = accountState(state);
        // Also turns away a missing id, as no account has an undefined uid; past this line `uid`
        // is a number, which the cast below relies on.
        if (!accounts.accounts.some((a) => a.uid === uid)) return fail('用户不存在');
        accounts.accounts = accounts.accounts.filter((a) => a.uid !== uid);
        removeAddressesOf(state, uid as number);
        // Codes of the deleted user go too, so none is left pointing at a missing uid.
        for (const code of Object.keys(accounts.wechatCodes)) {
          if (accounts.wechatCodes[code] === uid) delete accounts.wechatCodes[code];
        }
        return ok('');
      },
    },
  ],
};
