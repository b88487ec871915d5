/*
 * Checks access control with one table of requests, each run through the same sequence against a
 * tenant server from the harness. Setup logs in the demo merchant, customer service and a second
 * merchant, keeps one client without a login, and looks up ids of demo rows for the table to use.
 * For each table entry the test photographs the database and the upload folder, sends the requests
 * that must be refused, compares, and then sends the rightful one. The server and its data are
 * shared by all cases, so what a successful request changes stays in place for the entries after
 * it.
 */
import { hashPasswordNow } from '../lib/secrets.ts';
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEFU, startHarness, type Envelope, type Harness, type TenantClient } from '../testing/harness.ts';
import { ORDER_STATES } from './domain/orders.ts';
import { createUser } from './domain/users.ts';

/**
 * Every path that takes a user or an owned id, tried anonymously, as another merchant and as the
 * owner: refused, refused, done — and the refusals change nothing at all.
 */

type Form = 'get' | 'post' | 'form' | 'upload';
/**
 * Ids of freshly made rows under the names of the request fields, so many cases can send the
 * object just as it is.
 */
type Prepared = Record<string, string>;

/** Ids of the demo data that the cases name. */
interface Fixture {
  owner: string;
  kefu: string;
  other: string;
  /**
   * A picture set of the owner that has at least one dish; category, dish and slot below are taken
   * from inside it.
   */
  set: string;
  category: string;
  /**
   * The ids of all categories of the set, joined with commas.
   */
  categories: string;
  dish: string;
  slot: string;
  address: string;
  goods: string;
  cart: string;
  /**
   * An order of the owner that has a waybill, which the express case asks about.
   */
  shipped: string;
  /**
   * Someone the owner has no uncancelled booking with, so that the booking case starts from a
   * clean state.
   */
  photographer: string;
  label: string;
  shop: string;
  device: string;
  eno: string;
  size: string;
  /**
   * Fits the size of the device but differs from the template it shows now, so changing to it is a
   * real change.
   */
  template: string;
}

/**
 * One request of the table. The path has no leading slash; send adds it where it builds the URL
 * itself. Leaving out the form means an ordinary post.
 */
interface Row {
  path: string;
  form?: Form;
  /** Customer service owns what the path touches; the other merchant is then the demo merchant. */
  service?: boolean;
  /** The path touches rows of the owner, so another merchant naming itself is refused as well. */
  owned?: boolean;
  /** Rows made for this case alone, for paths that use up what they touch. */
  prepare?: () => Prepared;
  /** The request's fields; `uid` is the user the request names, `prepared` what `prepare` made. */
  fields: (uid: string, prepared: Prepared) => Record<string, string>;
}

let harness: Harness;
let owner: TenantClient;
let service: TenantClient;
let other: TenantClient;
let anonymous: TenantClient;
/**
 * Filled in by beforeAll. The table below is built before that, when the module loads, so its
 * entries may read this only inside their functions; a direct use in the table would fail on
 * undefined.
 */
let x: Fixture;

/**
 * A function rather than a value, because the harness does not exist until beforeAll has run.
 */
const db = () => harness.client.db;
/**
 * Returns the first column of the first row as text, the form in which requests carry ids. When no
 * row matches, the result is the text 'undefined', which the check at the end of beforeAll looks
 * for.
 */
const one = (sql: string, ...args: unknown[]): string =>
  String(
    db()
      .prepare(sql)
      .pluck()
      .get(...args),
  );
/**
 * Runs an insert and returns the new row's id as text, ready to be used as a request field.
 */
const insert = (sql: string, ...args: unknown[]): string =>
  String(
    db()
      .prepare(sql)
      .run(...args).lastInsertRowid,
  );

/** Every table's rows and the uploaded files: what a refusal must leave as it was. */
function snapshot(): string {
  // Reads the table names from the schema, so a table added later is covered without a change
  // here.
  const tables = db()
    .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all();
  // The fixed order makes two snapshots of unchanged data equal as text.
  const rows = tables.map((table) => db().prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all());
  // Lists file names, not contents: an added or removed file is noticed, while one overwritten
  // under the same name is not.
  const uploads = (() => {
    try {
      return readdirSync(`${harness.client.tenant.context.filesDir}/uploads`, { recursive: true }).sort();
    } catch {
      // A folder that cannot be read, such as one not created yet, counts as having no uploads.
      return [];
    }
  })();
  return JSON.stringify({ rows, uploads });
}

