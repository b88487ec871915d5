/*
 * Serves the cart and order endpoints of a tenant from its database. Handlers read and check the
 * request fields, resolve the caller to a user id, run their queries and answer an envelope.
 * Routes about a single order go through one ownership helper before they look at its state. The
 * state changes made here are unpaid to cancelled and shipping to done; an order in either end
 * state can then be hidden by a deletion time, while its row stays.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, refuse } from '../../lib/envelope.ts';
import { formatTime } from '../../lib/time.ts';
import type { Fields } from '../../lib/fields.ts';
import type { TenantContext } from '../context.ts';
import { ORDER_STATES, STATE_TEXTS } from '../domain/orders.ts';
import { route } from '../route.ts';
import type { Caller } from '../session.ts';

/**
 * A row of the orders table as stored. Times are epoch milliseconds, the total is a decimal
 * string, and the nullable fields stay null until payment or shipping fills them.
 */
interface OrderRow {
  id: number;
  order_no: string;
  user_id: number;
  state: string;
  total: string;
  rec_per: string;
  rec_tel: string;
  rec_address: string;
  pay_type: string | null;
  pay_time: number | null;
  out_trade_no: string | null;
  carrier: string | null;
  waybill: string | null;
  created_at: number;
}

/**
 * Ids are cast to text because the client works with string ids. The option's price wins over the
 * goods price: 12.5 against 10 shows 12.5, and without an option COALESCE falls back to 10. The
 * column order becomes the key order of the answer.
 */
const CART_COLUMNS = `CAST(c.id AS TEXT) AS F_Id, CAST(c.goods_id AS TEXT) AS F_GoodsId, g.image AS F_ImageUrl, g.name AS F_ProductName,
  s.label AS F_SpecifiValue, CAST(COALESCE(s.price, g.price) AS REAL) AS F_ProductPrice, c.number AS F_Number`;
/**
 * The left join keeps entries that have no option; an inner join there would drop them from the
 * cart.
 */
const CART_FROM = 'FROM cart_items c JOIN goods g ON g.id = c.goods_id LEFT JOIN goods_specs s ON s.id = c.spec_id';
/**
 * Image, name and price come from the order line itself, not from the goods table, so later
 * changes to the goods do not alter an existing order.
 */
const LINE_COLUMNS = `image AS F_ImageUrl, name AS F_ProductName, spec_label AS F_SpecifiValue, price AS F_ProductPrice,
  set_name AS PicBatchName, number AS F_Number`;

/** Finished orders may be removed from the list; open ones must be cancelled or completed first. */
const DELETABLE = new Set<string>([ORDER_STATES.done, ORDER_STATES.cancelled]);

