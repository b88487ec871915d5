/*
 * Serves photographers, their portfolios and pictures, likes and bookings from the tenant
 * database. Each route reads its fields, checks that the row it refers to exists and answers with
 * columns renamed to what the client expects. Likes are limited by client address, bookings by
 * user. A booking is cancelled by a time stamp instead of a deletion, and the queries for active
 * bookings filter on that stamp.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, refuse } from '../../lib/envelope.ts';
import { compactStamp } from '../../lib/time.ts';
import type { TenantContext } from '../context.ts';
import { route } from '../route.ts';

/** One anonymous like per portfolio and client address in this many seconds. */
const LIKE_COOL_DOWN_SECONDS = 10;

export function registerPhoto(app: FastifyInstance, ctx: TenantContext): void {
  const { db } = ctx;
  const photographerOf = db.prepare<[number], Record<string, unknown>>(
    'SELECT id, name, head_icon, labels, sex, description FROM photographers WHERE id = ?',
  );
  // Yields the booking id, or undefined when the user has no active booking with the photographer.
  // Cancelled rows do not match, so a user can book again after cancelling.
  const activeBooking = db
    .prepare<[number, number], number>(
      'SELECT id FROM bookings WHERE user_id = ? AND photographer_id = ? AND cancelled_at IS NULL',
    )
    .pluck();

  // The return type needs no undefined because `refuse` throws instead of returning.
  function requirePhotographer(id: number): Record<string, unknown> {
    return photographerOf.get(id) ?? refuse('摄影师不存在');
  }

  // `PhotographyCnt` counts pictures over all portfolios of the photographer, not the portfolios:
  // two portfolios with 5 and 7 pictures give 12. The id breaks ties in `sort`, which keeps the
  // pages from overlapping.
  route(app, 'api/photo/photographer', (fields) => {
    const page = fields.page('page', 'rows', 20);
    return ok(
      db
        .prepare(
          `SELECT CAST(p.id AS TEXT) AS F_Id, p.head_icon AS F_HeadIcon, p.name AS F_RealName, p.labels AS F_Labels,
             (SELECT COUNT(*) FROM portfolio_pictures x JOIN portfolios f ON f.id = x.portfolio_id WHERE f.photographer_id = p.id) AS PhotographyCnt
           FROM photographers p ORDER BY p.sort, p.id LIMIT @limit OFFSET @offset`,
        )
        .all(page),
    );
  });

  route(app, 'api/photo/grapherinfo', (fields, caller) => {
    const photographer = requirePhotographer(fields.id('grapherid', '摄影师编号'));
    const uid = caller.user(fields);
    const id = photographer.id as number;
    // The same id is bound three times, once for each subquery. SUM over no rows is NULL, hence
    // the COALESCE for a photographer without portfolios.
    const counters = db
      .prepare<[number, number, number], { portfolios: number; likes: number; bookings: number }>(
        `SELECT (SELECT COUNT(*) FROM portfolios WHERE photographer_id = ?) AS portfolios,
           (SELECT COALESCE(SUM(likes), 0) FROM portfolios WHERE photographer_id = ?) AS likes,
           (SELECT COUNT(*) FROM bookings WHERE photographer_id = ? AND cancelled_at IS NULL) AS bookings`,
      )
      .get(id, id, id);
    // A visitor without a user gets 0 here and still sees the profile.
    const booked = uid !== null && activeBooking.get(uid, id) !== undefined ? '1' : '0';
    // The counters travel in the message as one comma-separated string, in the order portfolios,
    // likes, bookings, booked. The client reads them by position, so the order must stay.
    return ok(
      {
        F_Id: String(id),
        F_RealName: photographer.name,
        F_Labels: photographer.labels,
        F_HeadIcon: photographer.head_icon,
        F_Sex: photographer.sex,
        F_Description: photographer.description,
      },
      [counters?.portfolios ?? 0, counters?.likes ?? 0, counters?.bookings ?? 0, booked].join(','),
    );
  });

  route(app, 'api/photo/samplereels', (fields) => {
    const id = fields.id('grapherid', '摄影师编号');
    // Separates an unknown photographer, which is refused, from one without portfolios, which gets
    // an empty list.
    requirePhotographer(id);
    const page = fields.page('page', 'rows', 99);
    return ok(
      db
        .prepare(
          `SELECT CAST(f.id AS TEXT) AS F_Id, f.name AS F_FullName, f.cover AS F_ThumbnailPath,
             (SELECT COUNT(*) FROM portfolio_pictures x WHERE x.portfolio_id = f.id) AS PicCount
           FROM portfolios f WHERE f.photographer_id = @id ORDER BY f.created_at DESC, f.id LIMIT @limit OFFSET @offset`,
        )
        .all({ id, ...page }),
    );
  });

  route(app, 'api/photo/piclist', (fields) => {
    const id = fields.id('sid', '作品集编号');
    if (db.prepare('SELECT id FROM portfolios WHERE id = ?').get(id) === undefined) refuse('作品集不存在');
    const page = fields.page('pageindex', 'pagesize', 20);
    return ok(
      db
        .prepare(
          'SELECT path AS F_ThumbnailPath FROM portfolio_pictures WHERE portfolio_id = @id ORDER BY sort, id LIMIT @limit OFFSET @offset',
        )
        .all({ id, ...page }),
    );
  });

  // Needs no login: the address of the request stands for the client. Clients that share an
  // address therefore share the cool-down for a portfolio.
  route(app, 'api/photo/szan', (fields, _caller, request) => {
    const id = fields.id('sid', '作品集编号');
    if (db.prepare('SELECT id FROM portfolios WHERE id = ?').get(id) === undefined) refuse('作品集不存在');
    const now = ctx.now();
    const client = request.ip;
    // The comparison is strict. After a like at 50000 ms, another is refused up to 59999 and
    // accepted at 60000, when the earlier row no longer lies above the bound of 50000.
    const recent = db
      .prepare('SELECT 1 FROM portfolio_likes WHERE portfolio_id = ? AND client = ? AND at > ?')
      .get(id, client, now - LIKE_COOL_DOWN_SECONDS * 1000);
    if (recent !== undefined) return fail('操作过于频繁，请耐心等待');
    // The like row and the counter change together or not at all, and the count is read back
    // within the same transaction, so the answer includes this like.
    const likes = db.transaction(() => {
      db.prepare('INSERT INTO portfolio_likes (portfolio_id, client, at) VALUES (?, ?, ?)').run(id, client, now);
      db.prepare('UPDATE portfolios SET likes = likes + 1 WHERE id = ?').run(id);
      return db.prepare('SELECT likes FROM portfolios WHERE id = ?').pluck().get(id);
    })();
    return ok(likes, '点赞成功');
  });

  route(app, 'api/photo/yuyue', (fields, caller) => {
    const photographer = requirePhotographer(fields.id('grapherid', '摄影师编号'));
    const uid = caller.requireUser(fields);
    // Undefined means that there is no such user, while null is a user without a phone; the latter
    // may book and is stored with an empty telephone.
    const phone = db.prepare<[number], string | null>('SELECT phone FROM users WHERE id = ?').pluck().get(uid);
    if (phone === undefined) refuse('用户不存在');
    if (activeBooking.get(uid, photographer.id as number) !== undefined) refuse('已预约，请耐心等候');
    const now = ctx.now();
    const number = db.transaction(() => {
      // Counts all bookings of the tenant, including cancelled ones, whose rows stay. The serial
      // does not restart each day: with 41 rows the next is 42, written 0042. From 10000 on it
      // takes five digits, as `padStart` does not cut. Counting and inserting share a transaction
      // so that the number matches the row.
      const serial = (db.prepare('SELECT COUNT(*) FROM bookings').pluck().get() as number) + 1;
      const bookingNo = `YY${compactStamp(now).slice(0, 8)}${String(serial).padStart(4, '0')}`;
      db.prepare(
        'INSERT INTO bookings (booking_no, user_id, photographer_id, telephone, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(bookingNo, uid, photographer.id, phone ?? '', now);
      return bookingNo;
    })();
    return ok(number, '预约成功');
  });

  route(app, 'api/photo/yuyuelist', (fields, caller) => {
    const uid = caller.user(fields);
    const page = fields.page('pageindex', 'pagesize', 20);
    // Without a user the list is empty instead of an error.
    if (uid === null) return ok([]);
    const rows = db
      .prepare<Record<string, number>, Record<string, unknown> & { created_at: number }>(
        `SELECT CAST(b.id AS TEXT) AS F_Id, b.booking_no AS F_No, p.name AS GrapherName, p.head_icon AS F_HeadIcon, b.telephone AS F_Telephone,
           b.date_range AS F_DateRange, b.address AS F_Address, b.created_at, b.accepted AS F_EnabledMark
         FROM bookings b JOIN photographers p ON p.id = b.photographer_id
         WHERE b.user_id = @uid AND b.cancelled_at IS NULL ORDER BY b.created_at DESC, b.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ uid, ...page });
    // `created_at` is taken out of the row and answered as an ISO string under its client name.
    // `accepted` comes from the database as a number, so it is compared with 1 to give a boolean.
    return ok(
      rows.map(({ created_at: createdAt, ...row }) => ({
        ...row,
        F_EnabledMark: row.F_EnabledMark === 1,
        F_CreatorTime: new Date(createdAt).toISOString(),
      })),
    );
  });

  route(app, 'api/photo/yuyuedel', (fields, caller) => {
    const id = fields.id('rid', '预约编号');
    const booking = db
      .prepare<[number], { user_id: number; cancelled_at: number | null }>(
        'SELECT user_id, cancelled_at FROM bookings WHERE id = ?',
      )
      .get(id);
    caller.ownRow(booking, '预约不存在');
    // A second cancellation is refused, which also preserves the time of the first.
    if (booking === undefined || booking.cancelled_at !== null) return fail('预约不存在');
    // Only sets the stamp. The row remains for the serial count in the booking route.
    db.prepare('UPDATE bookings SET cancelled_at = ? WHERE id = ?').run(ctx.now(), id);
    return ok(null, '预约已取消');
  });
}
