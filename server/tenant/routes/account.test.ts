/*
 * Drives the account paths from login to address book through HTTP and checks the replies, with a
 * few looks into the database. Login has four types: 0 takes a password, 1 an SMS code, 2 and 3 a
 * QQ or WeChat openid with its provider code. The tests share one harness, so users, sessions and
 * the hand-moved clock carry over. Tests that change the password or number of a seeded user
 * therefore put it back at the end, and later tests rely on that. The default client keeps the
 * session of its latest login; `another()` gives a separate caller.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueSocialCode } from '../../lib/social-code.ts';
import { KEFU, MERCHANT, startHarness, type Envelope, type Harness, type TenantClient } from '../../testing/harness.ts';

let harness: Harness;
let client: TenantClient;

beforeAll(async () => {
  harness = await startHarness();
  client = harness.client;
});
afterAll(() => harness.close());

/**
 * A function, because the harness and its clock exist only once `beforeAll` has run. The expiry
 * lies a minute ahead, so a code made from this grant cannot be refused for its age.
 */
const grant = () => ({
  service: 'qq' as const,
  openid: 'qq-sandbox-openid-0001',
  expiresAt: harness.clock.now() + 60_000,
});

describe('login', () => {
  it('logs in with the password and answers the user record and a token', async () => {
    const reply = await client.login();
    expect(reply.state).toBe('success');
    // The token travels in `message`, not in `data`; the test asks only that it is longer than 20
    // characters.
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
      // Checks that the key is present, whatever its value: an empty text passes, a dropped field
      // does not.
      expect(reply.data).toHaveProperty(field);
    }
  });

  it('hands out an opaque credential, neither the password nor its stored hash', async () => {
    const reply = await client.login();
    // The hash is read from the table because no reply shows it, and the credential must differ
    // from it as well as from the password.
    const stored = client.db.prepare('SELECT password_hash FROM users WHERE phone = ?').pluck().get(MERCHANT) as string;
    expect(reply.data.F_Password).not.toBe('123456');
    expect(reply.data.F_Password).not.toBe(stored);
    expect(stored).not.toContain('123456');
    // Two hex parts split by a colon, 32 and 64 digits long, which is 16 and 32 bytes.
    expect(stored).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
  });

  // Each case pins its own message, so a refusal for a different reason fails the test. An unknown
  // number and a wrong password are told apart, while a code that was never sent reads the same as
  // an expired one.
  it.each([
    ['unknown number, password', { phone: '13911112222', type: 0, flag: '123456' }, '账户不存在，请重新输入'],
    ['wrong password', { phone: MERCHANT, type: 0, flag: '654321' }, '密码错误，请重新输入'],
    ['code never sent', { phone: MERCHANT, type: 1, flag: '123456' }, '验证码错误或已过期'],
    ['QQ openid without the provider code', { phone: '', type: 2, flag: 'nobody' }, '第三方授权已失效，请重新授权'],
    ['bad phone', { phone: '23800000001', type: 0, flag: '123456' }, '请输入正确的手机号'],
    ['bad type', { phone: MERCHANT, type: 7, flag: '123456' }, '登录方式不正确'],
  ])('refuses %s', async (_case, body, message) => {
    const reply = await client.post('api/account/dologin', body);
    expect(reply).toMatchObject({ state: 'error', message });
  });

  it('logs in with the sandbox QQ and WeChat openids of the merchant and their provider codes, once per code', async () => {
    for (const [type, service] of [
      [2, 'qq'],
      [3, 'weixin'],
    ] as const) {
      // Gives an openid that is already bound to the merchant, with a provider code issued for it.
      const { openid, code } = await harness.authorize(service, 'known');
      const login = { phone: '', type, flag: openid, authcode: code };
      const reply = await client.post<Record<string, string>>('api/account/dologin', login);
      expect(reply.state).toBe('success');
      expect(reply.data.F_MobilePhone).toBe(MERCHANT);
      // Searches the whole record as text, so the openid is caught in whichever field it might
      // turn up.
      expect(JSON.stringify(reply.data)).not.toContain(openid);
      // The very same body fails the second time, which leaves the spent provider code as the only
      // reason.
      expect(await client.post('api/account/dologin', login)).toMatchObject({
        state: 'error',
        message: '第三方授权已失效，请重新授权',
      });
    }
  });

  // Each function returns what to change in an otherwise valid QQ login, so just one thing is
  // wrong per case. The first changes nothing and thereby sends no provider code. The signature
  // case swaps the last two characters for `xx`. The last is a well-formed, unexpired grant signed
  // with a key the server does not use.
  it.each([
    ['a bare openid', (_code: string) => ({})],
    ['a code issued for another openid', (code: string) => ({ flag: 'qq-sandbox-openid-0002', authcode: code })],
    ['a code of the other service', (code: string) => ({ type: 3, authcode: code })],
    ['a code with a changed signature', (code: string) => ({ authcode: `${code.slice(0, -2)}xx` })],
    ['a code signed with another key', (_code: string) => ({ authcode: issueSocialCode('another-key', grant()) })],
  ])('refuses a social login with %s', async (_case, change) => {
    const { openid, code } = await harness.authorize('qq', 'known');
    // The change is spread last so that it overrides the valid `type` and `flag`.
    const reply = await client.post('api/account/dologin', { phone: '', type: 2, flag: openid, ...change(code) });
    expect(reply).toMatchObject({ state: 'error', message: '第三方授权已失效，请重新授权' });
  });

  it('refuses an expired provider code', async () => {
    const { openid, code } = await harness.authorize('weixin', 'known');
    // Eleven minutes must outlast the code's life, and the login is otherwise valid.
    harness.clock.advance(11);
    expect(
      await client.post('api/account/dologin', { phone: '', type: 3, flag: openid, authcode: code }),
    ).toMatchObject({
      state: 'error',
      message: '第三方授权已失效，请重新授权',
    });
  });

  it('locks a number after ten failed logins for 15 minutes, the right password included', async () => {
    const phone = '13800000000';
    // Ten wrong passwords are each answered as wrong; the lock shows from the eleventh try on.
    for (let i = 0; i < 10; i += 1)
      expect((await client.login(phone, 'wrong-password')).message).toBe('密码错误，请重新输入');
    // Sends the right password, which a locked number is refused all the same.
    const locked = await client.login(phone);
    expect(locked).toMatchObject({ state: 'error', message: '登录失败次数过多，该账号已锁定，请15分钟后再试' });
    // The merchant logs in from the same client meanwhile, so the lock holds for the number and
    // not for the caller.
    expect((await client.login()).state).toBe('success');
    // Exactly 15 minutes are enough: the lock is over at its end time, not one minute later.
    harness.clock.advance(15);
    expect((await client.login(phone)).state).toBe('success');
  });
});

