/*
 * Drives the chat, notice and scan-login endpoints of one running tenant, partly over plain HTTP
 * and partly over a WebSocket hub connection. A merchant and a customer-service client sign in
 * once and share one database, so the order of the tests matters: messages sent in the first group
 * are the conversation that the second group counts, marks read and deletes. A message goes in
 * through sendmsg and is read back through getrealtimelist, while the collected hub frames show
 * who was notified. Expiry of login codes is reached by moving the harness clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { KEFU, MERCHANT, startHarness, type Harness, type TenantClient } from '../../testing/harness.ts';

/**
 * Ids arrive as strings, so tests that compare their order convert them to numbers first.
 */
interface ChatMessage {
  id: string;
  sender: string;
  type: string;
  content: string;
  headicon: string;
  datetime: string;
}

/**
 * Kept as raw bytes so that one buffer can be encoded for sending and then compared byte for byte
 * with the file that is served back.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);
/**
 * A whole data URL, because a recording takes its file extension from the media type: audio/amr
 * ends up as .amr. The part after the comma is what the served file must equal.
 */
const VOICE = `data:audio/amr;base64,${Buffer.from('#!AMR\n\x3c\x00').toString('base64')}`;

let harness: Harness;
let client: TenantClient;
/** The customer-service account's phone. */
let service: TenantClient;
let merchant: Record<string, string>;
let kefu: string;

// The harness has to listen on a port, since fetch and WebSocket open real connections. The
// merchant's whole login record is kept because later tests need F_Password as well as F_Id.
beforeAll(async () => {
  harness = await startHarness({ listen: true });
  client = harness.client;
  merchant = (await client.login()).data;
  service = client.another();
  kefu = (await service.login(KEFU)).data.F_Id ?? '';
});
afterAll(() => harness.close());

/**
 * A chat hub connection over WebSocket, as the client's hub library opens one, negotiated with the
 * session of `as` (anonymous when it has none); answers the frames that arrive.
 */
async function connectHub(as: TenantClient): Promise<{ frames: unknown[]; close(): void }> {
  // The paths below start with a slash, so a trailing one on the base address would be doubled.
  const base = client.tenant.url.replace(/\/$/, '');
  const connectionData = JSON.stringify([{ name: 'chathub' }]);
  const headers: Record<string, string> = { origin: as.origin };
  // An anonymous connection sends no cookie header at all instead of an empty one.
  if (as.cookie !== null) headers.cookie = as.cookie;
  const negotiated = (await (
    await fetch(`${base}/signalr/negotiate?${new URLSearchParams({ clientProtocol: '2.1', connectionData })}`, {
      headers,
    })
  ).json()) as { ConnectionToken: string };
  // The token from negotiate ties the steps together: connect and start must both carry this same
  // query.
  const query = new URLSearchParams({
    transport: 'webSockets',
    clientProtocol: '2.1',
    connectionToken: negotiated.ConnectionToken,
    connectionData,
    tid: '1',
  });
  // A string pattern replaces the first match alone, which turns http into ws and would turn https
  // into wss.
  const socket = new WebSocket(`${base.replace('http', 'ws')}/signalr/connect?${query}`);
  const frames: unknown[] = [];
  // Attached before the open event is awaited, so a frame that arrives right after the handshake
  // is not lost.
  socket.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString('utf8'))));
  await new Promise((resolve) => socket.once('open', resolve));
  // Sent once the socket is open; the start request completes the handshake for the transport that
  // connect has opened.
  await fetch(`${base}/signalr/start?${query}`);
  return { frames, close: () => socket.close() };
}

/**
 * Checks up to 100 times, 20 ms apart, so it gives up after about two seconds. It returns normally
 * even then, which means the caller must still assert the condition itself.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * Reads the conversation as the user uid sees it. The request has to go out on that user's own
 * session, so kefu selects the service client and other ids the merchant client.
 */
const conversation = (uid: string, sender: string, page = 1, rows = 20) =>
  (uid === kefu ? service : client).get<ChatMessage[]>('api/realtime/getrealtimelist', { uid, sender, page, rows });

