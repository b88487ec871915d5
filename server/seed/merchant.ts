/*
 * Gives the demo merchant a working history: menu sets, favourites and likes, a cart, and orders.
 * Sets and orders go through the same domain functions the tenant code exports, while marks and
 * cart are plain inserts. The set ids returned by seedSets are handed to seedOrders, whose lines
 * refer to them by position. Pictures, goods and a default address must exist beforehand.
 */
import type Database from 'better-sqlite3';
import { ORDER_STATES, markPaid, placeOrder, ship, type AddressRow } from '../tenant/domain/orders.ts';
import { SetWriter, pictureMatcher, type CategoryInput } from '../tenant/domain/sets.ts';
import type { Random } from './random.ts';

/**
 * Nested as set name, description, then categories; each category holds dishes as name, price and
 * unit code.
 */
const SETS: [string, string | null, [string, [string, string, string][]][]][] = [
  [
    '川味小馆堂食菜谱',
    '2026 冬季新版',
    [
      [
        '招牌热菜',
        [
          ['水煮鱼', '68.00', 'gu000'],
          ['回锅肉', '38.00', 'gu000'],
          ['宫保鸡丁', '32.00', 'gu000'],
          ['麻婆豆腐', '18.00', 'gu000'],
        ],
      ],
      [
        '爽口凉菜',
        [
          ['口水鸡', '28.00', 'gu000'],
          ['夫妻肺片', '32.00', 'gu000'],
          ['拍黄瓜', '12.00', 'gu004'],
        ],
      ],
      [
        '汤羹主食',
        [
          ['酸辣汤', '16.00', 'gu007'],
          ['担担面', '14.00', 'gu007'],
          ['蛋炒饭', '12.00', 'gu000'],
        ],
      ],
    ],
  ],
  [
    '外卖单页',
    null,
    [
      [
        '热销套餐',
        [
          ['辣子鸡', '36.00', 'gu000'],
          ['鱼香肉丝', '26.00', 'gu000'],
          ['麻辣火锅', '88.00', 'gu000'],
        ],
      ],
      [
        '饮品',
        [
          ['酸梅汤', '6.00', 'gu008'],
          ['柠檬红茶', '8.00', 'gu008'],
        ],
      ],
    ],
  ],
  [
    '周末早茶',
    '早市 7:00-10:30',
    [
      [
        '点心',
        [
          ['小笼包', '15.00', 'gu000'],
          ['糯米烧麦', '12.00', 'gu000'],
          ['生煎包', '12.00', 'gu000'],
        ],
      ],
      [
        '粥品',
        [
          ['皮蛋瘦肉粥', '9.00', 'gu007'],
          ['小米粥', '5.00', 'gu007'],
        ],
      ],
    ],
  ],
];

export function seedSets(db: Database.Database, userId: number, now: number): number[] {
  const writer = new SetWriter(db);
  const match = pictureMatcher(db);
  return SETS.map(([name, description, categories], i) => {
    // The index j restarts in each category, so the recommendation text goes to a category's first
    // dish and the third goes without a picture. The first set has three categories of three or
    // more dishes, so three of its dishes have none.
    const input: CategoryInput[] = categories.map(([categoryName, dishes]) => ({
      name: categoryName,
      dishes: dishes.map(([dish, price, unit], j) => ({
        name: dish,
        price,
        unit,
        description: j === 0 ? '本店招牌，推荐' : null,
        // One dish per set stays without a picture, as merchants leave some to choose later.
        pictureId: j === 2 ? null : match(dish),
      })),
    }));
    // Later sets are newer: the three are dated 3, 2 and 1 days before now.
    return writer.createSet(userId, name, description, input, now - (SETS.length - i) * 86_400_000);
  });
}

export function seedMarks(db: Database.Database, userId: number, random: Random, now: number): void {
  const ids = db.prepare('SELECT id FROM pictures ORDER BY id').pluck().all() as number[];
  const favourite = db.prepare('INSERT INTO picture_favorites (user_id, picture_id, created_at) VALUES (?, ?, ?)');
  const like = db.prepare('INSERT INTO picture_likes (user_id, picture_id, created_at) VALUES (?, ?, ?)');
  // Favourites are spaced ten minutes apart, the first sampled being the newest, which gives a
  // list sorted by time a definite order. The likes below all share one time.
  random.sample(ids, 24).forEach((id, i) => favourite.run(userId, id, now - i * 600_000));
  for (const id of random.sample(ids, 30)) like.run(userId, id, now);
  // The gallery gave the counters random starting values, so the new marks are added on top. IN
  // adds one per marked picture, however many rows it has, and running this twice would count the
  // marks twice.
  db.exec(`UPDATE pictures SET fav_count = fav_count + 1 WHERE id IN (SELECT picture_id FROM picture_favorites);
           UPDATE pictures SET fab_count = fab_count + 1 WHERE id IN (SELECT picture_id FROM picture_likes);`);
}

