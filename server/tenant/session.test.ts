/*
 * Logs clients in against a running tenant and checks when a session counts, when it ends and what
 * it lets its user reach. The first group covers the cookie, the origin of a request, expiry and
 * logout; the second tries to reach one merchant's data as somebody else. All tests share one
 * harness with its database and clock, so rows and clock advances carry over from one test to the
 * next. Refusals are mostly paired with a request that succeeds or with a look at the database,
 * which shows that the refusal had no side effect.
 */
import { hashPasswordNow } from '../lib/secrets.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEFU, MERCHANT, TenantClient, startHarness, type Harness } from '../testing/harness.ts';
import { createUser } from './domain/users.ts';

let harness: Harness;
/**
 * This client never logs in itself; tests take fresh clients from it with another(), each holding
 * its own cookie.
 */
let client: TenantClient;

beforeAll(async () => {
  // The cookie test below needs a second tenant to carry a session into.
  harness = await startHarness({ bothTenants: true });
  client = harness.client;
});
afterAll(() => harness.close());

/**
 * This request names its user, unlike firstAddress. Without a valid session the two therefore fail
 * with different messages: login expired here, please log in there.
 */
const addresses = (as: TenantClient, uid: string) => as.get('api/account/addressList', { uid });
/** A path that names no user: only the session says who asks. */
const firstAddress = (as: TenantClient) =>
  as.get('api/account/getaddress', {
    curid: String(as.db.prepare('SELECT MIN(id) FROM addresses WHERE user_id = 2').pluck().get()),
  });