describe('SMS codes', () => {
  it('answers the callback without the code, which only the outbox holds', async () => {
    const reply = await client.smsCode(KEFU);
    expect(reply).toMatchObject({ state: 'success', message: '验证码已发送', data: null });
    // The helper adds `code` to the reply for the tests; `data` above is null, so the server's own
    // answer does not carry it there.
    expect(reply.code).toMatch(/^\d{6}$/);
    // Repeats the request without the helper, so that the body exactly as sent can be searched for
    // the code the outbox holds.
    const raw = await client.raw({
      url: '/api/account/smscode',
      query: { jsoncallback: 'cb', phoneNum: '13911113333' },
    });
    const sent = await client.raw({ url: '/dev/sms', query: { phone: '13911113333' } });
    expect(raw.body).not.toContain(sent.json<{ code: string }>().code);
  });

  it('answers the outbox on loopback only', async () => {
    await client.smsCode(KEFU);
    // The same number is asked for from an address other than loopback. The answer is a plain 404
    // with no six digits in it, although a code has just been sent.
    const remote = await client.raw({ url: '/dev/sms', query: { phone: KEFU }, remoteAddress: '10.1.2.3' });
    expect(remote.statusCode).toBe(404);
    expect(remote.body).not.toMatch(/\d{6}/);
  });

  // Numbers and addresses are counted apart, so the test crosses two of each. A request passes
  // only if both of its counters have room.
  it('allows one code request a minute and ten a day, per number and per client address', async () => {
    const ask = (phone: string, remoteAddress: string) =>
      client
        .raw({ url: '/api/account/smscode', query: { phoneNum: phone }, remoteAddress })
        .then((r) => r.json<Envelope>());
    const minute = '验证码发送过于频繁，请1分钟后再试';
    expect((await ask('13911110001', '10.9.0.1')).state).toBe('success');
    // The known number comes from a new address, then a new number from the known address. Each is
    // refused for the one half that was used before.
    expect(await ask('13911110001', '10.9.0.2')).toMatchObject({ state: 'error', message: minute });
    expect(await ask('13911110002', '10.9.0.1')).toMatchObject({ state: 'error', message: minute });
    // Both halves were refused once above, yet together they pass: a refused request does not use
    // up the allowance of its other half.
    expect((await ask('13911110002', '10.9.0.2')).state).toBe('success');
    // Nine more requests, a minute apart, bring both the number and the address to ten with the
    // first one.
    for (let i = 1; i < 10; i += 1) {
      harness.clock.advance(1);
      expect((await ask('13911110001', '10.9.0.1')).state).toBe('success');
    }
    // Moves past the minute limit, so that only the daily limit can refuse what follows.
    harness.clock.advance(1);
    const day = '今日获取验证码次数已达上限，请明天再试';
    // The used-up number tries a new address and a new number tries the used-up address, so each
    // daily counter is shown to refuse alone.
    expect(await ask('13911110001', '10.9.0.3')).toMatchObject({ state: 'error', message: day });
    expect(await ask('13911110003', '10.9.0.1')).toMatchObject({ state: 'error', message: day });
    // 24 × 60 = 1440 minutes later the window has moved past the ten requests.
    harness.clock.advance(24 * 60);
    expect((await ask('13911110001', '10.9.0.1')).state).toBe('success');
  });

  it('lets a code log in once only', async () => {
    const { code } = await client.smsCode(MERCHANT);
    // Both logins send the same code; the first success must spend it.
    const first = await client.post('api/account/dologin', { phone: MERCHANT, type: 1, flag: code });
    const second = await client.post('api/account/dologin', { phone: MERCHANT, type: 1, flag: code });
    expect([first.state, second.state]).toEqual(['success', 'error']);
  });

  it('lets a code expire', async () => {
    const { code } = await client.smsCode(MERCHANT);
    // Six minutes are too long for a login, although the reset messages further down promise ten
    // minutes for changing a password or number.
    harness.clock.advance(6);
    const reply = await client.post('api/account/dologin', { phone: MERCHANT, type: 1, flag: code });
    expect(reply).toMatchObject({ state: 'error', message: '验证码错误或已过期' });
  });

  it('uses a code up after five wrong tries', async () => {
    const { code } = await client.smsCode(MERCHANT);
    // Picks a code that cannot be the real one by chance, or the test would fail about once in a
    // million runs.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1)
      expect(await client.post('api/account/dologin', { phone: MERCHANT, type: 1, flag: wrong })).toMatchObject({
        message: '验证码错误',
      });
    // The right code comes as the sixth try and is refused, since the five wrong ones have used it
    // up.
    expect((await client.post('api/account/dologin', { phone: MERCHANT, type: 1, flag: code })).state).toBe('error');
  });

  it('accepts only the latest code of a number', async () => {
    const { code: older } = await client.smsCode(MERCHANT);
    // Sending a second code is what cancels the first, which is neither spent nor expired.
    await client.smsCode(MERCHANT);
    const reply = await client.post('api/account/dologin', { phone: MERCHANT, type: 1, flag: older });
    expect(reply.state).toBe('error');
  });

  it('refuses a recovery code for an unregistered number, and a malformed number', async () => {
    // The flag `0` asks for a recovery code, which needs an existing account. Without it an
    // unregistered number does get a code, as registration requires.
    expect(await client.smsCode('13911110000', '0')).toMatchObject({ state: 'error', message: '该手机号未注册' });
    expect(await client.smsCode('12345')).toMatchObject({ state: 'error', message: '请输入正确的手机号' });
  });

  // The callback name would be written into a script reply, so a name with brackets or slashes
  // must not be echoed; the request still succeeds, as JSON.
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
    const { code } = await client.smsCode(phone);
    // The code is right but no account exists. This login must leave the code unspent, because the
    // registration below sends the same one.
    const login = await client.post('api/account/dologin', { phone, type: 1, flag: code });
    expect(login.message).toBe('账户不存在，请重新输入');
    const reply = await client.post<Record<string, string>>('api/account/register', {
      phone,
      smscode: code,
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
    // With a valid code for the number, the only thing left to refuse is that the merchant already
    // has an account.
    const { code } = await client.smsCode(MERCHANT);
    expect(await client.post('api/account/register', { ...body, phone: MERCHANT, smscode: code })).toMatchObject({
      state: 'error',
      message: '该手机号已注册，请直接登录',
    });
  });

  it('binds a social account by registration with flag 1 and its provider code, after which the openid logs in', async () => {
    const phone = '13700000003';
    // Gives an openid that no user has yet, unlike the `known` one in the login tests.
    const { openid, code: authcode } = await harness.authorize('weixin', 'new');
    // The provider code passes but finds no user. It stays usable, since the registration below
    // succeeds with it.
    expect(await client.post('api/account/dologin', { phone: '', type: 3, flag: openid, authcode })).toMatchObject({
      message: '该账号尚未绑定手机号，请先绑定',
    });
    const { code } = await client.smsCode(phone);
    const body = {
      phone,
      smscode: code,
      pword: '666666',
      F_NickName: '微信昵称',
      F_HeadIcon: 'http://example.test/a.png',
      F_Gender: '1',
      F_QQ: '',
      F_WeChat: openid,
      flag: 1,
    };
    // Claims the openid without its provider code and is refused, so an openid alone cannot be
    // bound. The SMS code survives this try as well.
    expect(await client.post('api/account/register', body)).toMatchObject({ message: '第三方授权已失效，请重新授权' });
    expect(await client.post('api/account/register', { ...body, authcode })).toMatchObject({ state: 'success' });
    // Needs a fresh provider code, because the registration has spent the first one.
    const login = await client.post<Record<string, string>>('api/account/dologin', {
      phone: '',
      type: 3,
      flag: openid,
      authcode: harness.socialCode('weixin', openid),
    });
    expect(login.data).toMatchObject({
      F_MobilePhone: phone,
      F_WeChat: '',
      F_WeChatOpenid: '',
      F_HeadIcon: 'http://example.test/a.png',
    });
    // The openid was sent in `F_WeChat`, yet it must not come back in any field of the record.
    expect(JSON.stringify(login.data)).not.toContain(openid);
  });

  it('leaves no user behind when a registration fails, and its code usable', async () => {
    const phone = '13700000004';
    const { code } = await client.smsCode(phone);
    // Counts all users, so a row left over from a failed attempt would show whatever number it
    // held.
    const users = () => client.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    const before = users();
    const body = { phone, pword: '888888', F_NickName: '店', flag: '0' };
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await client.post('api/account/register', { ...body, smscode: wrong })).toMatchObject({
      message: '验证码错误',
    });
    // The SMS code is right this time, but `F_QQ` claims a social account without a provider code.
    // Failing here must undo everything, the use of the SMS code included.
    expect(await client.post('api/account/register', { ...body, smscode: code, F_QQ: 'qq-x' })).toMatchObject({
      message: '第三方授权已失效，请重新授权',
    });
    expect(users()).toBe(before);
    // The same code now works, which shows that neither failure spent it; the user count then
    // rises by exactly one.
    expect(await client.post('api/account/register', { ...body, smscode: code })).toMatchObject({ state: 'success' });
    expect(users()).toBe(Number(before) + 1);
  });

  // None of these bodies has an SMS code, yet the message names the bad field, so the fields are
  // checked before the code. The password is one character short of six, and the shop name holds
  // only blanks.
  it.each([
    [{ phone: '1370000', pword: '888888', F_NickName: 'x', flag: '0' }, '请输入正确的手机号'],
    [{ phone: '13700000009', pword: '12345', F_NickName: 'x', flag: '0' }, '密码长度为6-20个字符'],
    [{ phone: '13700000009', pword: '123456', F_NickName: '  ', flag: '0' }, '请输入店名'],
  ])('refuses bad input %#', async (body, message) => {
    expect(await client.post('api/account/register', body)).toMatchObject({ state: 'error', message });
  });
});