/**
 * The file content of the upload case, sent as a.png with the type image/png.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/**
 * Sends a case in its own form and brings every kind of answer into one envelope, so the test can
 * judge all paths by state alone.
 */
async function send(client: TenantClient, row: Row, fields: Record<string, string>): Promise<Envelope> {
  if (row.form === 'form') return client.form(row.path, fields);
  if (row.form === 'get') {
    // The payment requests answer a refusal with another status and a statement on success.
    const response = await client.raw({ method: 'GET', url: `/${row.path}`, query: fields });
    // Only status 200 counts as success, and its body is not looked at; with other statuses the
    // body is parsed as the envelope.
    return response.statusCode === 200 ? { state: 'success', message: '', data: null } : response.json<Envelope>();
  }
  if (row.form !== 'upload') return client.post(row.path, fields);
  // The multipart body is put together by hand. Each part opens with two hyphens and the boundary,
  // and the closing line has two more hyphens after it. The text fields come first, then the file.
  const boundary = '----access-test';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const payload = Buffer.concat([
    Buffer.from(parts.join('')),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const response = await client.raw({
    method: 'POST',
    url: `/${row.path}`,
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  const body: unknown = response.json();
  // The upload answers a path as a JSON text on success and an envelope otherwise.
  return typeof body === 'string' ? { state: 'success', message: body, data: null } : (body as Envelope);
}

const newAddress = () =>
  insert(
    "INSERT INTO addresses (user_id, receiver, phone, province, city, address, created_at) VALUES (?, '甲', '13512345678', '广东省', '广州市', 'x', 0)",
    x.owner,
  );
/**
 * Makes a dish together with its slot and returns the id of the dish, not of the slot. The
 * deleting cases use it, so that the dish of the fixture survives for the entries that read or
 * edit it.
 */
const newDish = () => {
  const dish = insert(
    "INSERT INTO set_dishes (set_id, category_id, name, price, unit, sort) VALUES (?, ?, '新菜', '1.00', 'gu000', 99)",
    x.set,
    x.category,
  );
  insert('INSERT INTO dish_slots (dish_id) VALUES (?)', dish);
  return dish;
};
/**
 * Makes a separate cart item for cases that remove or order it, leaving the fixture's item to the
 * cases that list it or change its number.
 */
const newCart = () =>
  insert('INSERT INTO cart_items (user_id, goods_id, number, created_at) VALUES (?, ?, 1, 0)', x.owner, x.goods);
/**
 * Makes an order of the owner in the state a case needs. The number is T and up to twelve digits:
 * a random 0.123456789012345 gives T123456789012.
 */
const newOrder = (state: string) =>
  insert(
    "INSERT INTO orders (order_no, user_id, state, total, rec_per, rec_tel, rec_address, created_at) VALUES (?, ?, ?, '1.00', '甲', '13512345678', 'x', 0)",
    `T${Math.random().toString().slice(2, 14)}`,
    x.owner,
    state,
  );

/**
 * The order matters where entries share rows, because the owner's request really takes effect. An
 * entry that deletes or uses up something should make it in prepare; taking it from the fixture
 * would break later entries. An entry's fields must form a valid request, as the owner has to
 * succeed with them.
 */
const ROWS: Row[] = [
  // account
  {
    path: 'api/account/updateaddress',
    owned: true,
    // Names an existing address through fid, so a stranger is trying to overwrite a row of the
    // owner.
    fields: (uid) => ({
      userid: uid,
      fid: x.address,
      receivingUser: '乙',
      mobilePhone: '13512345678',
      city: '广州市',
      address: '天河路1号',
    }),
  },
  { path: 'api/account/addressList', fields: (uid) => ({ uid }) },
  { path: 'api/account/deladdress', owned: true, prepare: () => ({ curid: newAddress() }), fields: (_, p) => p },
  { path: 'api/account/getaddress', owned: true, fields: () => ({ curid: x.address }) },
  { path: 'api/account/getdefaddress', owned: true, fields: (uid) => ({ uid, aid: x.address }) },
  { path: 'api/account/getuserinfo', fields: (uid) => ({ uided: uid }) },
  {
    path: 'api/file/uploadhead',
    form: 'upload',
    // The named user travels as id here; other paths call the same thing uid, uided, userid or
    // webuserid.
    fields: (uid) => ({ id: uid, nickname: '新名字', company: '新店名' }),
  },
  // index
  { path: 'api/index/piclist', fields: (uid) => ({ webuserid: uid }) },
  { path: 'api/index/favpiclist', fields: (uid) => ({ webuserid: uid }) },
  { path: 'api/index/SetFabulous', fields: (uid) => ({ webuserid: uid, picid: '3', type: '1' }) },
  { path: 'api/index/SetFavorites', fields: (uid) => ({ webuserid: uid, picid: '3', type: '1' }) },
  { path: 'api/index/getuserlist', service: true, fields: () => ({ keyword: '' }) },
  { path: 'api/index/setdec', service: true, fields: () => ({ uided: x.owner, dec: '新备注' }) },
  // menu
  { path: 'api/menu/qoitcreat', fields: (uid) => ({ webuserid: uid, strs: '热菜#鱼/1/gu000/', autopic: '0' }) },
  { path: 'api/menu/addcategory', owned: true, fields: () => ({ bid: x.set }) },
  { path: 'api/menu/updatename', owned: true, fields: () => ({ cid: x.category, newname: '新类别' }) },
  {
    path: 'api/menu/delcategory',
    owned: true,
    // A new category without dishes is deleted, so the fixture's category and its dishes stay.
    prepare: () => ({ cid: insert("INSERT INTO set_categories (set_id, name, sort) VALUES (?, '空', 99)", x.set) }),
    fields: (_, p) => p,
  },
  { path: 'api/menu/sortc', owned: true, fields: () => ({ ids: x.categories }) },
  {
    path: 'api/menu/addpics',
    owned: true,
    fields: (uid) => ({ bid: x.set, uid, cid: x.category, pname: '鱼', price: '1', unit: 'gu000' }),
  },
  { path: 'api/menu/delpics', owned: true, prepare: () => ({ ids: newDish() }), fields: (_, p) => p },
  { path: 'api/menu/imgdel', owned: true, prepare: () => ({ classificationId: newDish() }), fields: (_, p) => p },
  { path: 'api/menu/setimg', owned: true, fields: () => ({ cpicid: x.slot, picid: '5' }) },
  {
    path: 'api/menu/setpicinfo',
    owned: true,
    fields: () => ({ ClassificationId: x.dish, F_ChoosePicId: x.slot, F_EditPicName: '改名', F_EditPicPrice: '9' }),
  },
  { path: 'api/menu/getpicinfo', owned: true, fields: () => ({ cid: x.dish }) },
  { path: 'api/menu/getimgList', owned: true, fields: () => ({ batchid: x.set }) },
  { path: 'api/menu/getbatchdll', fields: (uid) => ({ uid }) },
  { path: 'api/menu/getcategory', owned: true, fields: (uid) => ({ batchid: x.set, uid }) },
  { path: 'api/menu/xuannotice', owned: true, fields: (uid) => ({ uid, bid: x.set }) },
  {
    path: 'api/menu/sumbitorder',
    owned: true,
    // Ordering gets its own cart item, while the set and the address come from the fixture.
    prepare: () => ({ ids: newCart() }),
    fields: (uid, p) => ({ webuserid: uid, ids: p.ids ?? '', bids: x.set, aid: x.address }),
  },
  // message
  { path: 'api/message/getsiliaomsgcnt', fields: (uid) => ({ uid }) },
  { path: 'api/message/getsiliaomsg', fields: (uid) => ({ uid }) },
  { path: 'api/message/updatetypemsg', fields: (uid) => ({ uid, uided: x.kefu, type: '3' }) },
  { path: 'api/message/delliaotianmsg', fields: (uid) => ({ uid, uided: x.kefu, type: '3' }) },
  // order
  { path: 'api/order/getcartlst', fields: (uid) => ({ uid }) },
  { path: 'api/order/cartlist', owned: true, fields: (uid) => ({ uid, ids: x.cart }) },
  { path: 'api/order/cartcnt', fields: (uid) => ({ uid }) },
  { path: 'api/order/setcartcnt', owned: true, fields: () => ({ ids: x.cart, cnts: '5' }) },
  { path: 'api/order/delcart', owned: true, prepare: () => ({ id: newCart() }), fields: (uid, p) => ({ ...p, uid }) },
  { path: 'api/order/orderlist', fields: (uid) => ({ uid }) },
  { path: 'api/order/ordercnt', fields: (uid) => ({ uid }) },
  {
    path: 'api/order/cancelorder',
    owned: true,
    // The three cases that cancel, confirm and delete an order each start from a different state:
    // unpaid, shipping and done. With an order in the wrong state the owner's request could fail
    // for a reason unrelated to access.
    prepare: () => ({ oid: newOrder(ORDER_STATES.unpaid) }),
    fields: (uid, p) => ({ ...p, uid }),
  },
  {
    path: 'api/order/confirmorder',
    owned: true,
    prepare: () => ({ oid: newOrder(ORDER_STATES.shipping) }),
    fields: (uid, p) => ({ ...p, uid }),
  },
  {
    path: 'api/order/delorder',
    owned: true,
    prepare: () => ({ oid: newOrder(ORDER_STATES.done) }),
    fields: (uid, p) => ({ ...p, uid }),
  },
  { path: 'api/order/getorderinfo', owned: true, fields: () => ({ oid: x.shipped }) },
  { path: 'api/order/orderdetaillist', owned: true, fields: (uid) => ({ uid, orderno: x.shipped }) },
  { path: 'api/order/getexpress', owned: true, fields: () => ({ orderid: x.shipped }) },
  // pay: preparing a payment of an unpaid order
  {
    path: 'wxPay/wxpay',
    form: 'get',
    owned: true,
    // Each of the two payment paths gets its own unpaid order. The request carries no user, so the
    // attempts differ only in the client that sends them.
    prepare: () => ({ orderid: newOrder(ORDER_STATES.unpaid) }),
    fields: (_, p) => p,
  },
  {
    path: 'AliPay/Index',
    form: 'get',
    owned: true,
    prepare: () => ({ orderid: newOrder(ORDER_STATES.unpaid) }),
    fields: (_, p) => p,
  },
  // photo
  { path: 'api/photo/grapherinfo', fields: (uid) => ({ uid, grapherid: x.photographer }) },
  { path: 'api/photo/yuyue', fields: (uid) => ({ uid, grapherid: x.photographer }) },
  { path: 'api/photo/yuyuelist', fields: (uid) => ({ uid }) },
  {
    path: 'api/photo/yuyuedel',
    owned: true,
    // The booking is inserted directly, so this case does not depend on the one above that books
    // through the API.
    prepare: () => ({
      rid: insert(
        "INSERT INTO bookings (booking_no, user_id, photographer_id, telephone, created_at) VALUES ('YYT1', ?, ?, '', 0)",
        x.owner,
        x.photographer,
      ),
    }),
    fields: (_, p) => p,
  },
  // product
  { path: 'api/product/getgrouplist', fields: (uid) => ({ uid }) },
  { path: 'api/product/setbatch', owned: true, fields: () => ({ batchid: x.set, batchname: '新名字' }) },
  {
    path: 'api/product/groupdel',
    owned: true,
    // Deletes an empty set made for the purpose; the fixture's set is still needed by entries
    // further down.
    prepare: () => ({ id: insert("INSERT INTO pic_sets (user_id, name, created_at) VALUES (?, '待删', 0)", x.owner) }),
    fields: (_, p) => p,
  },
  { path: 'api/product/customcategory', owned: true, fields: () => ({ batchid: x.set }) },
  { path: 'api/product/getpiclist', owned: true, fields: () => ({ category: x.category }) },
  { path: 'api/product/addcart', fields: (uid) => ({ webuserid: uid, goodid: x.goods, gourpid: '-1', cnt: '1' }) },
  // realtime
  { path: 'api/realtime/sendmsg', fields: (uid) => ({ uid, uided: x.kefu, conent: '你好', type: 'text' }) },
  { path: 'api/realtime/getrealtimelist', fields: (uid) => ({ uid, sender: x.kefu }) },
  // users: the labels of customer service
  { path: 'api/users/getlinkuser', fields: (uid) => ({ uid }) },
  { path: 'api/users/createlabel', service: true, fields: (uid) => ({ uid, name: '新标签', userids: x.owner }) },
  { path: 'api/users/addlabelusers', service: true, owned: true, fields: () => ({ lid: x.label, userids: x.owner }) },
  {
    path: 'api/users/outlabel',
    service: true,
    owned: true,
    // The id sent is that of the membership row, not of the user. Customer service owns the label,
    // and the member put into it is the second merchant.
    prepare: () => ({ luids: insert('INSERT INTO label_members (label_id, user_id) VALUES (?, ?)', x.label, x.other) }),
    fields: (_, p) => p,
  },
  { path: 'api/users/updatelabel', service: true, owned: true, fields: () => ({ lid: x.label, name: '改名' }) },
  {
    path: 'api/users/dellabel',
    service: true,
    owned: true,
    // The label belongs to customer service, so the demo merchant plays the stranger here.
    prepare: () => ({
      lid: insert("INSERT INTO customer_labels (owner_id, name, created_at) VALUES (?, '待删', 0)", x.kefu),
    }),
    fields: (_, p) => p,
  },
  { path: 'api/users/getuserlist', service: true, owned: true, fields: () => ({ lid: x.label }) },
  // yuncai
  { path: 'api/yuncai/getshop', fields: (uid) => ({ uid }) },
  { path: 'api/yuncai/getequ', owned: true, fields: () => ({ sid: x.shop }) },
  { path: 'api/yuncai/controllerequ', form: 'form', owned: true, fields: () => ({ uuid: x.eno, type: 'fnsleep' }) },
  { path: 'api/yuncai/gettemp', fields: (uid) => ({ uid, size: x.size }) },
  { path: 'api/yuncai/changetemp', owned: true, fields: () => ({ eid: x.device, tid: x.template }) },
  { path: 'api/yuncai/getdingshilst', owned: true, fields: () => ({ eid: x.device }) },
  {
    path: 'api/yuncai/updatedingshi',
    owned: true,
    // Gives no id of an existing schedule, only the device, a time and a template.
    fields: () => ({ eid: x.device, startdate: '08:30', tid: x.template }),
  },
  {
    path: 'api/yuncai/deldingshi',
    form: 'form',
    owned: true,
    // The schedule hangs on the owner's device and has no user column of its own in this insert;
    // ownership follows from the device.
    prepare: () => ({
      id: insert(
        'INSERT INTO schedules (device_id, template_id, start_time, created_at) VALUES (?, ?, ?, 0)',
        x.device,
        x.template,
        '09:00',
      ),
    }),
    fields: (_, p) => p,
  },
];

beforeAll(async () => {
  harness = await startHarness();
  owner = harness.client;
  // A login that yields no id leaves an empty text here, which the check at the end of this
  // function turns into an error.
  const ownerId = (await owner.login()).data.F_Id ?? '';
  service = owner.another();
  const kefu = (await service.login(KEFU)).data.F_Id ?? '';
  // Adds a second ordinary merchant to play the stranger. It has to exist before the login below,
  // which uses the same phone and password.
  createUser(
    db(),
    { phone: '13700000009', passwordHash: hashPasswordNow('654321'), nickname: '别家小馆' },
    harness.clock.now(),
  );
  other = owner.another();
  const otherId = (await other.login('13700000009', '654321')).data.F_Id ?? '';
  // Gets no login, unlike the three clients before it.
  anonymous = owner.another();
  // Asks for a set with dishes, because the category, dish and slot are looked up through it.
  const set = one(
    'SELECT s.id FROM pic_sets s WHERE s.user_id = ? AND EXISTS (SELECT 1 FROM set_dishes d WHERE d.set_id = s.id) ORDER BY s.id LIMIT 1',
    ownerId,
  );
  // Taken from a dish of the set rather than from the category table, so the category is sure to
  // contain a dish.
  const category = one('SELECT category_id FROM set_dishes WHERE set_id = ? ORDER BY id LIMIT 1', set);
  const dish = one('SELECT id FROM set_dishes WHERE category_id = ? ORDER BY id LIMIT 1', category);
  const device = one(
    'SELECT d.id FROM devices d JOIN shops s ON s.id = d.shop_id WHERE s.user_id = ? ORDER BY d.id LIMIT 1',
    ownerId,
  );
  const size = one('SELECT size FROM devices WHERE id = ?', device);
  // The categories are listed by falling sort value: ids 1, 2 and 3 with sort values 1, 2 and 3
  // become '3,2,1', so the sorting case sends them in reverse.
  x = {
    owner: ownerId,
    kefu,
    other: otherId,
    set,
    category,
    categories: db()
      .prepare<[string], number>('SELECT id FROM set_categories WHERE set_id = ? ORDER BY sort DESC')
      .pluck()
      .all(set)
      .join(','),
    dish,
    slot: one('SELECT id FROM dish_slots WHERE dish_id = ?', dish),
    address: one('SELECT id FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1', ownerId),
    goods: one('SELECT id FROM goods ORDER BY id LIMIT 1'),
    cart: one('SELECT id FROM cart_items WHERE user_id = ? ORDER BY id LIMIT 1', ownerId),
    shipped: one('SELECT id FROM orders WHERE user_id = ? AND waybill IS NOT NULL ORDER BY id LIMIT 1', ownerId),
    photographer: one(
      'SELECT id FROM photographers p WHERE NOT EXISTS (SELECT 1 FROM bookings b WHERE b.photographer_id = p.id AND b.user_id = ? AND b.cancelled_at IS NULL) ORDER BY id LIMIT 1',
      ownerId,
    ),
    label: one('SELECT id FROM customer_labels WHERE owner_id = ? ORDER BY id LIMIT 1', kefu),
    shop: one('SELECT shop_id FROM devices WHERE id = ?', device),
    device,
    eno: one('SELECT eno FROM devices WHERE id = ?', device),
    size,
    template: one(
      'SELECT id FROM templates WHERE size = ? AND id <> (SELECT template_id FROM devices WHERE id = ?) ORDER BY id LIMIT 1',
      size,
      device,
    ),
  };
  // Stops the whole run with the name of the fixture entry that was not found. Otherwise a missing
  // id could make the refusals pass merely because the row does not exist.
  for (const [name, value] of Object.entries(x)) if (value === '' || value === 'undefined') throw new Error(name);
});
afterAll(() => harness.close());

describe('access to what belongs to someone', () => {
  // Gives each path a test of its own, titled with the path.
  it.each(ROWS.map((row) => [row.path, row] as const))(
    '%s: anonymous and another merchant are refused and change nothing, the owner succeeds',
    async (_path, row) => {
      // Runs before the snapshot, or the rows made here would look like a change caused by a
      // refused request.
      const prepared = row.prepare?.() ?? {};
      const ownerClient = row.service === true ? service : owner;
      const ownerId = row.service === true ? x.kefu : x.owner;
      // When customer service is the owner, the demo merchant takes the stranger's part; otherwise
      // it is the second merchant.
      const stranger = row.service === true ? owner : other;
      const strangerId = row.service === true ? x.owner : x.other;
      const before = snapshot();
      // Both attempts name the true owner as the user, so a server that believed the request
      // instead of the login would let them through.
      const attempts: [TenantClient, string][] = [
        [anonymous, ownerId],
        [stranger, ownerId],
      ];
      // Here the stranger is honest about who it is and only the row's id belongs to someone else.
      // Without owned this attempt is left out, because a merchant naming itself would then be
      // making a legitimate request. A case therefore has three refused attempts or two.
      if (row.owned === true) attempts.push([stranger, strangerId]);
      for (const [client, uid] of attempts) {
        // The prepared ids are the same in each attempt, so every refused request aims at the very
        // rows the owner uses at the end.
        const reply = await send(client, row, row.fields(uid, prepared));
        expect(reply.state, `${client === anonymous ? 'anonymous' : 'stranger'} naming ${uid}`).toBe('error');
      }
      // Compared once after all attempts and before the owner's request, which is expected to
      // change data.
      expect(snapshot()).toBe(before);
      const done = await send(ownerClient, row, row.fields(ownerId, prepared));
      // Also proves that the refusals meant something: the same kind of request, with the same
      // prepared rows, is valid when the owner sends it. The server's message is shown if it
      // fails.
      expect(done, done.message).toMatchObject({ state: 'success' });
    },
  );
});
