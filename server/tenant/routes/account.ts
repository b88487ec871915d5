/*
 * Registers the tenant's account endpoints on the Fastify app: login, registration, SMS codes,
 * password and phone changes, delivery addresses, help texts and user details. Handlers read input
 * through `fields`, and either return an `ok` or `fail` envelope or call `refuse`, which throws
 * and so leaves the handler at once. Changes that rely on an SMS code work in two steps: the code
 * is checked first, then spent inside the database transaction that makes the change. Social
 * grants follow the same pattern, with the nonces of spent grants kept in a table. Login locks,
 * code request limits and the outbox of codes are shared through `guards`.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Refusal, fail, ok, refuse } from '../../lib/envelope.ts';
import type { Fields } from '../../lib/fields.ts';
import { hashPassword, randomToken, smsCode, verifyPassword } from '../../lib/secrets.ts';
import type { TenantContext } from '../context.ts';
import { createUser, findUser, userRecord, type UserRow } from '../domain/users.ts';
import { route } from '../route.ts';
import { WRONG_CODE } from '../sms.ts';
import { byAddress, byNumber } from '../guards.ts';
import { minutesLeft } from '../../lib/limits.ts';
import { MINUTE } from '../../lib/time.ts';
import { readSocialCode, type SocialGrant, type SocialService } from '../../lib/social-code.ts';
import { NOT_YOURS } from '../session.ts';

/**
 * Answers both password and SMS code logins for a number without an account.
 */
const UNKNOWN_ACCOUNT = '账户不存在，请重新输入';
/** The reply of a code request: the code itself goes only to the phone. */
const CODE_SENT = '验证码已发送';
/**
 * Accepts a JSONP callback name of 1 to 100 characters: a letter, `_` or `$`, then word
 * characters, `$` or dots. `jQuery.cb1` passes; `a(b)` does not, so nothing but a plain name or
 * dotted path is written into the script reply.
 */
const CALLBACK = /^[A-Za-z_$][\w$.]{0,99}$/;

interface AddressRow {
  id: number;
  user_id: number;
  receiver: string;
  phone: string;
  province: string;
  city: string;
  area: string | null;
  street: string | null;
  address: string;
  is_default: number;
}

/**
 * Turns a row into the record clients receive: the id becomes a string and the 0/1 default flag a
 * boolean, while a missing area or street stays null.
 */
function addressRecord(row: AddressRow): Record<string, unknown> {
  return {
    F_Id: String(row.id),
    F_ReceivingUser: row.receiver,
    F_MobilePhone: row.phone,
    F_Province: row.province,
    F_City: row.city,
    F_Area: row.area,
    F_Street: row.street,
    F_Address: row.address,
    F_IsDefault: row.is_default === 1,
  };
}

/**
 * The minimum is measured without surrounding spaces, the maximum with them: three letters padded
 * with six spaces are refused as too short although the raw length is 9. The value is returned
 * untrimmed, so what gets hashed is exactly what was typed.
 */
function password(fields: Fields, name: string): string {
  const value = fields.text(name, '密码', 50);
  if (value.trim().length < 6 || value.length > 20) refuse('密码长度为6-20个字符');
  return value;
}

