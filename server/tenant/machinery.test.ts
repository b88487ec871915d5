/*
 * Exercises what surrounds the tenant's paths: how request bodies are read and refused, CORS, the
 * avatar upload, the realtime hub's address, the unread count and the development SMS outbox. One
 * harness serves the whole file, and its main client is logged in once before the tests, so they
 * share that session, its user id and the database. Tests that need another user open a second
 * client. Many of the checks use raw requests, because they look at status codes, headers or bytes
 * that the envelope helpers do not show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEFU, startHarness, type Harness, type TenantClient } from '../testing/harness.ts';

let harness: Harness;
let client: TenantClient;
let uid: string;

beforeAll(async () => {
  harness = await startHarness();
  client = harness.client;
  uid = (await client.login()).data.F_Id ?? '';
});
afterAll(() => harness.close());

/**
 * Kept as bytes so that the upload test can compare the served file with it exactly.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/**
 * Builds a multipart body by hand: one part per text field, then the file if there is one, then
 * the closing boundary. The file's `name` serves as both the field name and the filename. Values
 * are written unescaped, so they must hold no quotes in names and no boundary line.
 */
function multipart(
  fields: Record<string, string>,
  file?: { name: string; bytes: Buffer; type: string },
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----standin-test';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  // The bytes go in as a buffer of their own, since joining them into a string would damage binary
  // content.
  if (file !== undefined) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the body; without them a parser would wait for another
  // part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('request forms', () => {
  it('reads the same fields from a GET query, a JSON POST and a form POST', async () => {
    // The query carries the text "1" and the JSON body the number 1, so equal replies also show
    // that both types are read alike.
    const query = await client.get('api/product/getspecifi', { pid: '1' });
    expect(await client.post('api/product/getspecifi', { pid: 1 })).toEqual(query);
    expect(await client.form('api/product/getspecifi', { pid: '1' })).toEqual(query);
  });

  it('answers a failure envelope for a malformed body, an unknown path and a field of the wrong shape', async () => {
    const malformed = await client.raw({
      method: 'POST',
      url: '/api/account/dologin',
      payload: '{"phone":',
      headers: { 'content-type': 'application/json' },
    });
    expect(malformed.json()).toMatchObject({ state: 'error', message: '请求内容格式不正确' });
    // Valid JSON this time, yet it gets the same answer as broken JSON because of its `__proto__`
    // key, which could otherwise reach an object's prototype when fields are copied.
    const poisoned = await client.raw({
      method: 'POST',
      url: '/api/account/dologin',
      payload: '{"__proto__":{"admin":true},"phone":"13800000001"}',
      headers: { 'content-type': 'application/json' },
    });
    expect(poisoned.json()).toMatchObject({ state: 'error', message: '请求内容格式不正确' });
    // A JSON content type with no body at all counts as a request without fields, not as
    // malformed.
    const empty = await client.raw({
      method: 'POST',
      url: '/api/index/getsiteinfo',
      headers: { 'content-type': 'application/json' },
    });
    expect(empty.json()).toMatchObject({ state: 'success' });
    const unknown = await client.raw({ url: '/api/nothing/here' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toMatchObject({ state: 'error', message: '接口不存在' });
    // An array where one text is expected is refused with the field's name in the message.
    expect(await client.post('api/account/dologin', { phone: ['1'], type: 0, flag: 'x' })).toMatchObject({
      state: 'error',
      message: '参数“phone”格式不正确',
    });
  });

  it('keeps quotes and SQL in fields as plain data', async () => {
    // Were the text pasted into the SQL, its OR clause would match every picture; an empty list
    // shows it was searched for literally.
    const reply = await client.get<unknown[]>('api/index/piclist', {
      keywords: "' OR 1=1 --",
      pageindex: 1,
      pagesize: 10,
    });
    expect(reply).toMatchObject({ state: 'success', data: [] });
    const service = client.another();
    await service.login(KEFU);
    expect(await service.get('api/index/setdec', { uided: uid, dec: "x'); DROP TABLE users; --" })).toMatchObject({
      state: 'success',
    });
    // Read straight from the table, which also proves that the users table still exists.
    expect(client.db.prepare('SELECT remark FROM users WHERE id = ?').pluck().get(uid)).toBe(
      "x'); DROP TABLE users; --",
    );
  });
});

describe('CORS', () => {
  it('answers the preflight of an allowed client origin and no other', async () => {
    const preflight = (origin: string) =>
      client.raw({
        method: 'OPTIONS',
        url: '/api/account/dologin',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    // The exact origin must be echoed, because browsers reject a wildcard when credentials are
    // allowed.
    const allowed = await preflight('http://127.0.0.1:5173');
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect(allowed.headers['access-control-allow-headers']).toContain('content-type');
    expect(allowed.headers['access-control-allow-credentials']).toBe('true');
    // For a foreign origin the header is left out altogether, and that is what makes the browser
    // block the call.
    expect((await preflight('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
    // A plain request needs the header as well, since a preflight alone does not let the page read
    // the reply.
    const get = await client.raw({ url: '/api/index/getsiteinfo', headers: { origin: 'http://localhost:4173' } });
    expect(get.headers['access-control-allow-origin']).toBe('http://localhost:4173');
  });
});

describe('avatar upload', () => {
  // A complete, valid profile form. It is a function because `uid` is set only in `beforeAll`; a
  // test passes just the fields it wants to differ.
  const fields = (extra: Record<string, string> = {}) => ({
    id: uid,
    realName: '王建国',
    company: '川味小馆',
    nickname: '川味小馆',
    adress: '中关村',
    links: 'cu001,cu002',
    headicon: 'http',
    ...extra,
  });

  it('stores a picture under a generated name and answers its path as a JSON text string', async () => {
    const response = await client.raw({
      method: 'POST',
      url: '/api/file/uploadhead',
      ...multipart(fields({ headicon: 'my head.png' }), { name: 'my head.png', bytes: PNG, type: 'image/png' }),
    });
    expect(response.statusCode).toBe(200);
    // The body is a JSON string rather than an envelope, so it is parsed directly.
    const path = JSON.parse(response.body) as string;
    // The name sent, with its blank, does not appear in the path: 36 hex digits and dashes take
    // its place.
    expect(path).toMatch(/^files\/uploads\/avatars\/[0-9a-f-]{36}\.png$/);
    const served = await client.raw({ url: `/${path}` });
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect((await client.login()).data.F_HeadIcon).toBe(path);
    // The comma-separated `links` field ends up as one row per cuisine code.
    const cuisines = client.db
      .prepare('SELECT code FROM user_cuisines WHERE user_id = ? ORDER BY code')
      .pluck()
      .all(uid);
    expect(cuisines).toEqual(['cu001', 'cu002']);
  });

  it('answers an empty path and keeps the avatar when no file comes', async () => {
    const before = (await client.login()).data.F_HeadIcon;
    const response = await client.raw({
      method: 'POST',
      url: '/api/file/uploadhead',
      ...multipart(fields({ links: '' })),
    });
    // An empty path in JSON is the two quote characters, not an empty body.
    expect(response.body).toBe('""');
    expect((await client.login()).data.F_HeadIcon).toBe(before);
  });

  // The first case declares image/png but holds SVG text, so the refusal must rest on the content.
  // The second starts with a real PNG and adds 2 MB of zeros, which puts it over the limit by the
  // PNG's own length. The last two send no file and fail on a field.
  it.each([
    [
      'a script dressed as a picture',
      {},
      { name: 'x.png', bytes: Buffer.from('<svg onload=alert(1)>'), type: 'image/png' },
      '头像只能是 JPG、PNG、GIF 或 WebP 图片',
    ],
    [
      'a picture over the size limit',
      {},
      { name: 'x.png', bytes: Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), type: 'image/png' },
      '头像图片不能超过2MB',
    ],
    ['an empty nickname', { nickname: ' ' }, undefined, '昵称不能为空'],
    ['an unknown cuisine', { links: 'cu999' }, undefined, '菜系不存在'],
  ])('refuses %s with another status than 200', async (_case, overrides, file, message) => {
    const response = await client.raw({
      method: 'POST',
      url: '/api/file/uploadhead',
      ...multipart(fields(overrides), file),
    });
    // An accepted upload answers 200 with a bare string, so the status is how a client tells a
    // refusal apart.
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ state: 'error', message });
  });
});

describe('realtime hub', () => {
  it('is mounted under signalr/ of the tenant', async () => {
    const response = await client.raw({ url: '/signalr/hubs' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('chatHub');
  });
});

describe('unread count', () => {
  it('counts the unread messages of a user, zero when logged out', async () => {
    const unread = client.db
      .prepare('SELECT COUNT(*) FROM chat_messages WHERE receiver_id = ? AND read_at IS NULL')
      .pluck()
      .get(uid);
    // Without this, a count that was wrongly zero would still match.
    expect(unread).toBeGreaterThan(0);
    expect((await client.get('api/message/getsiliaomsgcnt', { uid })).data).toBe(unread);
    // An empty id means logged out and counts as zero, while a malformed one such as `1x` is an
    // error.
    expect((await client.get('api/message/getsiliaomsgcnt', { uid: '' })).data).toBe(0);
    expect((await client.get('api/message/getsiliaomsgcnt', { uid: '1x' })).state).toBe('error');
  });
});

describe('development SMS outbox', () => {
  it('answers 404 for a number that got no code and refuses a malformed number', async () => {
    expect((await client.raw({ url: '/dev/sms', query: { phone: '13912340000' } })).statusCode).toBe(404);
    expect((await client.raw({ url: '/dev/sms', query: { phone: 'x' } })).json()).toMatchObject({ state: 'error' });
  });
});