describe('chat messages', () => {
  it("stores a text message and calls listen with the receiver id on the receiver's hub connections only", async () => {
    const kefuSide = client.another();
    await kefuSide.login(KEFU);
    const merchantSide = client.another();
    await merchantSide.login();
    const hub = await connectHub(kefuSide);
    // The second of these clients has not logged in, so its hub connection carries no session.
    const others = [await connectHub(merchantSide), await connectHub(client.another())];
    try {
      const reply = await client.post('api/realtime/sendmsg', {
        uid: merchant.F_Id,
        uided: kefu,
        conent: '你好，请问菜谱几天能做好？',
        type: 'text',
      });
      expect(reply.state).toBe('success');
      // The push travels over the socket independently of the HTTP reply, so the reply alone does
      // not mean that the frame has arrived.
      await until(() => hub.frames.some((frame) => JSON.stringify(frame).includes('"listen"')));
      const pushed = hub.frames.find((frame) => JSON.stringify(frame).includes('"listen"'));
      // The call carries nothing but the receiver's id; the text itself has to be fetched through
      // the conversation list.
      expect(pushed).toMatchObject({ M: [{ H: 'chatHub', M: 'listen', A: [kefu] }] });
      // The sender's own connection and an anonymous one hear nothing of it.
      expect(others.map((other) => other.frames.filter((frame) => JSON.stringify(frame).includes('"listen"')))).toEqual(
        [[], []],
      );
      // Read from the receiver's side. Messages run oldest first within page 1, so the last one is
      // the newest.
      const last = (await conversation(kefu, merchant.F_Id ?? '')).data.at(-1);
      expect(last).toMatchObject({
        sender: merchant.F_Id,
        type: 'text',
        content: '你好，请问菜谱几天能做好？',
        datetime: '刚刚',
      });
    } finally {
      // Closed even when an assertion fails, so open sockets do not outlive the test.
      hub.close();
      for (const other of others) other.close();
    }
  });

  it('stores a picture and a voice recording as files and answers their paths', async () => {
    // A picture is sent as bare base64, whereas the recording below needs its data URL prefix.
    expect(
      (
        await service.post('api/realtime/sendmsg', {
          uid: kefu,
          uided: merchant.F_Id,
          conent: PNG.toString('base64'),
          type: 'image',
        })
      ).state,
    ).toBe('success');
    expect(
      (await service.post('api/realtime/sendmsg', { uid: kefu, uided: merchant.F_Id, conent: VOICE, type: 'sound' }))
        .state,
    ).toBe('success');
    // Relies on the two sends above being the latest messages, in the order picture, then voice.
    const [picture, voice] = (await conversation(merchant.F_Id ?? '', kefu)).data.slice(-2);
    expect(picture?.content).toMatch(/^files\/uploads\/chat\/[0-9a-f-]{36}\.png$/);
    // Stored paths have no leading slash, so one is added to request the file.
    expect((await client.raw({ url: `/${picture?.content ?? ''}` })).rawPayload.equals(PNG)).toBe(true);
    expect(voice?.content).toMatch(/^files\/uploads\/voice\/[0-9a-f-]{36}\.amr$/);
    const played = await client.raw({ url: `/${voice?.content ?? ''}` });
    expect(played.rawPayload.equals(Buffer.from(VOICE.split(',')[1] ?? '', 'base64'))).toBe(true);
  });

  it('pages the conversation newest page first, oldest first within a page', async () => {
    const all = (await conversation(merchant.F_Id ?? '', kefu, 1, 20)).data.map((message) => Number(message.id));
    // Fewer than 20 messages means that page 1 held the whole conversation, which makes it a valid
    // reference for the slices below.
    expect(all.length).toBeLessThan(20);
    // Compared as numbers, because the default sort would put 10 before 9.
    expect(all).toEqual([...all].sort((a, b) => a - b));
    const first = (await conversation(merchant.F_Id ?? '', kefu, 1, 3)).data.map((message) => Number(message.id));
    const second = (await conversation(merchant.F_Id ?? '', kefu, 2, 3)).data.map((message) => Number(message.id));
    // With ids 1 to 7, page 1 of three rows must be 5, 6, 7 and page 2 must be 2, 3, 4.
    expect(first).toEqual(all.slice(-3));
    expect(second).toEqual(all.slice(-6, -3));
  });

  // Each row stops at a different check: text that is blank once trimmed, valid base64 whose bytes
  // are no picture, a character outside the base64 alphabet, a data URL that is not audio, and a
  // type outside the accepted list.
  it.each([
    [{ conent: '  ', type: 'text' }, '消息内容不能为空'],
    [{ conent: Buffer.from('<script>').toString('base64'), type: 'image' }, '只能发送 JPG、PNG、GIF 或 WebP 图片'],
    [{ conent: 'not base64!', type: 'image' }, '图片数据格式不正确'],
    [{ conent: 'data:text/html;base64,PGI+', type: 'sound' }, '语音数据格式不正确'],
    [{ conent: 'x', type: 'video' }, '消息类型不正确'],
  ])('refuses a malformed message %#', async (body, message) => {
    expect(await client.post('api/realtime/sendmsg', { uid: merchant.F_Id, uided: kefu, ...body })).toMatchObject({
      state: 'error',
      message,
    });
  });

  it('refuses a message to an unknown user or to oneself', async () => {
    // The merchant may write to customer service only, yet gets the unknown-user message here,
    // because existence is checked before the pairing rule.
    expect(
      (await client.post('api/realtime/sendmsg', { uid: merchant.F_Id, uided: '99999', conent: 'x', type: 'text' }))
        .message,
    ).toBe('用户不存在');
    expect(
      (await service.post('api/realtime/sendmsg', { uid: kefu, uided: kefu, conent: 'x', type: 'text' })).message,
    ).toBe('不能给自己发消息');
  });
});

