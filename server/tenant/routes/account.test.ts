import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEFU, MERCHANT, startHarness, type Harness, type TenantClient } from '../../testing/harness.ts';

let harness: Harness;
let client: TenantClient;

beforeAll(async () => {
  harness = await startHarness();
  client = harness.client;
});
afterAll(() => harness.close());

describe('login', () => {
  it('logs in with the password and answers the user record and a token', async () => {
    const reply = await client.login();
    expect(reply.state).toBe('success');
    expect(reply.message.length).toBeGreaterThan(20);
    expect(reply.data).toMatchObject({ F_MobilePhone: MERCHANT, F_NickName: '川味小馆', F_Account: MERCHANT });
    for (const field of [
      'F_Id',
      'F_RealName',
      'F_Gender',
      'F_Email',
      'F_WeChat',
      'F_QQ',
      'F_Company',
      'F_QQOpenid',
      'F_WeChatOpenid',
      'F_Address',
      'F_HeadIcon',
    ]) {
      expect(reply.data).toHaveProperty(field);
    }
  });

  it('hands out an opaque credential, neither the password nor its stored hash', async () => {
    const reply = await client.login();
    const stored = client.db.prepare('SELECT password_hash FROM users WHERE phone = ?').pluck().get(MERCHANT) as string;
    expect(reply.data.F_Password).not.toBe('123456');
    expect(reply.data.F_Password).not.toBe(stored);
    expect(stored).not.toContain('123456');
    expect(stored).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
  });

  it.each([
    ['unknown number, password', { phone: '13911112222', type: 0, flag: '123456' }, '账户不存在，请重新输入'],
    ['wrong password', { phone: MERCHANT, type: 0, flag: '654321' }, '密码错误，请重新输入'],
    ['code never sent', { phone: MERCHANT, type: 1, flag: '123456' }, '验证码错误或已过期'],
    ['unknown QQ openid', { phone: '', type: 2, flag: 'nobody' }, '该账号尚未绑定手机号，请先绑定'],
    ['bad phone', { phone: '23800000001', type: 0, flag: '123456' }, '请输入正确的手机号'],
    ['bad type', { phone: MERCHANT, type: 7, flag: '123456' }, '登录方式不正确'],
  ])('refuses %s', async (_case, body, message) => {
    const reply = await client.post('api/account/dologin', body);
    expect(reply).toMatchObject({ state: 'error', message });
  });

  it('logs in with the sandbox QQ and WeChat openids of the merchant', async () => {
    for (const [type, flag] of [
      [2, 'qq-sandbox-openid-0001'],
      [3, 'wx-sandbox-openid-0001'],
    ] as const) {
      const reply = await client.post<Record<string, string>>('api/account/dologin', { phone: '', type, flag });
      expect(reply.state).toBe('success');
      expect(reply.data.F_MobilePhone).toBe(MERCHANT);
    }
  });
});

describe('SMS codes', () => {
  it('answers the code through the callback as JSON text, and the outbox holds the same code', async () => {
    const reply = await client.smsCode(KEFU);
    expect(reply.state).toBe('success');
    expect(reply.message).toMatch(/^\d{6}$/);
    const outbox = await client.raw({ url: '/dev/sms', query: { phone: KEFU } });
    expect(outbox.json()).toMatchObject({ phone: KEFU, code: reply.message });
  });

  it('lets a code log in once only', async () => {
    const { message: code } = await client.smsCode(MERCHANT);
    const first = await client.post('api/account/dologin', { phone: MERCHANT, type: 1, flag: code });
    const second = await client.post('api/account/dologin', { phone: MERCHANT, type: 1, flag: code });
    expect([first.state, second.state]).toEqual(['success', 'error']);
  });

  it('lets a code expire', async () => {
    const { message: code } = await client.smsCode(MERCHANT);
    harness.clock.advance(6);
    const reply = await client.post('api/account/dologin', { phone: MERCHANT, type: 1, flag: code });
    expect(reply).toMatchObject({ state: 'error', message: '验证码错误或已过期' });
  });

  it('uses a code up after five wrong tries', async () => {
    const { message: code } = await client.smsCode(MERCHANT);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) await client.post('api/account/dologin', { phone: MERCHANT, type: 1, flag: wrong });
    expect((await client.post('api/account/dologin', { phone: MERCHANT, type: 1, flag: code })).state).toBe('error');
  });

  it('accepts only the latest code of a number', async () => {
    const { message: older } = await client.smsCode(MERCHANT);
    await client.smsCode(MERCHANT);
    const reply = await client.post('api/account/dologin', { phone: MERCHANT, type: 1, flag: older });
    expect(reply.state).toBe('error');
  });

  it('refuses a recovery code for an unregistered number, and a malformed number', async () => {
    expect(await client.smsCode('13911110000', '0')).toMatchObject({ state: 'error', message: '该手机号未注册' });
    expect(await client.smsCode('12345')).toMatchObject({ state: 'error', message: '请输入正确的手机号' });
  });

  it('answers plain JSON when the callback name is not a plain name', async () => {
    const response = await client.raw({
      url: '/api/account/smscode',
      query: { jsoncallback: 'alert(1)//', phoneNum: KEFU },
    });
    expect(response.headers['content-type']).toContain('application/json');
    expect(response.json()).toMatchObject({ state: 'success' });
  });
});