export function seedCart(db: Database.Database, userId: number, now: number): void {
  // Answers the goods' first spec by sort order.
  const specOf = db
    .prepare<[number], number>('SELECT id FROM goods_specs WHERE goods_id = ? ORDER BY sort LIMIT 1')
    .pluck();
  const insert = db.prepare(
    'INSERT INTO cart_items (user_id, goods_id, spec_id, number, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // better-sqlite3 refuses to bind undefined, which get answers when no row matches, so it becomes
  // null.
  insert.run(userId, 1, specOf.get(1) ?? null, 2, now - 3_000);
  insert.run(userId, 2, specOf.get(2) ?? null, 10, now - 2_000);
  insert.run(userId, 10, null, 1, now - 1_000);
}

/** Orders in every state: two unpaid, one paid, one in delivery, one completed, one cancelled. */
export function seedOrders(db: Database.Database, userId: number, setIds: number[], now: number): void {
  const address = db
    .prepare<[number], AddressRow>('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1')
    .get(userId);
  // Each order is placed with this address row, so seedAddresses has to run first.
  if (address === undefined) throw new Error('the demo merchant needs an address before orders');
  const day = 86_400_000;
  // Wraps round when there are fewer sets than the index asks for: with three sets, index 4 would
  // give the second. With no sets the result is 0.
  const set = (i: number): number => setIds[i % setIds.length] ?? 0;
  // Each line is goods id, quantity and set index, and fractions of a day work: 0.1 places the
  // order 2.4 hours ago. The answered id lets the steps below move the order on.
  const order = (daysAgo: number, lines: [number, number, number][]): number =>
    placeOrder(
      db,
      {
        userId,
        address,
        description: '',
        lines: lines.map(([goodsId, number, setIndex]) => ({ goodsId, specId: null, number, setId: set(setIndex) })),
      },
      now - daysAgo * day,
    ).id;

  order(0.1, [[1, 2, 0]]);
  order(1, [
    [6, 1, 1],
    [10, 5, 0],
  ]);
  const paid = order(2, [[2, 20, 1]]);
  // Paid ten minutes after it was placed. The padded id keeps the payment number at a fixed length
  // and different for each order: id 3 ends in 00000003.
  markPaid(db, paid, 'pc002', `4200002026${String(paid).padStart(8, '0')}`, now - 2 * day + 600_000);
  const shipping = order(4, [[3, 1, 2]]);
  markPaid(db, shipping, 'pc001', `2026122322001400${String(shipping).padStart(6, '0')}`, now - 4 * day + 900_000);
  // Tracking events run from oldest to newest, and all fall after the payment.
  ship(db, shipping, '顺丰速运', 'SF1402026128831', [
    [now - 3 * day, '【北京】顺丰速运 已收取快件'],
    [now - 2.5 * day, '【北京】快件已到达 北京顺义集散中心'],
    [now - 1 * day, '【北京】快件已到达 海淀中关村营业点'],
    [now - 0.2 * day, '【北京】快递员正在派件，联系电话 13511112222'],
  ]);
  const done = order(10, [[7, 1, 0]]);
  markPaid(db, done, 'pc002', `4200002026${String(done).padStart(8, '0')}`, now - 10 * day + 300_000);
  ship(db, done, '中通快递', 'ZT7731002026551', [
    [now - 9 * day, '【成都】中通快递 已揽收'],
    [now - 8 * day, '【北京】快件已到达 北京转运中心'],
    [now - 7 * day, '【北京】已签收，签收人：本人'],
  ]);
  // Written after markPaid and ship, so this is the order's last state change.
  db.prepare('UPDATE orders SET state = ? WHERE id = ?').run(ORDER_STATES.done, done);
  const cancelled = order(12, [[11, 2, 1]]);
  db.prepare('UPDATE orders SET state = ? WHERE id = ?').run(ORDER_STATES.cancelled, cancelled);
}
