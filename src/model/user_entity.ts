import { JsonReader } from './json_reader';

/** The account's public profile; empty texts are accepted. */
export class UserUserinfo {
  constructor(
    readonly avatarUrl: string,
    readonly nickName: string,
  ) {}

  static fromJson(json: unknown): UserUserinfo {
    const r = JsonReader.of(json, 'UserUserinfo');
    return new UserUserinfo(r.text('avatarUrl'), r.text('nickName'));
  }
}

/** One account, as a login or a WeChat code exchange answers it. */
export class UserEntity {
  constructor(
    readonly userInfo: UserUserinfo,
    readonly token: string,
    /** The user's id in decimal digits. */
    readonly uid: string,
    /** True when the account's profile is complete. */
    readonly wanshan: boolean,
  ) {}

  /** The record a login starts from before any reply. */
  static empty(): UserEntity {
    return new UserEntity(new UserUserinfo('', ''), '', '', false);
  }

  static fromJson(json: unknown): UserEntity {
    const r = JsonReader.of(json, 'UserEntity');
    return new UserEntity(
      r.object('userInfo', UserUserinfo.fromJson),
      r.text('token'),
      r.text('uid'),
      r.bool('wanshan'),
    );
  }
}