describe('registration', () => {
  it('registers a number that has no account after a code login found none, and logs in', async () => {
    const phone = '13700000001';
    const { message: code } = await client.smsCode(phone);
    const login = await client.post('api/account/dologin', { phone, type: 1, flag: code });
    expect(login.message).toBe('账户不存在，请重新输入');
    const reply = await client.post<Record<string, string>>('api/account/register', {
      phone,
      pword: '888888',
      F_NickName: '新店',
      F_HeadIcon: '',
      F_Gender: '',
      F_QQ: '',
      F_WeChat: '',
      flag: '0',
    });
    expect(reply.state).toBe('success');
    expect(reply.data).toMatchObject({ F_MobilePhone: phone, F_NickName: '新店' });
    expect((await client.login(phone, '888888')).state).toBe('success');
  });

  it('refuses a registration without a code request, and a second one for the number', async () => {
    const body = { phone: '13700000002', pword: '888888', F_NickName: '店', flag: '0' };
    expect(await client.post('api/account/register', body)).toMatchObject({
      state: 'error',
      message: '请先获取短信验证码验证手机号',
    });
    await client.smsCode(MERCHANT);
    expect(await client.post('api/account/register', { ...body, phone: MERCHANT })).toMatchObject({
      state: 'error',
      message: '该手机号已注册，请直接登录',
    });
  });

  it('binds a social account by registration with flag 1, after which the openid logs in', async () => {
    const phone = '13700000003';
    await client.smsCode(phone);
    const reply = await client.post('api/account/register', {
      phone,
      pword: '666666',
      F_NickName: '微信昵称',
      F_HeadIcon: 'http://example.test/a.png',
      F_Gender: '1',
      F_QQ: '',
      F_WeChat: 'wx-new-openid',
      flag: 1,
    });
    expect(reply.state).toBe('success');
    const login = await client.post<Record<string, string>>('api/account/dologin', {
      phone: '',
      type: 3,
      flag: 'wx-new-openid',
    });
    expect(login.data).toMatchObject({
      F_MobilePhone: phone,
      F_WeChat: '',
      F_WeChatOpenid: '',
      F_HeadIcon: 'http://example.test/a.png',
    });
  });

  it.each([
    [{ phone: '1370000', pword: '888888', F_NickName: 'x', flag: '0' }, '请输入正确的手机号'],
    [{ phone: '13700000009', pword: '12345', F_NickName: 'x', flag: '0' }, '密码长度为6-20个字符'],
    [{ phone: '13700000009', pword: '123456', F_NickName: '  ', flag: '0' }, '请输入店名'],
  ])('refuses bad input %#', async (body, message) => {
    expect(await client.post('api/account/register', body)).toMatchObject({ state: 'error', message });
  });
});

describe('password reset and phone rebinding', () => {
  it('resets a password only for a number that asked for a code in the last minutes, and renews the credential', async () => {
    const phone = '13700000011';
    await client.smsCode(phone);
    await client.post('api/account/register', { phone, pword: '111111', F_NickName: '重置店', flag: '0' });
    const before = (await client.login(phone, '111111')).data.F_Password;
    expect(await client.post('api/account/resetpword', { phone, pword: '222222' })).toMatchObject({ state: 'error' });
    await client.smsCode(phone, '0');
    expect(await client.post('api/account/resetpword', { phone, pword: '222222' })).toMatchObject({ state: 'success' });
    expect((await client.login(phone, '111111')).state).toBe('error');
    const after = await client.login(phone, '222222');
    expect(after.state).toBe('success');
    expect(after.data.F_Password).not.toBe(before);
    await client.smsCode(phone, '0');
    harness.clock.advance(11);
    expect(await client.post('api/account/resetpword', { phone, pword: '333333' })).toMatchObject({ state: 'error' });
  });

  it('moves an account to a new number that received a code and is not taken', async () => {
    const user = (await client.login()).data;
    expect(await client.post('api/account/resetphone', { uid: user.F_Id, pnum: KEFU })).toMatchObject({
      message: '该手机号已被其他账号绑定',
    });
    await client.smsCode('13600000001');
    expect(await client.post('api/account/resetphone', { uid: user.F_Id, pnum: '13600000001' })).toMatchObject({
      state: 'success',
    });
    expect((await client.login('13600000001')).state).toBe('success');
    await client.smsCode(MERCHANT);
    await client.post('api/account/resetphone', { uid: user.F_Id, pnum: MERCHANT });
    expect(await client.post('api/account/resetphone', { uid: 'x', pnum: MERCHANT })).toMatchObject({
      state: 'error',
      message: '用户编号格式不正确',
    });
  });
});

