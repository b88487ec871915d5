/*
 * Checks the tenant's limits under load and over time: the login lock, the scan-login lock, the
 * chat page size and the pruning of expired rows. All tests share one harness, so its database and
 * its hand-moved clock carry over from one test to the next. Time passes for the limits only when
 * a test advances that clock, which counts in minutes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPasswordNow } from '../lib/secrets.ts';
import { KEFU, MERCHANT, startHarness, type Harness, type TenantClient } from '../testing/harness.ts';
import { createUser } from './domain/users.ts';

let harness: Harness;
let client: TenantClient;

beforeAll(async () => {
  harness = await startHarness();
  client = harness.client;
});
afterAll(() => harness.close());

describe('failed logins', () => {
  it('refuses the 11th of ten failed logins at once, even when they were all sent together', async () => {
    const attacker = client.another();
    // All 30 are started before any is answered, so a limit that counted failures only after the
    // slow password check would let more than ten through.
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => attacker.login(KEFU, 'wrong-password').then((reply) => reply.message)),
    );
    expect(replies.filter((message) => message === '密码错误，请重新输入')).toHaveLength(10);
    expect(new Set(replies.filter((message) => message !== '密码错误，请重新输入'))).toEqual(
      new Set(['登录失败次数过多，该账号已锁定，请15分钟后再试']),
    );
    // A fresh client with the right password is refused too: the lock belongs to the number, not
    // to the session.
    expect((await client.another().login(KEFU)).message).toBe('登录失败次数过多，该账号已锁定，请15分钟后再试');
    harness.clock.advance(15);
    expect((await client.another().login(KEFU)).state).toBe('success');
  });

  it('answers the site record within 50 ms while 400 wrong logins run', async () => {
    // 400 logins over 40 numbers make ten each, which stays within the limit, so the lock does not
    // cut the password checks short.
    const phones = Array.from({ length: 40 }, (_, i) => `1360000${String(i).padStart(4, '0')}`);
    // Hashed once and shared by all 40 users, which keeps the slow hashing out of the setup loop.
    const hash = hashPasswordNow('right-password');
    for (const phone of phones)
      createUser(client.db, { phone, passwordHash: hash, nickname: phone }, harness.clock.now());
    const logins = Promise.all(
      Array.from({ length: 400 }, (_, i) => client.another().login(phones[i % phones.length], 'wrong-password')),
    );
    // Gives the logins time to get under way before the first measurement.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const times: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const started = performance.now();
      expect((await client.get('api/index/getsiteinfo')).state).toBe('success');
      times.push(performance.now() - started);
    }
    const failed = await logins;
    expect(failed.every((reply) => reply.state === 'error')).toBe(true);
    expect(Math.max(...times)).toBeLessThan(50);
  });
});

describe('scan-login confirmations', () => {
  it('locks the number after ten refused confirmations', async () => {
    const credential = (await client.another().login()).data.F_Password ?? '';
    const confirm = (uuid: string) =>
      client.post('api/realtime/scanlogin', { username: MERCHANT, password: credential, uuid });
    // Each try uses another uuid, so the count must be kept by number or address and not by login
    // code.
    for (let i = 0; i < 10; i += 1) expect((await confirm(`scanlogin:forged-${i}`)).message).toContain('登录码无效');
    expect((await confirm('scanlogin:forged')).message).toBe('扫码登录失败次数过多，请15分钟后再试');
  });
});

describe('chat pages', () => {
  it('refuses a conversation page of more than 20 messages', async () => {
    const reader = client.another();
    const uid = (await reader.login()).data.F_Id ?? '';
    const kefu = String(client.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(KEFU));
    const page = (rows: number) => reader.get('api/realtime/getrealtimelist', { uid, sender: kefu, page: 1, rows });
    expect((await page(20)).state).toBe('success');
    expect(await page(40)).toMatchObject({ state: 'error', message: '每页条数应在1到20之间' });
  });
});

describe('pruning', () => {
  it('forgets expired sessions, codes, scan logins, payment preparations and provider codes', async () => {
    const { pruneTenant } = await import('./prune.ts');
    const ctx = harness.standIns.tenant('8888').context;
    const count = (table: string) => client.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
    await client.another().smsCode('13900000077');
    await client.raw({ method: 'POST', url: '/pc-login/code' });
    // Shows that rows exist beforehand, so the zero counts below come from pruning for these two
    // tables.
    expect(count('sms_outbox')).toBeGreaterThan(0);
    expect(count('scan_logins')).toBeGreaterThan(0);
    // 15 × 24 × 60 = 21600 minutes, or 15 days, well past the two hours a payment preparation
    // lasts.
    harness.clock.advance(15 * 24 * 60);
    pruneTenant(ctx);
    for (const table of ['sessions', 'sms_outbox', 'scan_logins', 'payment_preps', 'social_grants_used'])
      expect([table, count(table)]).toEqual([table, 0]);
  });
});