describe('sessions', () => {
  it('sets the session as an HttpOnly cookie named for the tenant and knows the user by it; the message is no credential', async () => {
    // The raw call exposes the set-cookie header. The client still keeps the cookie from it, as
    // the address request further down succeeds.
    const phone = client.another();
    const response = await phone.raw({
      method: 'POST',
      url: '/api/account/dologin',
      payload: { phone: MERCHANT, type: 0, flag: '123456' },
    });
    const reply = response.json<{ message: string; data: { F_Id: string } }>();
    const cookie = String(response.headers['set-cookie']);
    const name = client.tenant.context.sessions.cookieName;
    expect(name).toMatch(/^session_8888_\d+$/);
    // The token is 43 characters of the URL-safe base64 alphabet, the length 32 bytes take without
    // padding. Max-Age is in seconds: 14 * 86400 = 1209600.
    expect(cookie).toMatch(new RegExp(`^${name}=[\\w-]{43}; Max-Age=${14 * 86400}; Path=/; HttpOnly; SameSite=Lax$`));
    expect(await addresses(phone, reply.data.F_Id)).toMatchObject({ state: 'success' });
    // The message the phone stores is no credential: presented as the cookie it names nobody.
    expect(reply.message).not.toBe('');
    expect(cookie).not.toContain(reply.message);
    // A fresh client makes sure that the forged value is the only cookie sent.
    const forged = client.another();
    forged.cookie = `${name}=${reply.message}`;
    expect((await addresses(forged, reply.data.F_Id)).state).toBe('error');
    // Nor is what the sessions table keeps.
    forged.cookie = `${name}=${String(client.db.prepare('SELECT token FROM sessions ORDER BY rowid DESC').pluck().get())}`;
    // The highest rowid is the session just created. Its stored token is a digest, so sending it
    // back as the cookie must not match.
    expect((await addresses(forged, reply.data.F_Id)).state).toBe('error');
    // The forged cookie now holds the stored digest, so this shows that the real cookie does not
    // contain it.
    expect(cookie).not.toContain(forged.cookie.split('=')[1]);
  });

  it('gives each tenant its own cookie, and a session of one tenant counts nowhere else', async () => {
    const green = client.another();
    const uid = (await green.login()).data.F_Id ?? '';
    const yellowTenant = harness.standIns.tenant('6666');
    expect(yellowTenant.context.sessions.cookieName).not.toBe(client.tenant.context.sessions.cookieName);
    const yellow = new TenantClient(yellowTenant);
    // The cookie is copied with its name, and the other tenant looks for a different name.
    yellow.cookie = green.cookie;
    // The session has to work at home first, or the refusal by the other tenant would prove
    // nothing.
    expect((await firstAddress(green)).state).toBe('success');
    // firstAddress looks for an address of user 2, so the login must really be that user.
    expect(uid).toBe('2');
    expect(await firstAddress(yellow)).toMatchObject({ state: 'error', message: '请先登录' });
  });

  it.each([
    ['another origin', 'http://127.0.0.1:9999'],
    ['no origin', ''],
  ])('takes a request with the cookie from %s for an anonymous one', async (_name, origin) => {
    // Both clients send the same cookie and differ only in origin, so the origin alone decides the
    // outcome.
    const phone = client.another();
    const uid = (await phone.login()).data.F_Id ?? '';
    const elsewhere = client.another(origin);
    elsewhere.cookie = phone.cookie;
    expect(uid).toBe('2');
    expect((await firstAddress(phone)).state).toBe('success');
    expect(await firstAddress(elsewhere)).toMatchObject({ state: 'error', message: '请先登录' });
  });

  it('tells a phone that names its user without a session to log in again', async () => {
    const uid = (await client.another().login()).data.F_Id ?? '';
    expect(await addresses(client.another(), uid)).toMatchObject({ state: 'error', message: '登录已过期，请重新登录' });
  });

  it.each([
    ['another origin', 'http://127.0.0.1:9999'],
    ['no origin (a link followed)', ''],
  ])('starts no session for a login from %s, and ends none on its logout', async (_name, origin) => {
    const phone = client.another();
    const uid = (await phone.login()).data.F_Id ?? '';
    const elsewhere = client.another(origin);
    const sessions = () => client.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get();
    // Counted after the phone's login, so that only a session started from elsewhere could change
    // the number.
    const before = sessions();
    await elsewhere.login();
    expect(elsewhere.cookie).toBeNull();
    expect(sessions()).toBe(before);
    // The logout is sent with a cookie that is valid for the phone, yet the phone's session must
    // survive it.
    elsewhere.cookie = phone.cookie;
    await elsewhere.get('api/account/logout');
    expect((await addresses(phone, uid)).state).toBe('success');
  });

  it('expires after fourteen days; a new login starts a new session', async () => {
    const phone = client.another();
    const uid = (await phone.login()).data.F_Id ?? '';
    // The clock advances in minutes: 14 * 24 * 60 - 1 = 20159 leaves one minute of the session.
    // The next step reaches 20160, where it no longer counts.
    harness.clock.advance(14 * 24 * 60 - 1);
    expect((await addresses(phone, uid)).state).toBe('success');
    harness.clock.advance(1);
    expect(await addresses(phone, uid)).toMatchObject({ state: 'error', message: '登录已过期，请重新登录' });
    // Sessions left by earlier tests have run out as well, so the exact number is not fixed.
    expect(client.tenant.context.sessions.prune()).toBeGreaterThan(0);
    await phone.login();
    expect((await addresses(phone, uid)).state).toBe('success');
  });

  it('replaces the session a phone held when it logs in again', async () => {
    const phone = client.another();
    const uid = (await phone.login()).data.F_Id ?? '';
    // Kept before the second login overwrites it, to be tried later from another client.
    const first = phone.cookie;
    await phone.login();
    expect(phone.cookie).not.toBe(first);
    expect((await addresses(phone, uid)).state).toBe('success');
    const old = client.another();
    old.cookie = first;
    expect(await addresses(old, uid)).toMatchObject({ state: 'error', message: '登录已过期，请重新登录' });
  });

  it('ends with a logout: the cookie is cleared and the token counts no more', async () => {
    const phone = client.another();
    const uid = (await phone.login()).data.F_Id ?? '';
    // The logout empties the client's cookie, so the value is saved to be sent once more.
    const kept = phone.cookie;
    const response = await phone.raw({ method: 'POST', url: '/api/account/logout', payload: {} });
    expect(response.json()).toMatchObject({ state: 'success' });
    expect(String(response.headers['set-cookie'])).toMatch(/^session_8888_\d+=; Max-Age=0;/);
    expect(phone.cookie).toBeNull();
    // Putting the old cookie back shows that the server has ended the session, not merely that the
    // client forgot it.
    phone.cookie = kept;
    expect(await addresses(phone, uid)).toMatchObject({ state: 'error', message: '登录已过期，请重新登录' });
  });
});

