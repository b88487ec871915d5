/*
 * Stores orders and moves them from unpaid to paid and on to shipping. `placeOrder` resolves and
 * prices all lines first, then writes the order row, and finally its lines under the new id.
 * Names, prices and the address are copied into the order, so later edits to goods or picture sets
 * leave it unchanged. `markPaid` and `ship` then update that row by id.
 */
import type Database from 'better-sqlite3';
import { refuse } from '../../lib/envelope.ts';
import { compactStamp } from '../../lib/time.ts';

/**
 * The updates in `markPaid` and `ship` spell these codes out in their SQL, so a code changed here
 * must be changed there too.
 */
export const ORDER_STATES = {
  unpaid: 'oc001',
  paid: 'oc002',
  shipping: 'oc006',
  done: 'oc007',
  cancelled: 'oc008',
} as const;

/**
 * Keyed by the codes of `ORDER_STATES`. The key type is plain string, so the compiler does not
 * report a state that has no text.
 */
export const STATE_TEXTS: Record<string, string> = {
  oc001: '未付款',
  oc002: '已付款',
  oc006: '配送中',
  oc007: '已完成',
  oc008: '已取消',
};

export const PAY_TYPES = { alipay: 'pc001', wxpay: 'pc002' } as const;

export interface OrderLineInput {
  goodsId: number;
  specId: number | null;
  number: number;
  setId: number;
}

export interface AddressRow {
  receiver: string;
  phone: string;
  province: string;
  city: string;
  area: string | null;
  street: string | null;
  address: string;
}

interface GoodsPrice {
  name: string;
  price: string;
  image: string;
  spec_label: string | null;
  spec_price: string | null;
}

/**
 * Joins the parts without a separator, from the largest area to the smallest; a null area or
 * street adds nothing.
 */
function addressText(address: AddressRow): string {
  return [address.province, address.city, address.area ?? '', address.street ?? '', address.address].join('');
}

/** Adds cents as integers so that totals come out exact. */
function lineTotal(price: string, number: number): number {
  // Rounds before multiplying: '19.99' times 100 can land just beside 1999 in floating point, and
  // rounding restores it, so three pieces give exactly 5997 cents.
  return Math.round(Number(price) * 100) * number;
}

function centsText(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** Stores an order with its lines, priced from the goods and specifications as they are now. */
export function placeOrder(
  db: Database.Database,
  order: { userId: number; lines: OrderLineInput[]; address: AddressRow; description: string },
  now: number,
): { id: number; orderNo: string } {
  // The first placeholder is the specification, the second the goods. The left join keeps the
  // goods row when `specId` is null, with both specification columns null, and the price then
  // falls back to that of the goods.
  const goods = db.prepare<[number | null, number], GoodsPrice>(
    `SELECT g.name, g.price, g.image, s.label AS spec_label, s.price AS spec_price
     FROM goods g LEFT JOIN goods_specs s ON s.id = ? AND s.goods_id = g.id WHERE g.id = ?`,
  );
  // Filters on the user as well, so a picture set of somebody else counts as missing and the order
  // is refused.
  const setName = db
    .prepare<[number, number], string>('SELECT name FROM pic_sets WHERE id = ? AND user_id = ?')
    .pluck();
  // Runs over every line before the first insert, so a refused line leaves nothing stored.
  const priced = order.lines.map((line) => {
    const item = goods.get(line.specId, line.goodsId);
    if (item === undefined) refuse('商品不存在或已下架');
    const name = setName.get(line.setId, order.userId);
    if (name === undefined) refuse('选图集不存在，请重新选择');
    const price = item.spec_price ?? item.price;
    return { ...line, item, price, setName: name };
  });
  const total = priced.reduce((sum, line) => sum + lineTotal(line.price, line.number), 0);
  // An empty table gives 1. The number is padded to four digits, so 7 ends the order number as
  // 0007 and 12345 stays whole. It is computed before the insert; the id to use afterwards is
  // `lastInsertRowid`.
  const next = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM orders').pluck().get() as number) ?? 1;
  const orderNo = `${compactStamp(now)}${String(next).padStart(4, '0')}`;
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (order_no, user_id, state, total, rec_per, rec_tel, rec_address, description, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orderNo,
        order.userId,
        ORDER_STATES.unpaid,
        centsText(total),
        order.address.receiver,
        order.address.phone,
        addressText(order.address),
        order.description,
        now,
      ).lastInsertRowid,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, goods_id, name, spec_label, price, number, image, set_id, set_name, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The index goes into `sort`, which keeps the order in which the lines were given.
  priced.forEach((line, i) =>
    insertLine.run(
      id,
      line.goodsId,
      line.item.name,
      line.item.spec_label,
      line.price,
      line.number,
      line.item.image,
      line.setId,
      line.setName,
      i,
    ),
  );
  return { id, orderNo };
}

/** Marks an order paid; answers false when it was not waiting for payment (already paid, cancelled). */
export function markPaid(
  db: Database.Database,
  orderId: number,
  payType: string,
  serial: string,
  now: number,
): boolean {
  // Testing the state inside the UPDATE makes check and change one step: a repeated payment notice
  // matches no row, changes nothing and answers false.
  const result = db
    .prepare(
      "UPDATE orders SET state = 'oc002', pay_type = ?, pay_time = ?, out_trade_no = ? WHERE id = ? AND state = 'oc001'",
    )
    .run(payType, now, serial, orderId);
  return result.changes === 1;
}

/**
 * Each step is a time and a remark and becomes one tracking row. Unlike `markPaid`, the update
 * selects by id alone and reports nothing back.
 */
export function ship(
  db: Database.Database,
  orderId: number,
  carrier: string,
  waybill: string,
  steps: [number, string][],
): void {
  db.prepare("UPDATE orders SET state = 'oc006', carrier = ?, waybill = ? WHERE id = ?").run(carrier, waybill, orderId);
  const insert = db.prepare('INSERT INTO order_tracks (order_id, at, remark) VALUES (?, ?, ?)');
  for (const [at, remark] of steps) insert.run(orderId, at, remark);
}
