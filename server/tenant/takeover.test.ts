/*
 * Sends requests to the account routes of an in-process tenant and checks both the reply and the
 * stored user row. One harness, with its database and clock, serves every case, so the merchant's
 * phone and password must survive each of them for later logins to work. Requests under test come
 * from `another()` clients without a session cookie of their own, while `client` reads the
 * database and the SMS outbox directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEFU, MERCHANT, startHarness, type Harness, type TenantClient } from '../testing/harness.ts';

// Account takeovers that worked while the phone checked the codes: each must fail and change nothing.

let harness: Harness;
let client: TenantClient;

beforeAll(async () => {
  harness = await startHarness();
  client = harness.client;
});
afterAll(() => harness.close());

const passwordHash = () =>
  client.db.prepare('SELECT password_hash FROM users WHERE phone = ?').pluck().get(MERCHANT) as string;

describe('takeover attempts through codes', () => {
  it('no code travels in the code request reply, as JSON or as a callback', async () => {
    const queries: Record<string, string>[] = [{ phoneNum: MERCHANT }, { phoneNum: MERCHANT, jsoncallback: 'steal' }];
    for (const query of queries) {
      // `raw` leaves the clock alone, unlike `smsCode`, so the minute between two code requests is
      // added here.
      harness.clock.advance(1);
      const reply = await client.another().raw({ url: '/api/account/smscode', query, remoteAddress: '10.66.0.1' });
      const sent = await client.raw({ url: '/dev/sms', query: { phone: MERCHANT } });
      expect(reply.body).toContain('验证码已发送');
      expect(reply.body).not.toContain(sent.json<{ code: string }>().code);
    }
  });

  it.each([
    ['a new password after asking for a code', 'api/account/resetpword', { phone: MERCHANT, pword: 'taken-over' }],
    [
      'a new password with a guessed code',
      'api/account/resetpword',
      { phone: MERCHANT, pword: 'taken-over', smscode: '000000' },
    ],
    [
      'a social account bound to the number after asking for a code',
      'api/account/register',
      { phone: MERCHANT, pword: '123456', flag: 1, F_QQ: 'attacker-openid', F_NickName: 'x' },
    ],
  ])('refuses %s', async (_case, path, body) => {
    const attacker = client.another();
    const before = passwordHash();
    // The returned code is dropped: a live code now exists for the number, but the request below
    // does not carry it.
    await attacker.smsCode(MERCHANT, '0');
    const reply = await attacker.post(path, body);
    expect(reply.state).toBe('error');
    expect(passwordHash()).toBe(before);
    expect(client.db.prepare("SELECT COUNT(*) FROM users WHERE qq_openid = 'attacker-openid'").pluck().get()).toBe(0);
    // The register case sends the password the account already has, so this login alone would not
    // reveal a bound social account; the count above covers that.
    expect((await client.another().login()).state).toBe('success');
  });

  it('refuses to move an account to a number without its code, and for another user', async () => {
    const attacker = client.another();
    const victim = (await client.another().login()).data.F_Id ?? '';
    await attacker.login(KEFU);
    await attacker.smsCode('13500000009');
    expect((await attacker.post('api/account/resetphone', { uid: victim, pnum: '13500000009' })).state).toBe('error');
    const anonymous = client.another();
    expect((await anonymous.post('api/account/resetphone', { uid: victim, pnum: '13500000009' })).state).toBe('error');
    // An empty `victim` would match no row and fail here, so a missing id cannot pass unnoticed.
    expect(client.db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(victim)).toBe(MERCHANT);
  });

  it('refuses a social login on the bare openid', async () => {
    // Type 3 is the WeChat login with the openid in `flag`; the provider's one-time `authcode` is
    // left out.
    const reply = await client.another().post('api/account/dologin', {
      phone: '',
      type: 3,
      flag: 'wx-sandbox-openid-0001',
    });
    expect(reply).toMatchObject({ state: 'error', message: '第三方授权已失效，请重新授权' });
  });

  it('uses a guessed-at code up after five wrong tries, so the real one no longer works', async () => {
    const attacker = client.another();
    // Wrong tries are counted per outbox row, so this new code starts from zero whatever earlier
    // cases guessed.
    const { code } = await attacker.smsCode(MERCHANT, '0');
    for (const guess of ['000001', '000002', '000003', '000004', '000005'].filter((g) => g !== code))
      await attacker.post('api/account/resetpword', { phone: MERCHANT, pword: 'taken-over', smscode: guess });
    // The clock has not moved since the code was sent, so a refusal below cannot come from its
    // age.
    const before = passwordHash();
    expect(
      (await attacker.post('api/account/resetpword', { phone: MERCHANT, pword: 'taken-over', smscode: code })).state,
    ).toBe('error');
    expect(passwordHash()).toBe(before);
  });
});