// Three roles share these tests: the merchant who owns the data, a stranger logged in to another
// account, and an anonymous client without a session.
describe('the takeovers of the review', () => {
  let merchant: TenantClient;
  let stranger: TenantClient;
  let anonymous: TenantClient;
  let merchantId: string;
  let kefuId: string;

  // This runs after the group above has finished, so its clock advances cannot expire the sessions
  // opened here.
  beforeAll(async () => {
    merchant = client.another();
    merchantId = (await merchant.login()).data.F_Id ?? '';
    kefuId = String(client.db.prepare('SELECT kefu_id FROM site').pluck().get());
    // The account is written straight to the database, with a hash of the same password the
    // stranger then logs in with.
    createUser(
      client.db,
      { phone: '13700000008', passwordHash: hashPasswordNow('654321'), nickname: '隔壁店' },
      harness.clock.now(),
    );
    stranger = client.another();
    await stranger.login('13700000008', '654321');
    anonymous = client.another();
  });

  // Returns the first column of the first row as a number, so it serves for ids as well as counts.
  // MIN over no rows gives null and thus 0; no row at all gives NaN. A text id such as merchantId
  // still matches, because SQLite converts it for an INTEGER column.
  const count = (sql: string, ...args: unknown[]) =>
    Number(
      client.db
        .prepare(sql)
        .pluck()
        .get(...args),
    );

  it('reads no order, address or chat of someone else', async () => {
    const order = count('SELECT MIN(id) FROM orders WHERE user_id = ?', merchantId);
    const address = count('SELECT MIN(id) FROM addresses WHERE user_id = ?', merchantId);
    for (const as of [anonymous, stranger]) {
      expect((await as.get('api/order/getorderinfo', { oid: order })).data).toBeNull();
      expect((await as.get('api/account/getaddress', { curid: address })).data).toBeNull();
      // The chat is asked for from both ends, once as the merchant and once as customer service.
      expect((await as.get('api/realtime/getrealtimelist', { uid: merchantId, sender: kefuId })).data).toBeNull();
      expect((await as.get('api/realtime/getrealtimelist', { uid: kefuId, sender: merchantId })).data).toBeNull();
    }
  });

  it('deletes no picture set and drives no device of someone else', async () => {
    const set = count('SELECT MIN(id) FROM pic_sets WHERE user_id = ?', merchantId);
    // The state is read before the attempts, so the last check can tell whether a shutdown got
    // through.
    const device = client.db
      .prepare<[string], { eno: string; state: string }>(
        'SELECT d.eno, d.state FROM devices d JOIN shops s ON s.id = d.shop_id WHERE s.user_id = ? ORDER BY d.id LIMIT 1',
      )
      .get(merchantId);
    for (const as of [anonymous, stranger]) {
      expect((await as.get('api/product/groupdel', { id: set })).state).toBe('error');
      expect((await as.form('api/yuncai/controllerequ', { uuid: device?.eno ?? '', type: 'fnshutdown' })).state).toBe(
        'error',
      );
    }
    expect(count('SELECT COUNT(*) FROM pic_sets WHERE id = ?', set)).toBe(1);
    // The row is found only if the device still has its earlier state.
    expect(count('SELECT COUNT(*) FROM devices WHERE eno = ? AND state = ?', device?.eno, device?.state)).toBe(1);
  });

  it('changes no profile of someone else through the avatar upload', async () => {
    const boundary = '----takeover';
    // Builds a multipart body by hand: each field opens with two dashes and the boundary, and the
    // closing boundary has two more dashes at its end. The id names the merchant, whoever sends
    // it.
    const body = (id: string) =>
      [
        ['id', id],
        ['nickname', '被改了'],
        ['company', '被改了'],
      ]
        .map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
        .join('') + `--${boundary}--\r\n`;
    for (const as of [anonymous, stranger]) {
      const response = await as.raw({
        method: 'POST',
        url: '/api/file/uploadhead',
        payload: body(merchantId),
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
      // The upload refuses with an HTTP status, so the status is checked here instead of a state
      // in the reply.
      expect(response.statusCode).toBe(400);
    }
    expect(client.db.prepare('SELECT nickname FROM users WHERE id = ?').pluck().get(merchantId)).toBe('川味小馆');
  });

  it('sends no message as customer service without its login, and a merchant writes to customer service only', async () => {
    const before = count('SELECT COUNT(*) FROM chat_messages');
    for (const as of [anonymous, merchant, stranger]) {
      const reply = await as.post('api/realtime/sendmsg', {
        uid: kefuId,
        uided: merchantId,
        conent: '您的账户异常，请点击链接',
        type: 'text',
      });
      expect(reply.state).toBe('error');
    }
    // Here the stranger sends under its own id, so the refusal can only come from the choice of
    // receiver.
    const sideways = await stranger.post('api/realtime/sendmsg', {
      uid: count('SELECT id FROM users WHERE phone = ?', '13700000008'),
      uided: merchantId,
      conent: 'x',
      type: 'text',
    });
    expect(sideways).toMatchObject({ state: 'error', message: '只能与客服聊天' });
    // Counted before customer service sends its message below, which may add a row.
    expect(count('SELECT COUNT(*) FROM chat_messages')).toBe(before);
    const service = client.another();
    // The same sender and receiver as in the loop are accepted once the session belongs to
    // customer service.
    await service.login(KEFU);
    expect(
      (await service.post('api/realtime/sendmsg', { uid: kefuId, uided: merchantId, conent: '您好', type: 'text' }))
        .state,
    ).toBe('success');
  });

  it('lists the users and labels to customer service only', async () => {
    for (const as of [anonymous, merchant]) {
      expect((await as.get('api/index/getuserlist', { keyword: '' })).data).toBeNull();
      expect((await as.get('api/users/getlabellist', { uid: kefuId })).data).toBeNull();
    }
  });
});