describe('conversations', () => {
  it('lists conversations with unread counts and the latest message, marks them read and deletes them for one side', async () => {
    const list = await service.get<Record<string, unknown>[]>('api/message/getsiliaomsg', {
      uid: kefu,
      page: 1,
      rows: 99,
    });
    const withMerchant = list.data.find((row) => row.F_CreatorUserId === merchant.F_Id);
    // The latest message is the recording sent by the earlier picture and voice test, so the title
    // is the voice label.
    expect(withMerchant).toMatchObject({ F_NickName: '川味小馆', F_Title: '[语音]' });
    expect(Number(withMerchant?.cnt)).toBeGreaterThan(0);
    const before = (await service.get<number>('api/message/getsiliaomsgcnt', { uid: kefu })).data;
    await service.get('api/message/updatetypemsg', { uid: kefu, uided: merchant.F_Id ?? '', type: '3' });
    const after = (await service.get<number>('api/message/getsiliaomsgcnt', { uid: kefu })).data;
    // The total must fall by exactly this conversation's count, so unread messages from other
    // users stay unread.
    expect(after).toBe(before - Number(withMerchant?.cnt));
    const merchantSide = await client.get<Record<string, unknown>[]>('api/message/getsiliaomsg', {
      uid: merchant.F_Id ?? '',
      page: 1,
      rows: 99,
    });
    expect(merchantSide.data[0]).toMatchObject({ F_CreatorUserId: kefu, F_Title: '[语音]' });
    // Deletes the conversation for the merchant's side alone; the last two reads check that it is
    // empty for the merchant and still present for customer service.
    await client.get('api/message/delliaotianmsg', { uid: merchant.F_Id ?? '', uided: kefu, type: '3' });
    expect(
      (await client.get<unknown[]>('api/message/getsiliaomsg', { uid: merchant.F_Id ?? '', page: 1, rows: 99 })).data,
    ).toEqual([]);
    expect((await conversation(merchant.F_Id ?? '', kefu)).data).toEqual([]);
    expect((await conversation(kefu, merchant.F_Id ?? '')).data.length).toBeGreaterThan(0);
  });

  it('pages the notices and answers a notice body', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => client.get<{ F_Id: string }[]>('api/message/gethelplist', { type: '1', page, rows: 10 })),
    );
    // Adds up to 25 notices: two full pages of ten and a last page of five.
    expect(pages.map((page) => page.data.length)).toEqual([10, 10, 5]);
    expect((await client.get('api/account/getanswer', { qid: pages[0]?.data[0]?.F_Id ?? '' })).message).toContain(
      '尊敬的商家',
    );
  });

  it('answers the hotline check', async () => {
    expect(await client.get('api/realtime/getkefutel')).toMatchObject({ state: 'success', message: '400-800-8888' });
  });
});

describe('scan login', () => {
  it('confirms a waiting computer login once, for the right account and credential', async () => {
    const code = (
      (await (await fetch(`${client.tenant.url}pc-login/code`, { method: 'POST' })).json()) as {
        code: string;
        svg: string;
      }
    ).code;
    // Asks for the state of the code afresh on each call, without any session.
    const status = async () =>
      (await (await fetch(`${client.tenant.url}pc-login/status?code=${encodeURIComponent(code)}`)).json()) as Record<
        string,
        string
      >;
    expect(await status()).toEqual({ state: 'waiting' });
    // A wrong credential is refused before the code is touched, so the same code can still be
    // confirmed by the next request.
    expect(
      await client.post('api/realtime/scanlogin', { username: MERCHANT, password: '123456', uuid: code }),
    ).toMatchObject({ state: 'error' });
    expect(
      await client.post('api/realtime/scanlogin', { username: MERCHANT, password: merchant.F_Password, uuid: code }),
    ).toMatchObject({ state: 'success', message: '登录成功' });
    expect(await status()).toEqual({ state: 'confirmed', nickname: '川味小馆' });
    // Repeats the request that has just succeeded: a code is spent by its first confirmation.
    expect(
      await client.post('api/realtime/scanlogin', { username: MERCHANT, password: merchant.F_Password, uuid: code }),
    ).toMatchObject({ state: 'error', message: '该登录码已使用，请刷新电脑上的二维码' });
  });

  it('refuses an expired or unknown code', async () => {
    const created = (await (await fetch(`${client.tenant.url}pc-login/code`, { method: 'POST' })).json()) as {
      code: string;
    };
    // Takes the code past its lifetime without real waiting.
    harness.clock.advance(3);
    expect(
      (
        await client.post('api/realtime/scanlogin', {
          username: MERCHANT,
          password: merchant.F_Password,
          uuid: created.code,
        })
      ).message,
    ).toBe('登录码已过期，请刷新电脑上的二维码');
    // A code that was not issued gets a different message from one that has expired.
    expect(
      (
        await client.post('api/realtime/scanlogin', {
          username: MERCHANT,
          password: merchant.F_Password,
          uuid: 'scanlogin:forged',
        })
      ).message,
    ).toBe('登录码无效，请扫描电脑上的二维码');
  });

  it('serves the computer page with a QR code of the login code', async () => {
    const page = await fetch(`${client.tenant.url}pc-login`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('扫码登录');
    const created = (await (await fetch(`${client.tenant.url}pc-login/code`, { method: 'POST' })).json()) as {
      svg: string;
    };
    expect(created.svg).toMatch(/^<svg[^>]*>/);
  });
});
