/*
 * Registers the endpoints for chat, the service hotline and confirming a computer login by phone.
 * Sending checks the caller, both users and their pairing, then turns the content into its stored
 * form, writes the row and notifies the receiver through the hub; reading a conversation applies
 * the same pairing rule. Scan login consults a failure guard before it looks at the account, and
 * reports the outcome back to that guard under the phone number and the address.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, refuse } from '../../lib/envelope.ts';
import type { Fields } from '../../lib/fields.ts';
import { pictureKind, storeFile, storePicture, withFile } from '../../lib/images.ts';
import { sameText } from '../../lib/secrets.ts';
import { minutesLeft } from '../../lib/limits.ts';
import { formatTime } from '../../lib/time.ts';
import { byAddress, byNumber } from '../guards.ts';
import type { TenantContext } from '../context.ts';
import { ScanLogins } from '../domain/scan-login.ts';
import { route } from '../route.ts';
import type { Caller } from '../session.ts';

const SERVICE_CHATS_ONLY = '只能与客服聊天';
const TEXT_LIMIT = 2000;
const PICTURE_LIMIT = 5 * 1024 * 1024;
const VOICE_LIMIT = 6 * 1024 * 1024;
/**
 * Needs at least one character before the padding, so an empty payload does not match.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const VOICE_PREFIX = /^data:audio\/([a-z0-9.+-]+);base64,/;
/** Recording kinds by the type of their data URL, and the file extension each is stored under. */
const VOICE_KINDS: Readonly<Record<string, string>> = {
  amr: 'amr',
  mpeg: 'mp3',
  mp3: 'mp3',
  aac: 'aac',
  mp4: 'm4a',
  wav: 'wav',
  webm: 'webm',
  ogg: 'ogg',
};
/** A conversation page holds at most this many messages, so that no reply grows without bound. */
export const CHAT_PAGE_MAX = 20;

/**
 * A message 59,999 ms old still reads 刚刚; at 60,000 ms it shows its formatted time, cut to 16
 * characters.
 */
function chatTime(at: number, now: number): string {
  return now - at < 60_000 ? '刚刚' : formatTime(at).slice(0, 16);
}