export function registerOrder(app: FastifyInstance, ctx: TenantContext): void {
  const { db } = ctx;
  // Leaving out deleted rows here makes a deleted order look missing to each route that uses
  // ownOrder.
  const orderOf = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ? AND deleted_at IS NULL');
  const linesOf = db.prepare(`SELECT ${LINE_COLUMNS} FROM order_lines WHERE order_id = ? ORDER BY sort`);

  /** An order of the caller; the user field the client sends with it must name the caller. */
  function ownOrder(caller: Caller, fields: Fields, oidName: string): OrderRow {
    // The result of caller.user is dropped on purpose: the call is there for its check. A missing,
    // deleted or foreign order gets the same answer.
    const oid = fields.id(oidName, '订单编号');
    caller.user(fields);
    return caller.ownRow(orderOf.get(oid), '订单不存在');
  }

  route(app, 'api/order/getcartlst', (fields, caller) => {
    const uid = caller.user(fields);
    // Without a user the cart is simply empty, whereas cartlist below insists on one.
    if (uid === null) return ok([]);
    return ok(
      db
        .prepare(`SELECT ${CART_COLUMNS} ${CART_FROM} WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC`)
        .all(uid),
    );
  });

  route(app, 'api/order/cartlist', (fields, caller) => {
    const uid = caller.requireUser(fields);
    const ids = fields.ids('ids', '购物车商品');
    // Loads the user's whole cart and filters it in memory. Another user's ids therefore match
    // nothing, and the rows keep cart order whatever order the ids came in.
    const rows = db
      .prepare<[number], Record<string, unknown>>(
        `SELECT ${CART_COLUMNS} ${CART_FROM} WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC`,
      )
      .all(uid)
      .filter((row) => ids.includes(Number(row.F_Id)));
    // The Set makes a repeated id count once: 5,5,7 needs two rows. If 7 is not in the cart, one
    // row against two refuses the whole request instead of returning a partial selection.
    if (rows.length !== new Set(ids).size) return fail('购物车商品不存在，请刷新后重试');
    return ok(rows);
  });

  route(app, 'api/order/cartcnt', (fields, caller) => {
    const uid = caller.user(fields);
    return ok(uid === null ? 0 : db.prepare('SELECT COUNT(*) FROM cart_items WHERE user_id = ?').pluck().get(uid));
  });

  route(app, 'api/order/setcartcnt', (fields, caller) => {
    // Takes the user from the session, so the request needs no user field.
    const uid = caller.self();
    const ids = fields.ids('ids', '购物车商品');
    const counts = fields
      .text('cnts', '数量', 5000)
      .split(',')
      .map((count) => count.trim());
    // Quantities belong to ids by position, so a difference in length would leave an id without a
    // value or shift the pairs.
    if (counts.length !== ids.length) refuse('商品与数量不对应');
    // Accepts a nonzero digit followed by up to three more: 7 and 9999 pass, while 0, 012, 10000,
    // 1.5 and an empty piece fail.
    if (!counts.every((count) => /^[1-9]\d{0,3}$/.test(count))) refuse('数量应为1到9999的整数');
    const owned = db
      .prepare<[number, number], number>('SELECT id FROM cart_items WHERE id = ? AND user_id = ?')
      .pluck();
    // Checks the ownership of each id before the first write. The UPDATE below filters by id
    // alone, so it depends on this check.
    if (!ids.every((id) => owned.get(id, uid) !== undefined)) return fail('购物车商品不存在，请刷新后重试');
    const update = db.prepare('UPDATE cart_items SET number = ? WHERE id = ?');
    // One transaction saves all quantities or none. If an id is repeated, its last quantity
    // stands.
    db.transaction(() => ids.forEach((id, i) => update.run(Number(counts[i]), id)))();
    return ok(null, '保存成功');
  });

  route(app, 'api/order/delcart', (fields, caller) => {
    const id = fields.id('id', '购物车商品');
    const uid = caller.requireUser(fields);
    // The user condition sits in the DELETE itself, so an entry of someone else yields zero
    // changes and the same failure as an unknown id.
    const removed = db.prepare('DELETE FROM cart_items WHERE id = ? AND user_id = ?').run(id, uid).changes;
    return removed === 1 ? ok(null, '删除成功') : fail('购物车商品不存在');
  });

  route(app, 'api/order/orderlist', (fields, caller) => {
    const uid = caller.user(fields);
    const page = fields.page('page', 'rows', 10);
    // The empty string is an allowed value and the default, meaning any state. An unknown code is
    // refused even before the user is considered.
    const state = fields.oneOf('orderstate', '订单状态', ['', ...Object.values(ORDER_STATES)], '');
    if (uid === null) return ok([]);
    // The id breaks ties between orders created at the same moment, which keeps page boundaries
    // stable. The spread page object has to supply limit and offset.
    const orders = db
      .prepare<Record<string, unknown>, OrderRow>(
        `SELECT * FROM orders WHERE user_id = @uid AND deleted_at IS NULL AND (@state = '' OR state = @state)
         ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ uid, state, ...page });
    // The list sends the state as text, with 其它 for a code that has no text, and the total as a
    // number; getorderinfo sends the code and the stored string.
    return ok(
      orders.map((order) => ({
        F_Id: String(order.id),
        F_OrderNo: order.order_no,
        F_OrderState: STATE_TEXTS[order.state] ?? '其它',
        F_CreatorTime: formatTime(order.created_at),
        F_TotalPrice: Number(order.total),
        orderlst: linesOf.all(order.id),
      })),
    );
  });

  route(app, 'api/order/ordercnt', (fields, caller) => {
    const uid = caller.user(fields);
    // Keeps the shape of four comma-separated figures, so the client can split the answer in
    // either case.
    if (uid === null) return ok('0,0,0,0');
    const count = db
      .prepare<[number, string], number>(
        'SELECT COUNT(*) FROM orders WHERE user_id = ? AND state = ? AND deleted_at IS NULL',
      )
      .pluck();
    const favourites = db
      .prepare<[number], number>('SELECT COUNT(*) FROM picture_favorites WHERE user_id = ?')
      .pluck()
      .get(uid);
    // The position gives each figure its meaning, so the order must stay unpaid, paid, shipping,
    // favourites.
    return ok(
      [
        count.get(uid, ORDER_STATES.unpaid),
        count.get(uid, ORDER_STATES.paid),
        count.get(uid, ORDER_STATES.shipping),
        favourites,
      ].join(','),
    );
  });

  route(app, 'api/order/cancelorder', (fields, caller) => {
    const order = ownOrder(caller, fields, 'oid');
    // The update below relies on refuse not returning; otherwise a paid or shipped order could be
    // cancelled.
    if (order.state !== ORDER_STATES.unpaid) refuse('只有未付款的订单可以取消');
    db.prepare('UPDATE orders SET state = ? WHERE id = ?').run(ORDER_STATES.cancelled, order.id);
    return ok(null, '订单已取消');
  });

  route(app, 'api/order/confirmorder', (fields, caller) => {
    const order = ownOrder(caller, fields, 'oid');
    if (order.state !== ORDER_STATES.shipping) refuse('只有配送中的订单可以确认收货');
    // The state and the receipt step are written together, so an order is never done without its
    // closing track entry, which getexpress then lists first.
    db.transaction(() => {
      db.prepare('UPDATE orders SET state = ? WHERE id = ?').run(ORDER_STATES.done, order.id);
      db.prepare('INSERT INTO order_tracks (order_id, at, remark) VALUES (?, ?, ?)').run(
        order.id,
        ctx.now(),
        '已签收，签收人：本人',
      );
    })();
    return ok(null, '订单已完成');
  });

  route(app, 'api/order/delorder', (fields, caller) => {
    const order = ownOrder(caller, fields, 'oid');
    if (!DELETABLE.has(order.state)) refuse('进行中的订单不能删除');
    // Sets a deletion time instead of removing the row; the order queries here filter on it, so
    // the order vanishes from lists, counts and lookups.
    db.prepare('UPDATE orders SET deleted_at = ? WHERE id = ?').run(ctx.now(), order.id);
    return ok(null, '订单已删除');
  });

  route(app, 'api/order/getorderinfo', (fields, caller) => {
    const order = ownOrder(caller, fields, 'oid');
    // Times go out as ISO strings here, unlike the formatted time in the list. An unpaid order
    // answers null for its payment fields.
    return ok({
      F_Id: String(order.id),
      F_OrderState: order.state,
      F_CreatorTime: new Date(order.created_at).toISOString(),
      F_RecPer: order.rec_per,
      F_RecTel: order.rec_tel,
      F_RecAddress: order.rec_address,
      F_TotalPrice: order.total,
      F_OrderNo: order.order_no,
      F_PayType: order.pay_type,
      F_PayTime: order.pay_time === null ? null : new Date(order.pay_time).toISOString(),
      F_Out_trade_no: order.out_trade_no,
    });
  });

  route(app, 'api/order/orderdetaillist', (fields, caller) => {
    // The field is named for the order number but carries the order id.
    const order = ownOrder(caller, fields, 'orderno');
    // Uses the same statement as the list, so both give identical lines in the same order.
    return ok(linesOf.all(order.id));
  });

  route(app, 'api/order/getexpress', (fields, caller) => {
    const order = ownOrder(caller, fields, 'orderid');
    // Both values must be set, since the answer below joins them into its message.
    if (order.carrier === null || order.waybill === null) return fail('该订单暂未发货');
    // The id decides between steps recorded at the same millisecond, with the later one first.
    const steps = db
      .prepare<[number], { at: number; remark: string }>(
        'SELECT at, remark FROM order_tracks WHERE order_id = ? ORDER BY at DESC, id DESC',
      )
      .all(order.id);
    return ok(
      steps.map((step) => ({ datetime: formatTime(step.at), remark: step.remark })),
      [order.order_no, order.carrier, order.waybill].join(','),
    );
  });
}