describe('addresses', () => {
  it('creates, lists, edits, finds the default and deletes addresses', async () => {
    const uid = (await client.login()).data.F_Id ?? '';
    const fields = {
      userid: uid,
      receivingUser: '赵六',
      mobilePhone: '13512345678',
      province: '广东省',
      city: '广州市',
      area: '天河区',
      street: '',
      address: '体育西路 1 号',
      isDefault: '1',
    };
    const saved = await client.post('api/account/updateaddress', { fid: '', ...fields });
    expect(saved.state).toBe('success');
    const id = saved.message;
    const list = await client.get<Record<string, unknown>[]>('api/account/addressList', { uid });
    expect(list.data.filter((row) => row.F_IsDefault === true).map((row) => row.F_Id)).toEqual([id]);
    expect(list.data.find((row) => row.F_Id === id)).toMatchObject({
      F_ReceivingUser: '赵六',
      F_Street: null,
      F_Area: '天河区',
    });
    expect((await client.get('api/account/getdefaddress', { uid, aid: '' })).data).toMatchObject({ F_Id: id });
    await client.post('api/account/updateaddress', { fid: id, ...fields, receivingUser: '赵七', isDefault: '0' });
    expect((await client.get('api/account/getaddress', { curid: id })).data).toMatchObject({
      F_ReceivingUser: '赵七',
      F_IsDefault: false,
    });
    expect((await client.get('api/account/deladdress', { curid: id })).state).toBe('success');
    expect((await client.get('api/account/getaddress', { curid: id })).state).toBe('error');
  });

  it.each([
    [{ receivingUser: '', mobilePhone: '13512345678', city: '广州市', address: 'x' }, '收货人不能为空'],
    [{ receivingUser: '甲', mobilePhone: '23512345678', city: '广州市', address: 'x' }, '请输入正确的手机号'],
    [{ receivingUser: '甲', mobilePhone: '13512345678', city: '', address: 'x' }, '所在地区不能为空'],
    [{ receivingUser: '甲', mobilePhone: '13512345678', city: '广州市', address: '' }, '详细地址不能为空'],
  ])('refuses an incomplete address %#', async (fields, message) => {
    const uid = (await client.login()).data.F_Id ?? '';
    expect(
      await client.post('api/account/updateaddress', {
        fid: '',
        userid: uid,
        province: '广东省',
        isDefault: '0',
        ...fields,
      }),
    ).toMatchObject({ state: 'error', message });
  });

  it('does not let one user edit or use the address of another', async () => {
    const service = client.another();
    const kefu = (await service.login(KEFU)).data.F_Id ?? '';
    const merchant = (await client.login()).data.F_Id ?? '';
    const theirs =
      (await client.get<Record<string, string>[]>('api/account/addressList', { uid: merchant })).data[0]?.F_Id ?? '';
    expect(
      await service.post('api/account/updateaddress', {
        fid: theirs,
        userid: kefu,
        receivingUser: '甲',
        mobilePhone: '13512345678',
        city: '广州市',
        address: 'x',
      }),
    ).toMatchObject({ state: 'error', message: '地址不存在' });
    expect((await service.get('api/account/getdefaddress', { uid: kefu, aid: theirs })).state).toBe('error');
  });
});

describe('profile and help', () => {
  it('answers a user profile, the help questions and an answer', async () => {
    const uid = (await client.login()).data.F_Id ?? '';
    expect((await client.get('api/account/getuserinfo', { uided: uid })).data).toMatchObject({
      F_NickName: '川味小馆',
      F_Description: '老客户，偏好川菜菜谱设计',
    });
    const helps = await client.get<{ F_Id: string; F_Question: string }[]>('api/account/gethelps');
    expect(helps.data.length).toBeGreaterThan(3);
    const answer = await client.get('api/account/getanswer', { qid: helps.data[0]?.F_Id ?? '' });
    expect(answer.message).toContain('<p>');
    const service = client.another();
    await service.login(KEFU);
    expect((await service.get('api/account/getuserinfo', { uided: '999999' })).message).toBe('用户不存在');
    expect((await client.get('api/account/getanswer', { qid: '' })).message).toBe('问题编号不能为空');
  });
});
