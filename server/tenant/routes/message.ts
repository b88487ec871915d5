/*
 * Serves private conversations between users, with their unread counts, read marks and removal,
 * and the paged list of help articles. A chat message is one row shared by both sides: read_at
 * records when the receiver read it, and two hidden flags take it out of one side's view. Removing
 * a conversation therefore sets flags and deletes no rows, and the queries for counts and lists
 * leave out what the asking user has hidden.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../../lib/envelope.ts';
import { formatTime } from '../../lib/time.ts';
import type { TenantContext } from '../context.ts';
import { route } from '../route.ts';

/**
 * The one message type that the read and delete routes accept, and also their default.
 */
const PRIVATE = '3';
const NOTICE = '1';

/** What a conversation row shows of its latest message. */
function preview(type: string, content: string): string {
  if (type === 'image') return '[图片]';
  if (type === 'sound') return '[语音]';
  return content;
}

export function registerMessage(app: FastifyInstance, ctx: TenantContext): void {
  const { db } = ctx;
  // Hidden messages are left out so that the total does not count messages the conversation list
  // no longer shows.
  const unread = db
    .prepare<[number], number>(
      'SELECT COUNT(*) FROM chat_messages WHERE receiver_id = ? AND read_at IS NULL AND hidden_for_receiver = 0',
    )
    .pluck();

  route(app, 'api/message/getsiliaomsgcnt', (fields, caller) => {
    const uid = caller.user(fields);
    // A request without a user gets zero instead of a refusal.
    return ok(uid === null ? 0 : (unread.get(uid) ?? 0));
  });

  route(app, 'api/message/getsiliaomsg', (fields, caller) => {
    const uid = caller.user(fields);
    const page = fields.page('page', 'rows', 99, 200);
    if (uid === null) return ok([]);
    // First each visible message is tied to the other party, then each party is reduced to its
    // highest message id and its number of unread incoming messages. For user 5, message 10 sent
    // to user 8 and unread messages 11 and 12 from user 8 become one row: other 8, last_id 12, cnt
    // 2. The user's own unread messages do not count, because incoming is 0 for them.
    const rows = db
      .prepare<
        Record<string, number>,
        {
          other: number;
          nickname: string;
          head_icon: string;
          type: string;
          content: string;
          created_at: number;
          cnt: number;
        }
      >(
        `WITH visible AS (
           SELECT id, type, content, created_at, read_at,
             CASE WHEN sender_id = @uid THEN receiver_id ELSE sender_id END AS other,
             sender_id <> @uid AS incoming
           FROM chat_messages
           WHERE (sender_id = @uid AND hidden_for_sender = 0) OR (receiver_id = @uid AND hidden_for_receiver = 0)
         ), latest AS (SELECT other, MAX(id) AS last_id, SUM(incoming AND read_at IS NULL) AS cnt FROM visible GROUP BY other)
         SELECT l.other, u.nickname, u.head_icon, m.type, m.content, m.created_at, l.cnt
         FROM latest l JOIN chat_messages m ON m.id = l.last_id JOIN users u ON u.id = l.other
         ORDER BY m.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ uid, ...page });
    return ok(
      rows.map((row) => ({
        F_CreatorUserId: String(row.other),
        F_NickName: row.nickname,
        F_HeadIcon: row.head_icon,
        F_CreatorTime: formatTime(row.created_at),
        cnt: row.cnt,
        F_Title: preview(row.type, row.content),
      })),
    );
  });

  route(app, 'api/message/updatetypemsg', (fields, caller) => {
    const uid = caller.requireUser(fields);
    const other = fields.id('uided', '对方编号');
    fields.oneOf('type', '消息类型', [PRIVATE], PRIVATE);
    // Touches only messages from the other party that are still unread, so earlier read times
    // survive and a second call returns 0.
    const changed = db
      .prepare('UPDATE chat_messages SET read_at = ? WHERE receiver_id = ? AND sender_id = ? AND read_at IS NULL')
      .run(ctx.now(), uid, other).changes;
    return ok(changed, '已读');
  });

  route(app, 'api/message/delliaotianmsg', (fields, caller) => {
    const uid = caller.requireUser(fields);
    const other = fields.id('uided', '对方编号');
    fields.oneOf('type', '消息类型', [PRIVATE], PRIVATE);
    // Each direction has its own flag, so two updates are needed; the transaction keeps the
    // conversation from being half hidden. The other party's view does not change.
    db.transaction(() => {
      db.prepare('UPDATE chat_messages SET hidden_for_sender = 1 WHERE sender_id = ? AND receiver_id = ?').run(
        uid,
        other,
      );
      // Hiding also marks unread messages as read, while COALESCE keeps a read time that is
      // already there.
      db.prepare(
        'UPDATE chat_messages SET hidden_for_receiver = 1, read_at = COALESCE(read_at, ?) WHERE receiver_id = ? AND sender_id = ?',
      ).run(ctx.now(), uid, other);
    })();
    return ok(null, '删除成功');
  });

  route(app, 'api/message/gethelplist', (fields) => {
    const type = fields.oneOf('type', '消息类型', [NOTICE, '2'], NOTICE);
    const page = fields.page('page', 'rows', 10);
    // The id settles the order of articles with equal times, so that they keep their places from
    // page to page.
    const rows = db
      .prepare<Record<string, unknown>, { id: number; question: string; created_at: number }>(
        'SELECT id, question, created_at FROM help_articles WHERE type = @type ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset',
      )
      .all({ type, ...page });
    return ok(
      rows.map((row) => ({
        F_Id: String(row.id),
        F_Question: row.question,
        F_CreatorTime: formatTime(row.created_at),
      })),
    );
  });
}