export function registerRealtime(app: FastifyInstance, ctx: TenantContext): void {
  const { db } = ctx;
  const scanLogins = new ScanLogins(db, ctx.settings.scanLoginMinutes);
  const userExists = db.prepare<[number], number>('SELECT id FROM users WHERE id = ?').pluck();
  // Run at each check instead of being read once, so a changed kefu_id in the site row applies
  // without registering the routes again.
  const serviceId = db.prepare<[], number>('SELECT kefu_id FROM site WHERE id = 1').pluck();
  const insert = db.prepare(
    'INSERT INTO chat_messages (sender_id, receiver_id, type, content, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  /** The stored form of a message: text as typed, a picture or a voice recording as the path of its file. */
  function content(fields: Fields, type: string): string {
    const raw = fields.text('conent', '消息内容', VOICE_LIMIT);
    if (type === 'text') {
      // Trimming serves this check alone; the text is stored with its surrounding spaces.
      if (raw.trim() === '') refuse('消息内容不能为空');
      if (raw.length > TEXT_LIMIT) refuse(`消息内容不能超过${TEXT_LIMIT}个字符`);
      return raw;
    }
    if (type === 'image') {
      const base64 = raw.replace(/\s/g, '');
      // Buffer.from skips characters it cannot decode instead of throwing, so the shape has to be
      // tested first.
      if (!BASE64.test(base64)) refuse('图片数据格式不正确');
      const bytes = Buffer.from(base64, 'base64');
      if (bytes.length > PICTURE_LIMIT) refuse('图片不能超过5MB');
      // The kind comes from the bytes, not from anything the sender claims: well-formed base64 of
      // a script passes the test above and is refused here.
      const kind = pictureKind(bytes) ?? refuse('只能发送 JPG、PNG、GIF 或 WebP 图片');
      return storePicture(ctx.filesDir, 'chat', bytes, kind);
    }
    // For data:audio/mpeg;base64,AAAA the captured type is mpeg, the file extension mp3 and the
    // payload AAAA.
    const prefix = VOICE_PREFIX.exec(raw);
    const extension = prefix === null ? undefined : VOICE_KINDS[prefix[1] ?? ''];
    const base64 = prefix === null ? '' : raw.slice(prefix[0].length).replace(/\s/g, '');
    if (prefix === null || extension === undefined || !BASE64.test(base64)) refuse('语音数据格式不正确');
    return storeFile(ctx.filesDir, 'voice', Buffer.from(base64, 'base64'), extension);
  }

  /** A merchant talks with customer service only; customer service, with any user. */
  function partner(caller: Caller, other: number): void {
    // The service side is known by the caller's own flag, the merchant's partner by the id in the
    // site row. Without that row no id matches, and a merchant can chat with nobody.
    if (!caller.isService && other !== serviceId.get()) refuse(SERVICE_CHATS_ONLY);
  }

  route(app, 'api/realtime/sendmsg', (fields, caller) => {
    const sender = caller.requireUser(fields, 'uid');
    const receiver = fields.id('uided', '接收人');
    const type = fields.oneOf('type', '消息类型', ['text', 'image', 'sound']);
    // Comes before the self and pairing checks, so an unknown receiver is reported as such to a
    // merchant too.
    if (userExists.get(sender) === undefined || userExists.get(receiver) === undefined) refuse('用户不存在');
    if (sender === receiver) refuse('不能给自己发消息');
    partner(caller, receiver);
    // May write a file, so it runs after the checks above; a message they refuse leaves nothing on
    // disk.
    const stored = content(fields, type);
    // A message whose row cannot be written leaves no file behind.
    const id = withFile(
      ctx.filesDir,
      type === 'text' ? null : stored,
      () => insert.run(sender, receiver, type, stored, ctx.now()).lastInsertRowid,
    );
    // Runs after the insert, so a client that reloads on this call finds the new row. Without a
    // hub the message is still stored.
    ctx.hub?.callListen(String(receiver));
    return ok(null, String(id));
  });

  route(app, 'api/realtime/getrealtimelist', (fields, caller) => {
    const uid = caller.requireUser(fields, 'uid');
    const other = fields.id('sender', '对方编号');
    partner(caller, other);
    const page = fields.page('page', 'rows', CHAT_PAGE_MAX, CHAT_PAGE_MAX);
    // Each side has its own hidden flag, so a conversation deleted by one user stays visible to
    // the other. Sorting by descending id makes offset 0 the newest messages.
    const rows = db
      .prepare<
        Record<string, number>,
        { id: number; sender_id: number; type: string; content: string; created_at: number; head_icon: string }
      >(
        `SELECT m.id, m.sender_id, m.type, m.content, m.created_at, u.head_icon
         FROM chat_messages m JOIN users u ON u.id = m.sender_id
         WHERE (m.sender_id = @uid AND m.receiver_id = @other AND m.hidden_for_sender = 0)
            OR (m.sender_id = @other AND m.receiver_id = @uid AND m.hidden_for_receiver = 0)
         ORDER BY m.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ uid, other, ...page });
    // One reading of the clock serves the whole page, so its rows are judged against the same
    // moment.
    const now = ctx.now();
    // Page 1 is the newest page; within a page the messages run oldest first.
    return ok(
      rows.reverse().map((row) => ({
        id: String(row.id),
        sender: String(row.sender_id),
        type: row.type,
        content: row.content,
        headicon: row.head_icon,
        datetime: chatTime(row.created_at, now),
      })),
    );
  });

  route(app, 'api/realtime/getkefutel', () => {
    const hotline = db.prepare('SELECT hotline FROM site WHERE id = 1').pluck().get() as string | undefined;
    // A missing site row and an empty number are answered alike.
    return hotline === undefined || hotline === '' ? fail('暂无服务热线') : ok(hotline, hotline);
  });

  // A confirmation names an account and its credential; too many refused ones lock the number and the address.
  route(app, 'api/realtime/scanlogin', (fields, _caller, request) => {
    const phone = fields.phone('username', '账号');
    const credential = fields.required('password', '登录凭据', 200);
    const code = fields.required('uuid', '登录码', 200);
    const keys = [byNumber(phone), byAddress(request.ip)];
    // Checked before the account lookup, so during a lock even the right credential is refused.
    const locked = ctx.guards.scanLogins.lockedFor(keys, ctx.now());
    if (locked > 0) refuse(`扫码登录失败次数过多，请${minutesLeft(locked)}分钟后再试`);
    const user = db
      .prepare<[string], { id: number; credential: string }>('SELECT id, credential FROM users WHERE phone = ?')
      .get(phone);
    // An unknown number and a wrong credential share one message, so the reply does not tell which
    // numbers are registered. The code is confirmed only after the credential matches; null stands
    // for success.
    const refusal =
      user === undefined || !sameText(user.credential, credential)
        ? '账号验证失败，请重新登录后再扫码'
        : scanLogins.confirm(code, user.id, ctx.now());
    if (refusal !== null) {
      // A used, expired or unknown code counts as a failure too, not just a wrong credential.
      ctx.guards.scanLogins.fail(keys, ctx.now());
      return fail(refusal);
    }
    ctx.guards.scanLogins.succeed(keys);
    return ok(null, '登录成功');
  });
}