describe('password reset and phone rebinding', () => {
  it('resets a password with the code sent to the number, and renews the credential', async () => {
    const phone = '13700000011';
    const { code } = await client.smsCode(phone);
    await client.post('api/account/register', {
      phone,
      smscode: code,
      pword: '111111',
      F_NickName: '重置店',
      flag: '0',
    });
    // Kept to compare with the credential after the reset.
    const before = (await client.login(phone, '111111')).data.F_Password;
    // A caller with no session, so the code sent to the number is the only proof it can give.
    const stranger = client.another();
    expect(await stranger.post('api/account/resetpword', { phone, pword: '222222' })).toMatchObject({
      message: '请先获取短信验证码，验证码10分钟内有效',
    });
    const { code: reset } = await stranger.smsCode(phone, '0');
    const wrong = reset === '000000' ? '111111' : '000000';
    // One wrong try does not spend the reset code; the right one passes straight after.
    expect(await stranger.post('api/account/resetpword', { phone, pword: '222222', smscode: wrong })).toMatchObject({
      message: '验证码错误',
    });
    expect(await stranger.post('api/account/resetpword', { phone, pword: '222222', smscode: reset })).toMatchObject({
      state: 'success',
    });
    expect((await stranger.login(phone, '111111')).state).toBe('error');
    const after = await stranger.login(phone, '222222');
    expect(after.state).toBe('success');
    // A credential that was handed out before the reset must not stay the same, or a copy kept
    // elsewhere would outlive the old password.
    expect(after.data.F_Password).not.toBe(before);
    const { code: late } = await client.another().smsCode(phone, '0');
    // One minute more than the ten the message promises, so a code that is otherwise right comes
    // too late.
    harness.clock.advance(11);
    expect(
      await client.another().post('api/account/resetpword', { phone, pword: '333333', smscode: late }),
    ).toMatchObject({
      state: 'error',
    });
  });

  it('lets the logged-in owner of the number change the password without a code, and nobody else', async () => {
    const owner = client.another();
    await owner.login(KEFU);
    // No code is sent: the session of the number's own user stands in for it.
    expect(await owner.post('api/account/resetpword', { phone: KEFU, pword: '654321' })).toMatchObject({
      state: 'success',
    });
    const other = client.another();
    // Logged in as the merchant, so a session by itself is not enough; it must belong to the
    // number being changed.
    await other.login();
    expect(await other.post('api/account/resetpword', { phone: KEFU, pword: '111111' })).toMatchObject({
      state: 'error',
    });
    // The owner's new password still works, so the refused attempt changed nothing.
    expect((await client.another().login(KEFU, '654321')).state).toBe('success');
    // Puts the seeded password back, since later tests log this user in with the default one.
    const again = client.another();
    await again.login(KEFU, '654321');
    await again.post('api/account/resetpword', { phone: KEFU, pword: '123456' });
  });

  it('moves an account to a new number that received a code and is not taken', async () => {
    const user = (await client.login()).data;
    // A number that belongs to another account is refused first, before any code is asked for.
    expect(await client.post('api/account/resetphone', { uid: user.F_Id, pnum: KEFU })).toMatchObject({
      message: '该手机号已被其他账号绑定',
    });
    expect(await client.post('api/account/resetphone', { uid: user.F_Id, pnum: '13600000001' })).toMatchObject({
      message: '请先获取短信验证码，验证码10分钟内有效',
    });
    // The code goes to the new number, which proves that the user can receive messages there.
    const { code } = await client.smsCode('13600000001');
    expect(
      await client.post('api/account/resetphone', { uid: user.F_Id, pnum: '13600000001', smscode: code }),
    ).toMatchObject({ state: 'success' });
    expect((await client.login('13600000001')).state).toBe('success');
    // Moves the account back the same way, again with a code, because the later tests find the
    // merchant by the original number.
    const { code: back } = await client.smsCode(MERCHANT);
    expect(
      await client.post('api/account/resetphone', { uid: user.F_Id, pnum: MERCHANT, smscode: back }),
    ).toMatchObject({
      state: 'success',
    });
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
    // An empty `fid` creates an address, and the new id comes back in `message`; the later steps
    // use it to edit and delete.
    const saved = await client.post('api/account/updateaddress', { fid: '', ...fields });
    expect(saved.state).toBe('success');
    const id = saved.message;
    const list = await client.get<Record<string, unknown>[]>('api/account/addressList', { uid });
    // Exactly one address may be the default, so saving this one must have cleared the flag on any
    // other.
    expect(list.data.filter((row) => row.F_IsDefault === true).map((row) => row.F_Id)).toEqual([id]);
    // The street was sent as an empty text and comes back as null.
    expect(list.data.find((row) => row.F_Id === id)).toMatchObject({
      F_ReceivingUser: '赵六',
      F_Street: null,
      F_Area: '天河区',
    });
    // An empty `aid` asks for the default address instead of a particular one.
    expect((await client.get('api/account/getdefaddress', { uid, aid: '' })).data).toMatchObject({ F_Id: id });
    // The overrides follow the spread, so only the recipient and the default flag change; the
    // second read shows both.
    await client.post('api/account/updateaddress', { fid: id, ...fields, receivingUser: '赵七', isDefault: '0' });
    expect((await client.get('api/account/getaddress', { curid: id })).data).toMatchObject({
      F_ReceivingUser: '赵七',
      F_IsDefault: false,
    });
    expect((await client.get('api/account/deladdress', { curid: id })).state).toBe('success');
    // Reading the deleted id is an error, not an empty success.
    expect((await client.get('api/account/getaddress', { curid: id })).state).toBe('error');
  });

  // Each case spoils one field and keeps the others valid. Area and street are left out throughout
  // without a complaint, so they are optional.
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
    // Takes a real address id of the merchant, so the refusals below cannot be explained by an id
    // that does not exist.
    const theirs =
      (await client.get<Record<string, string>[]>('api/account/addressList', { uid: merchant })).data[0]?.F_Id ?? '';
    // `userid` is the caller's own and the rest of the form is valid; only the address belongs to
    // someone else. The answer is the one for an unknown address, which does not reveal that it
    // exists.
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
    // Naming the address by `aid` must check the owner too, or an order could be sent with another
    // user's address.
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
    // The answer is HTML and travels in `message`, like the new address id above.
    expect(answer.message).toContain('<p>');
    // The unknown user is looked up from the service account's session, not the merchant's.
    const service = client.another();
    await service.login(KEFU);
    expect((await service.get('api/account/getuserinfo', { uided: '999999' })).message).toBe('用户不存在');
    expect((await client.get('api/account/getanswer', { qid: '' })).message).toBe('问题编号不能为空');
  });
});