export function registerAccount(app: FastifyInstance, ctx: TenantContext): void {
  const { db } = ctx;
  const { guards } = ctx;
  const { outbox } = guards;
  // With `pluck` the lookup gives the bare value 1 for a spent nonce and undefined for a fresh
  // one, which is what `socialGrant` tests.
  const usedGrant = db.prepare<[string], number>('SELECT 1 FROM social_grants_used WHERE nonce = ?').pluck();
  const useGrant = db.prepare('INSERT INTO social_grants_used (nonce, expires_at) VALUES (?, ?)');
  const byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
  const byQq = db.prepare<[string], UserRow>('SELECT * FROM users WHERE qq_openid = ?');
  const byWechat = db.prepare<[string], UserRow>('SELECT * FROM users WHERE wechat_openid = ?');

  /** The login reply: the user record, with the session's cookie and the login marker as the message. */
  function loggedIn(reply: FastifyReply, user: UserRow): unknown {
    return ok(userRecord(user), ctx.sessions.start(reply, user.id));
  }

  // `refuse` never returns, so callers always get a real row and need no check of their own.
  function requireUser(id: number): UserRow {
    return findUser(db, id) ?? refuse('用户不存在');
  }

  // Typed as never returning, because it serves both `notLocked` and the `attempt` call of the
  // password login as the way out for a locked number.
  const lockedOut = (ms: number): never => refuse(`登录失败次数过多，该账号已锁定，请${minutesLeft(ms)}分钟后再试`);

  /** Refuses while the number is locked after too many failed logins. */
  function notLocked(phone: string): void {
    const locked = guards.logins.lockedFor([byNumber(phone)], ctx.now());
    if (locked > 0) lockedOut(locked);
  }

  /** A failed login of the number counts towards its lock. */
  function failedLogin(phone: string, message: string): unknown {
    guards.logins.fail([byNumber(phone)], ctx.now());
    return fail(message);
  }

  /**
   * The code of a request that relies on one (field `smscode`), checked against the number's
   * latest code; answers how to spend it. Wrong tries count (and use the code up) even when the
   * change is refused; the spending belongs in the transaction of the change, so a change that
   * fails leaves the code usable.
   */
  function provenCode(fields: Fields, phone: string, missing: string): () => void {
    const code = fields.text('smscode', '验证码', 20).trim();
    if (code === '') refuse(missing);
    const options = { validMinutes: ctx.settings.resetWindowMinutes };
    // Looks without consuming. An expired code gets the same message as an empty field, since in
    // both cases the user has to request a new one.
    const check = outbox.check(phone, code, ctx.now(), { ...options, consume: false });
    if (check === 'wrong') refuse(WRONG_CODE);
    if (check === 'expired') refuse(missing);
    return () => {
      // Checks again while consuming, because callers may await a password hash between the two
      // steps and the code can expire or be spent meanwhile. The refusal thrown here rolls the
      // caller's transaction back.
      if (outbox.check(phone, code, ctx.now(), { ...options, consume: true }) !== 'ok') refuse(missing);
    };
  }

  /** The openid of a social login or binding, with the provider's one-time code for it (field `authcode`). */
  function socialGrant(fields: Fields, service: SocialService, openid: string): SocialGrant {
    const code = fields.text('authcode', '授权码', 2000).trim();
    // The grant must match both the service and the openid of the request, so a code issued for
    // one account can't be used for another. An empty code, an unreadable one and a spent one all
    // get the same answer.
    const grant = code === '' ? null : readSocialCode(ctx.keys.social, code, { service, openid }, ctx.now());
    if (grant === null || usedGrant.get(grant.nonce) !== undefined) refuse('第三方授权已失效，请重新授权');
    return grant;
  }

  // Separate from `socialGrant` so that checking a grant doesn't use it up; run it in the same
  // step as the login or binding that relies on it.
  const spendGrant = (grant: SocialGrant) => useGrant.run(grant.nonce, grant.expiresAt);

  // `type` selects the proof carried in `flag`: '0' a password, '1' an SMS code, '2' a QQ openid,
  // '3' a WeChat openid. The social types return before any phone number is read, so the lock per
  // number applies only to the first two.
  route(app, 'api/account/dologin', async (fields, _caller, _request, reply) => {
    const type = fields.oneOf('type', '登录方式', ['0', '1', '2', '3']);
    const flag = fields.text('flag', '登录凭据', 100);
    if (type === '2' || type === '3') {
      const openid = flag.trim();
      if (openid === '') refuse('第三方账号信息不能为空');
      const grant = socialGrant(fields, type === '2' ? 'qq' : 'weixin', openid);
      const user = (type === '2' ? byQq : byWechat).get(openid);
      // The grant of an unknown account stays usable, so that the binding that follows can use it.
      if (user === undefined) return fail('该账号尚未绑定手机号，请先绑定');
      spendGrant(grant);
      return loggedIn(reply, user);
    }
    const phone = fields.phone('phone');
    // Runs before the account lookup and the proof, so a locked number is turned away even with
    // the right password or code.
    notLocked(phone);
    const user = byPhone.get(phone);
    if (type === '0') {
      if (flag === '') refuse('请输入密码');
      if (user === undefined) return fail(UNKNOWN_ACCOUNT);
      // The password check runs inside `attempt`, which takes the outcome from the `ok` flag; this
      // branch therefore calls neither `failedLogin` nor `succeed`. The clock is passed as a
      // function because hashing takes time and a value read beforehand would be stale.
      return guards.logins.attempt(
        [byNumber(phone)],
        () => ctx.now(),
        lockedOut,
        async () =>
          (await verifyPassword(flag, user.password_hash))
            ? { ok: true, value: loggedIn(reply, user) }
            : { ok: false, value: fail('密码错误，请重新输入') },
      );
    }
    if (flag.trim() === '') refuse('请输入验证码');
    // The code of an unknown number stays valid, so that the registration that follows can use it.
    const check = outbox.check(phone, flag, ctx.now(), { consume: user !== undefined });
    // Wrong and expired codes both count towards the lock. A right code for an unknown number
    // passes these lines and fails below without being counted.
    if (check === 'wrong') return failedLogin(phone, WRONG_CODE);
    if (check === 'expired') return failedLogin(phone, '验证码错误或已过期');
    if (user === undefined) return fail(UNKNOWN_ACCOUNT);
    guards.logins.succeed([byNumber(phone)]);
    return loggedIn(reply, user);
  });

  route(app, 'api/account/register', async (fields, _caller, _request, reply) => {
    const phone = fields.phone('phone');
    const pword = password(fields, 'pword');
    // '0' is a plain registration, which needs a shop name and an unused number. '1' waives both,
    // so a social account can be bound to a number that already has an account.
    const flag = fields.oneOf('flag', '注册方式', ['0', '1'], '0');
    const nickname = fields.text('F_NickName', '店名', 50).trim();
    const qq = fields.text('F_QQ', 'QQ账号', 100).trim();
    const wechat = fields.text('F_WeChat', '微信账号', 100).trim();
    const headIcon = fields.text('F_HeadIcon', '头像地址', 500).trim();
    const gender = fields.oneOf('F_Gender', '性别', ['', '0', '1'], '');
    if (flag === '0' && nickname === '') refuse('请输入店名');
    if (qq !== '' && wechat !== '') refuse('一次只能绑定一个第三方账号');
    // Refuses an openid that is already bound to any account, before the grant is even read.
    if ((qq !== '' && byQq.get(qq)) || (wechat !== '' && byWechat.get(wechat))) refuse('该第三方账号已绑定其他手机号');
    // A social account is bound only by the phone the provider just authorised it on.
    const grant =
      qq !== '' ? socialGrant(fields, 'qq', qq) : wechat !== '' ? socialGrant(fields, 'weixin', wechat) : null;
    const existing = byPhone.get(phone);
    if (existing !== undefined && flag === '0') refuse('该手机号已注册，请直接登录');
    const spendCode = provenCode(fields, phone, '请先获取短信验证码验证手机号');
    // For an existing account the submitted password is ignored: the empty string is never stored,
    // because that case only updates the openids below. Hashing happens here since the transaction
    // callback is synchronous and cannot await.
    const passwordHash = existing === undefined ? await hashPassword(pword) : '';
    // Spending the code, spending the grant and writing the user succeed or fail together. If the
    // write throws, the grant's nonce is not recorded and the user can try again.
    const id = db.transaction(() => {
      spendCode();
      if (grant !== null) spendGrant(grant);
      // `COALESCE` keeps the stored openid where the request sent none: with `qq` 'abc' and
      // `wechat` empty, the empty string becomes null, `qq_openid` is set to 'abc' and
      // `wechat_openid` stays as it was.
      if (existing !== undefined) {
        // Binding a social account to a number that already has an account links it to that account.
        db.prepare(
          'UPDATE users SET qq_openid = COALESCE(?, qq_openid), wechat_openid = COALESCE(?, wechat_openid) WHERE id = ?',
        ).run(qq || null, wechat || null, existing.id);
        return existing.id;
      }
      return createUser(
        db,
        {
          phone,
          passwordHash,
          nickname: nickname || `用户${phone.slice(-4)}`,
          headIcon: /^https?:\/\//.test(headIcon) ? headIcon : '',
          gender,
          qqOpenid: qq,
          wechatOpenid: wechat,
        },
        ctx.now(),
      );
    })();
    return loggedIn(reply, requireUser(id));
  });

  // Answers as JSONP or plain JSON, so refusals are caught here and turned into an envelope that
  // can be wrapped in the callback like a success.
  route(app, 'api/account/smscode', (fields, _caller, request, reply) => {
    const callback = fields.text('jsoncallback', '回调函数名', 200);
    let envelope: unknown;
    try {
      const phone = fields.phone('phoneNum');
      const title = fields.text('title', '短信标题', 20);
      // '0' sends a code only to a registered number; the default '1' sends to any, as
      // registration and a change of phone need.
      const isChk = fields.oneOf('isChk', '校验方式', ['0', '1'], '1');
      if (isChk === '0' && byPhone.get(phone) === undefined) refuse('该手机号未注册');
      // Counted per number and per client address, and only after the fields have passed, so a
      // malformed request uses up no allowance. The window of the limit that was hit picks the
      // message: a minute or less asks for a short wait, anything longer for tomorrow.
      const broken = guards.codeRequests.take([byNumber(phone), byAddress(request.ip)], ctx.now());
      if (broken !== null)
        refuse(
          broken.windowMs <= MINUTE ? '验证码发送过于频繁，请1分钟后再试' : '今日获取验证码次数已达上限，请明天再试',
        );
      outbox.send(phone, smsCode(), title, ctx.now(), ctx.settings.smsCodeMinutes);
      // The code goes to the phone only; the request that relies on it carries it back.
      envelope = ok(null, CODE_SENT);
    } catch (error) {
      // Only refusals become a reply; any other error goes on to the caller.
      if (!(error instanceof Refusal)) throw error;
      envelope = fail(error.message);
    }
    if (!CALLBACK.test(callback)) return reply.type('application/json; charset=utf-8').send(envelope);
    // Stringified twice on purpose: the callback receives a string holding JSON, not an object. An
    // envelope {"a":1} is sent as cb("{\"a\":1}"); and the page has to parse it.
    return reply
      .type('application/javascript; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .send(`${callback}(${JSON.stringify(JSON.stringify(envelope))});`);
  });

  route(app, 'api/account/resetpword', async (fields, caller) => {
    const phone = fields.phone('phone');
    const pword = fields.text('pword', '新密码', 50);
    if (pword.length < 6 || pword.length > 20) refuse('请输入6-20个字符');
    const user = byPhone.get(phone) ?? refuse('该手机号未注册');
    // The logged-in owner of the number changes the password without a code (account security);
    // anyone else proves the number with the code sent to it.
    const spendCode =
      caller.userId === user.id ? () => undefined : provenCode(fields, phone, '请先获取短信验证码，验证码10分钟内有效');
    const hash = await hashPassword(pword);
    // The new hash, the new `credential` and the end of the user's sessions belong together: if
    // one step throws, the old password stays in force.
    db.transaction(() => {
      spendCode();
      db.prepare('UPDATE users SET password_hash = ?, credential = ? WHERE id = ?').run(hash, randomToken(), user.id);
      ctx.sessions.endAllOf(user.id);
    })();
    return ok(null, '密码修改成功');
  });

  // Logging out on the phone ends its session here too.
  route(app, 'api/account/logout', (_fields, _caller, request, reply) => {
    ctx.sessions.end(request, reply);
    return ok(null, '已退出登录');
  });

  // The code is checked against the new number, which proves that the user holds it; the old
  // number is not asked for a code.
  route(app, 'api/account/resetphone', (fields, caller) => {
    const user = requireUser(caller.requireUser(fields, 'uid'));
    const phone = fields.phone('pnum', '新手机号');
    const holder = byPhone.get(phone);
    // The user's own current number is let through, so only another account's number is refused.
    if (holder !== undefined && holder.id !== user.id) refuse('该手机号已被其他账号绑定');
    const spendCode = provenCode(fields, phone, '请先获取短信验证码，验证码10分钟内有效');
    db.transaction(() => {
      spendCode();
      db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, user.id);
    })();
    return ok(null, '重绑成功');
  });

  // Looks up by id alone, whoever owns the row, so each use has to compare the owner before
  // showing or changing it.
  const addressOf = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE id = ?');
  // The default address comes first, then the newest. `getaddress` doesn't depend on this order,
  // but `getdefaddress` takes the first row as its answer.
  const addresses = db.prepare<[number], AddressRow>(
    'SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, created_at DESC',
  );

  // Adds an address when `fid` is absent and otherwise overwrites every editable column of that
  // address, so a client must send the full record, not just the changes.
  route(app, 'api/account/updateaddress', (fields, caller) => {
    const user = requireUser(caller.requireUser(fields, 'userid'));
    const fid = fields.optionalId('fid', '地址编号');
    const record = {
      receiver: fields.required('receivingUser', '收货人', 50),
      phone: fields.phone('mobilePhone', '收货人手机号'),
      province: fields.text('province', '省份', 30).trim(),
      city: fields.required('city', '所在地区', 30),
      area: fields.text('area', '区县', 30).trim() || null,
      street: fields.text('street', '街道', 60).trim() || null,
      address: fields.required('address', '详细地址', 200),
      isDefault: fields.oneOf('isDefault', '默认地址', ['0', '1'], '0') === '1' ? 1 : 0,
    };
    const id = db.transaction(() => {
      // A missing address yields undefined, which differs from any user id, so it is refused with
      // the same message as someone else's.
      if (fid !== null && addressOf.get(fid)?.user_id !== user.id) refuse('地址不存在');
      // Clears the user's other defaults before the row is written, which keeps at most one
      // default per user. The order matters: run afterwards, it would clear the new one too.
      if (record.isDefault === 1) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(user.id);
      if (fid === null) {
        return Number(
          db
            .prepare(
              `INSERT INTO addresses (user_id, receiver, phone, province, city, area, street, address, is_default, created_at)
           VALUES (@user, @receiver, @phone, @province, @city, @area, @street, @address, @isDefault, @now)`,
            )
            .run({ ...record, user: user.id, now: ctx.now() }).lastInsertRowid,
        );
      }
      db.prepare(
        `UPDATE addresses SET receiver = @receiver, phone = @phone, province = @province, city = @city, area = @area,
           street = @street, address = @address, is_default = @isDefault WHERE id = @id`,
      ).run({ ...record, id: fid });
      return fid;
    })();
    // The id of the saved address travels as text in the message, with null as the data.
    return ok(null, String(id));
  });

  route(app, 'api/account/addressList', (fields, caller) => {
    const uid = caller.user(fields);
    // A caller without a user gets an empty list instead of a refusal.
    return ok(uid === null ? [] : addresses.all(uid).map(addressRecord));
  });

  route(app, 'api/account/deladdress', (fields, caller) => {
    const id = fields.id('curid', '地址编号');
    // The owner is part of the condition, so another user's address matches no row and is reported
    // as not found.
    const result = db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, caller.self());
    return result.changes === 1 ? ok(null, '删除成功') : fail('地址不存在');
  });

  route(app, 'api/account/getaddress', (fields, caller) => {
    const id = fields.optionalId('curid', '地址编号');
    if (id === null) return ok(null);
    return ok(addressRecord(caller.ownRow(addressOf.get(id), '地址不存在')));
  });

  route(app, 'api/account/getdefaddress', (fields, caller) => {
    const uid = caller.user(fields);
    if (uid === null) return fail('请先登录');
    const aid = fields.optionalId('aid', '地址编号');
    // Without `aid` this picks the default address, or the newest one if none is marked.
    const row = aid === null ? addresses.get(uid) : addressOf.get(aid);
    // Another user's address gets the same answer as having none, so the reply doesn't reveal that
    // the id exists.
    if (row === undefined || row.user_id !== uid) return fail('暂无收货地址');
    return ok(addressRecord(row));
  });

  route(app, 'api/account/getanswer', (fields) => {
    const id = fields.id('qid', '问题编号');
    const answer = db.prepare<[number], string>('SELECT answer FROM help_articles WHERE id = ?').pluck().get(id);
    return answer === undefined ? fail('内容不存在') : ok(null, answer);
  });

  route(app, 'api/account/gethelps', () =>
    ok(
      db
        .prepare(
          "SELECT CAST(id AS TEXT) AS F_Id, question AS F_Question FROM help_articles WHERE type = '2' ORDER BY id",
        )
        .all(),
    ),
  );

  // A user's own details, or any user's for customer service.
  route(app, 'api/account/getuserinfo', (fields, caller) => {
    const id = fields.id('uided', '用户编号');
    // Tested before the lookup, so an outsider gets the same refusal whether or not the id exists.
    if (id !== caller.self() && !caller.isService) refuse(NOT_YOURS);
    const user = requireUser(id);
    return ok({
      F_HeadIcon: user.head_icon,
      F_NickName: user.nickname,
      F_MobilePhone: user.phone ?? '',
      F_Account: user.account,
      F_RealName: user.real_name,
      F_Company: user.company,
      F_Address: user.address,
      F_Description: user.remark,
    });
  });
}
