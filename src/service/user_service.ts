import { isJsonObject, type JsonObject } from '../model/json_reader';
import { JsonResult } from '../model/json_result';
import { UserEntity } from '../model/user_entity';
import { emptyData, isErrnoZero, replyMessageFailure, ServiceBase, type Unwrap } from './service_call';

const ACCOUNT_NOT_FOUND = '账号不存在';
const WRONG_PASSWORD = '密码错误';
const ACCOUNT_EXISTS = '账号已存在';
const ACCOUNT_WRONG = '账号错误';

/** The login answers flags in "data" when the phone or the password is wrong. */
function loginReply(reply: JsonObject): JsonResult<UserEntity> {
  if (reply.data === '') return replyMessageFailure<UserEntity>(reply);
  const data = reply.data;
  if (!isJsonObject(data)) throw new Error('"data" is not an object');
  if (data.username === false && data.password === false) {
    return JsonResult.failure(ACCOUNT_NOT_FOUND);
  }
  if (data.username === true && data.password === false) {
    return JsonResult.failure(WRONG_PASSWORD);
  }
  return JsonResult.success(UserEntity.fromJson(data));
}

/** A registration answers "data" false when it is refused; a success carries the fixed text. */
function registration(refusal: string): Unwrap<string> {
  return (reply) => {
    if (reply.data === false) return JsonResult.failure(refusal);
    if (!isErrnoZero(reply)) return replyMessageFailure<string>(reply);
    return JsonResult.success('success');
  };
}

interface RegisterParameters {
  /** The phone number typed, which is also the account name. */
  username: string;
  password: string;
  mobile: string;
  nickName: string;
  avatarUrl: string;
  /** The WeChat profile's token. */
  openid: string;
  /** The WeChat profile's uid: the service reads it under this key. */
  sex: string;
}

/**
 * The account: password login, the two WeChat code exchanges, registration and profile
 * completion. The service expects account name and password as query parameters.
 */
export class UserService extends ServiceBase {
  login(params: { username: string; password: string }): Promise<JsonResult<UserEntity>> {
    return this.call('user/login', { username: params.username, password: params.password }, loginReply);
  }

  /** Logs in with a WeChat authorization code. */
  wxLogin(params: { code: string }): Promise<JsonResult<UserEntity>> {
    return this.call('user/login/wx_shouquan.php', { code: params.code }, emptyData(UserEntity.fromJson));
  }

  /** Fetches the WeChat profile that a registration binds. */
  wxShouquan(params: { code: string }): Promise<JsonResult<UserEntity>> {
    return this.call('user/login/wx_register.php', { code: params.code }, emptyData(UserEntity.fromJson));
  }

  register(params: RegisterParameters): Promise<JsonResult<string>> {
    return this.call(
      'user/register',
      {
        username: params.username,
        password: params.password,
        mobile: params.mobile,
        nickName: params.nickName,
        avatarUrl: params.avatarUrl,
        openid: params.openid,
        sex: params.sex,
      },
      registration(ACCOUNT_EXISTS),
    );
  }

  /** Completes the profile of the account `uid`. */
  wxRegister(params: {
    username: string;
    password: string;
    mobile: string;
    uid: number;
  }): Promise<JsonResult<string>> {
    return this.call(
      'user/register/wanshan.php',
      {
        username: params.username,
        password: params.password,
        mobile: params.mobile,
        uid: params.uid,
      },
      registration(ACCOUNT_WRONG),
    );
  }
}
