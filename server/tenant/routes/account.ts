import type { FastifyInstance, FastifyReply } from 'fastify';
import { Refusal, fail, ok, refuse } from '../../lib/envelope.ts';
import type { Fields } from '../../lib/fields.ts';
import { hashPassword, randomToken, smsCode, verifyPassword } from '../../lib/secrets.ts';
import type { TenantContext } from '../context.ts';
import { createUser, findUser, userRecord, type UserRow } from '../domain/users.ts';
import { route } from '../route.ts';
import { NOT_YOURS } from '../session.ts';
import { SmsOutbox } from '../sms.ts';

const UNKNOWN_ACCOUNT = '账户不存在，请重新输入';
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

function password(fields: Fields, name: string): string {
  const value = fields.text(name, '密码', 50);
  if (value.trim().length < 6 || value.length > 20) refuse('密码长度为6-20个字符');
  return value;
}

export function registerAccount(app: FastifyInstance, ctx: TenantContext): void {
  const { db } = ctx;
  const outbox = new SmsOutbox(db);
  const byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
  const byQq = db.prepare<[string], UserRow>('SELECT * FROM users WHERE qq_openid = ?');
  const byWechat = db.prepare<[string], UserRow>('SELECT * FROM users WHERE wechat_openid = ?');

  /** The login reply: the user record, and the session's token as the message and as its cookie. */
  function loggedIn(reply: FastifyReply, user: UserRow): unknown {
    return ok(userRecord(user), ctx.sessions.start(reply, user.id));
  }

  function requireUser(id: number): UserRow {
    return findUser(db, id) ?? refuse('用户不存在');
  }

  route(app, 'api/account/dologin', (fields, _caller, _request, reply) => {
    const type = fields.oneOf('type', '登录方式', ['0', '1', '2', '3']);
    const flag = fields.text('flag', '登录凭据', 100);
    if (type === '2' || type === '3') {
      if (flag.trim() === '') refuse('第三方账号信息不能为空');
      const user = (type === '2' ? byQq : byWechat).get(flag.trim());
      return user === undefined ? fail('该账号尚未绑定手机号，请先绑定') : loggedIn(reply, user);
    }
    const phone = fields.phone('phone');
    const user = byPhone.get(phone);
    if (type === '0') {
      if (flag === '') refuse('请输入密码');
      if (user === undefined) return fail(UNKNOWN_ACCOUNT);
      return verifyPassword(flag, user.password_hash) ? loggedIn(reply, user) : fail('密码错误，请重新输入');
    }
    if (flag.trim() === '') refuse('请输入验证码');
    // The code of an unknown number stays valid, so that the registration that follows can use it.
    if (!outbox.check(phone, flag, ctx.now(), user !== undefined)) return fail('验证码错误或已过期');
    return user === undefined ? fail(UNKNOWN_ACCOUNT) : loggedIn(reply, user);
  });

  route(app, 'api/account/register', (fields, _caller, _request, reply) => {
    const phone = fields.phone('phone');
    const pword = password(fields, 'pword');
    const flag = fields.oneOf('flag', '注册方式', ['0', '1'], '0');
    const nickname = fields.text('F_NickName', '店名', 50).trim();
    const qq = fields.text('F_QQ', 'QQ账号', 100).trim();
    const wechat = fields.text('F_WeChat', '微信账号', 100).trim();
    const headIcon = fields.text('F_HeadIcon', '头像地址', 500).trim();
    const gender = fields.oneOf('F_Gender', '性别', ['', '0', '1'], '');
    if (flag === '0' && nickname === '') refuse('请输入店名');
    if ((qq !== '' && byQq.get(qq)) || (wechat !== '' && byWechat.get(wechat))) refuse('该第三方账号已绑定其他手机号');
    const existing = byPhone.get(phone);
    if (existing !== undefined && flag === '0') refuse('该手机号已注册，请直接登录');
    // No code travels with a registration: the number must have received one just before.
    if (!outbox.consumeRecent(phone, ctx.now(), ctx.settings.resetWindowMinutes))
      refuse('请先获取短信验证码验证手机号');
    if (existing !== undefined) {
      // Binding a social account to a number that already has an account links it to that account.
      db.prepare(
        "UPDATE users SET qq_openid = COALESCE(?, qq_openid), qq = CASE WHEN ? = '' THEN qq ELSE ? END, wechat_openid = COALESCE(?, wechat_openid), wechat = CASE WHEN ? = '' THEN wechat ELSE ? END WHERE id = ?",
      ).run(qq || null, qq, qq, wechat || null, wechat, wechat, existing.id);
      return loggedIn(reply, requireUser(existing.id));
    }
    const id = createUser(
      db,
      {
        phone,
        password: pword,
        nickname: nickname || `用户${phone.slice(-4)}`,
        headIcon: /^https?:\/\//.test(headIcon) ? headIcon : '',
        gender,
        qqOpenid: qq,
        wechatOpenid: wechat,
      },
      ctx.now(),
    );
    return loggedIn(reply, requireUser(id));
  });

  route(app, 'api/account/smscode', (fields, _caller, _request, reply) => {
    const callback = fields.text('jsoncallback', '回调函数名', 200);
    let envelope: unknown;
    try {
      const phone = fields.phone('phoneNum');
      const title = fields.text('title', '短信标题', 20);
      const isChk = fields.oneOf('isChk', '校验方式', ['0', '1'], '1');
      if (isChk === '0' && byPhone.get(phone) === undefined) refuse('该手机号未注册');
      const code = smsCode();
      outbox.send(phone, code, title, ctx.now(), ctx.settings.smsCodeMinutes);
      // The client's protocol takes the code from the reply; the server still checks it itself.
      envelope = ok(null, code);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      envelope = fail(error.message);
    }
    if (!CALLBACK.test(callback)) return reply.type('application/json; charset=utf-8').send(envelope);
    return reply
      .type('application/javascript; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .send(`${callback}(${JSON.stringify(JSON.stringify(envelope))});`);
  });

  route(app, 'api/account/resetpword', (fields) => {
    const phone = fields.phone('phone');
    const pword = fields.text('pword', '新密码', 50);
    if (pword.length < 6 || pword.length > 20) refuse('请输入6-20个字符');
    const user = byPhone.get(phone) ?? refuse('该手机号未注册');
    // No code travels with a reset: the number must have asked for one within the last minutes.
    if (!outbox.consumeRecent(phone, ctx.now(), ctx.settings.resetWindowMinutes))
      refuse('请先获取短信验证码，验证码10分钟内有效');
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, credential = ? WHERE id = ?').run(
        hashPassword(pword),
        randomToken(),
        user.id,
      );
      ctx.sessions.endAllOf(user.id);
    })();
    return ok(null, '密码修改成功');
  });

  // Logging out on the phone ends its session here too.
  route(app, 'api/account/logout', (_fields, _caller, request, reply) => {
    ctx.sessions.end(request, reply);
    return ok(null, '已退出登录');
  });

  route(app, 'api/account/resetphone', (fields, caller) => {
    const user = requireUser(caller.requireUser(fields, 'uid'));
    const phone = fields.phone('pnum', '新手机号');
    const holder = byPhone.get(phone);
    if (holder !== undefined && holder.id !== user.id) refuse('该手机号已被其他账号绑定');
    if (!outbox.consumeRecent(phone, ctx.now(), ctx.settings.resetWindowMinutes))
      refuse('请先获取短信验证码，验证码10分钟内有效');
    db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, user.id);
    return ok(null, '重绑成功');
  });

  const addressOf = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE id = ?');
  const addresses = db.prepare<[number], AddressRow>(
    'SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, created_at DESC',
  );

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
      if (fid !== null && addressOf.get(fid)?.user_id !== user.id) refuse('地址不存在');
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
    return ok(null, String(id));
  });

  route(app, 'api/account/addressList', (fields, caller) => {
    const uid = caller.user(fields);
    return ok(uid === null ? [] : addresses.all(uid).map(addressRecord));
  });

  route(app, 'api/account/deladdress', (fields, caller) => {
    const id = fields.id('curid', '地址编号');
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
    const row = aid === null ? addresses.get(uid) : addressOf.get(aid);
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
