import type Database from 'better-sqlite3';
import { indexTags } from '../../lib/index-letter.ts';
import { randomToken } from '../../lib/secrets.ts';

export interface NewUser {
  phone: string;
  /** From `hashPassword`: requests hash before they open the transaction that creates the user. */
  passwordHash: string;
  nickname: string;
  realName?: string;
  company?: string;
  address?: string;
  headIcon?: string;
  gender?: string;
  qqOpenid?: string;
  wechatOpenid?: string;
}

export interface UserRow {
  id: number;
  account: string;
  phone: string | null;
  password_hash: string;
  credential: string;
  nickname: string;
  real_name: string;
  company: string;
  address: string;
  head_icon: string;
  gender: string;
  email: string;
  qq: string;
  wechat: string;
  qq_openid: string | null;
  wechat_openid: string | null;
  remark: string;
  tags: string;
}

export function createUser(db: Database.Database, user: NewUser, now: number): number {
  const result = db
    .prepare(
      `INSERT INTO users (account, phone, password_hash, credential, nickname, real_name, company, address, head_icon, gender,
         qq, wechat, qq_openid, wechat_openid, tags, created_at)
       VALUES (@account, @phone, @hash, @credential, @nickname, @realName, @company, @address, @headIcon, @gender,
         @qq, @wechat, @qqOpenid, @wechatOpenid, @tags, @now)`,
    )
    .run({
      account: user.phone,
      phone: user.phone,
      hash: user.passwordHash,
      credential: randomToken(),
      nickname: user.nickname,
      realName: user.realName ?? '',
      company: user.company ?? user.nickname,
      address: user.address ?? '',
      headIcon: user.headIcon ?? '',
      gender: user.gender ?? '',
      qq: '',
      wechat: '',
      qqOpenid: user.qqOpenid || null,
      wechatOpenid: user.wechatOpenid || null,
      tags: indexTags(user.nickname),
      now,
    });
  return Number(result.lastInsertRowid);
}

/** The user record of the login and registration replies, as the client stores it. */
export function userRecord(user: UserRow): Record<string, string> {
  return {
    F_Id: String(user.id),
    F_Account: user.account,
    F_NickName: user.nickname,
    F_RealName: user.real_name,
    F_Company: user.company,
    F_Address: user.address,
    F_MobilePhone: user.phone ?? '',
    F_HeadIcon: user.head_icon,
    F_Gender: user.gender,
    F_Email: user.email,
    // An openid is what a social login presents, so the phone is never handed one to keep.
    F_QQ: user.qq === user.qq_openid ? '' : user.qq,
    F_WeChat: user.wechat === user.wechat_openid ? '' : user.wechat,
    F_QQOpenid: '',
    F_WeChatOpenid: '',
    // Not the password: an opaque credential of this user, posted back unchanged by scan login.
    F_Password: user.credential,
  };
}

export function findUser(db: Database.Database, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}
