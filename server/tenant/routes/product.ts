/*
 * Serves the merchant's picture sets and the shop's goods, up to adding a product to the cart. The
 * set routes resolve the owner of the set first and hand it to `caller.own` before they read or
 * change anything in it. The goods routes are open to callers without a user, except for the cart,
 * which needs one. Data goes straight from SQL to the answer, with ids cast to text and columns
 * renamed for the client.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, refuse } from '../../lib/envelope.ts';
import { formatTime } from '../../lib/time.ts';
import type { TenantContext } from '../context.ts';
import { route } from '../route.ts';

/**
 * ORDER BY fragments by sort code. Prices are stored as text, and as text 1000.00 would come
 * before 168.00, hence the cast. Each ordering ends with the id, which gives goods with equal
 * values a fixed place and so keeps pages from repeating or skipping them.
 */
const GOODS_ORDERINGS: Record<string, string> = {
  '': 'sort, id',
  '0': 'created_at DESC, id DESC',
  '1': 'sales DESC, id',
  '2': 'CAST(price AS REAL) DESC, id',
  '3': 'CAST(price AS REAL) ASC, id',
};

export function registerProduct(app: FastifyInstance, ctx: TenantContext): void {
  const { db } = ctx;
  const goodsExists = db.prepare<[number], number>('SELECT id FROM goods WHERE id = ?').pluck();
  // Undefined when the set does not exist; the callers pass that on to `caller.own` together with
  // the message for a missing set.
  const setOwner = db.prepare<[number], number>('SELECT user_id FROM pic_sets WHERE id = ?').pluck();

  route(app, 'api/product/getgrouplist', (fields, caller) => {
    const uid = caller.user(fields);
    if (uid === null) return ok([]);
    const rows = db
      .prepare<[number], { id: number; name: string; description: string | null; count: number; created_at: number }>(
        `SELECT s.id, s.name, s.description, s.created_at,
           (SELECT COUNT(*) FROM set_dishes d JOIN dish_slots p ON p.dish_id = d.id WHERE d.set_id = s.id AND p.picture_id IS NOT NULL) AS count
         FROM pic_sets s WHERE s.user_id = ? ORDER BY s.created_at DESC, s.id DESC`,
      )
      .all(uid);
    return ok(
      rows.map((row) => ({
        F_Id: String(row.id),
        F_FullName: row.name,
        F_Description: row.description,
        ImgCount: row.count,
        F_CreatorTime: formatTime(row.created_at),
      })),
    );
  });

  route(app, 'api/product/setbatch', (fields, caller) => {
    const id = fields.id('batchid', '选图集编号');
    caller.own(setOwner.get(id), '选图集不存在');
    const name = fields.required('batchname', '选图集名称', 50);
    // A blank description is stored as null, so saving with an empty field clears the earlier
    // text.
    const description = fields.text('batchdec', '描述', 500).trim() || null;
    const result = db.prepare('UPDATE pic_sets SET name = ?, description = ? WHERE id = ?').run(name, description, id);
    // Zero changes means that no row has this id any more, which is reported like a missing set.
    return result.changes === 1 ? ok(null, '修改成功') : fail('选图集不存在');
  });

  route(app, 'api/product/groupdel', (fields, caller) => {
    const id = fields.id('id', '选图集编号');
    caller.own(setOwner.get(id), '选图集不存在');
    db.prepare('DELETE FROM pic_sets WHERE id = ?').run(id);
    return ok(null, '删除成功');
  });

  route(app, 'api/product/customcategory', (fields, caller) => {
    const id = fields.id('batchid', '选图集编号');
    caller.own(setOwner.get(id), '选图集不存在');
    return ok(
      db
        .prepare(
          'SELECT CAST(id AS TEXT) AS F_Id, name AS F_FullName FROM set_categories WHERE set_id = ? ORDER BY sort, id',
        )
        .all(id),
    );
  });

  route(app, 'api/product/getpiclist', (fields, caller) => {
    const category = fields.id('category', '类别编号');
    // A category has no owner of its own, so the owner is found through its set. A missing
    // category gives undefined and the same message.
    caller.own(
      db
        .prepare<[number], number>(
          'SELECT s.user_id FROM set_categories c JOIN pic_sets s ON s.id = c.set_id WHERE c.id = ?',
        )
        .pluck()
        .get(category),
      '类别不存在',
    );
    return ok(
      db
        .prepare(
          `SELECT CAST(d.id AS TEXT) AS F_ClassificationId, CAST(s.id AS TEXT) AS F_ChoosePicId, d.name AS F_EditPicName,
             d.price AS F_EditPicPrice, COALESCE(u.name, d.unit) AS F_EditPicUnit, d.description AS F_EditPicDes,
             COALESCE(p.path, '') AS F_ThumbnailPath, CAST(d.category_id AS TEXT) AS F_CustomCategoryId
           FROM set_dishes d JOIN dish_slots s ON s.dish_id = d.id LEFT JOIN pictures p ON p.id = s.picture_id
           LEFT JOIN dict_items u ON u.kind = 'GoodsUnit' AND u.code = d.unit
           WHERE d.category_id = ? ORDER BY d.sort, d.id`,
        )
        .all(category),
    );
  });

  route(app, 'sou/Buy/GetSelectJson', (fields) => {
    // Goods types are the only dictionary offered here; any other code fails.
    if (fields.required('enCode', '字典编码', 30) !== 'GoodsCatld') return fail('字典不存在');
    return ok(
      db.prepare("SELECT code AS id, name AS text FROM dict_items WHERE kind = 'GoodsCatld' ORDER BY sort").all(),
    );
  });

  route(app, 'api/product/getgoodlst', (fields) => {
    const type = fields.text('type', '商品类型', 20).trim();
    // Limits the code to the keys of `GOODS_ORDERINGS`. This matters because the fragment is put
    // into the SQL text, where a bound parameter could not stand for an ordering; a new code has
    // to be added in both places.
    const sorttype = fields.oneOf('sorttype', '排序方式', ['', '0', '1', '2', '3'], '');
    const page = fields.page('pageindex', 'pagesize', 10);
    // An empty `type` makes the first half of the condition true for each row and so turns the
    // filter off.
    const rows = db
      .prepare(
        `SELECT CAST(id AS TEXT) AS F_Id, image AS F_ImageUrl, name AS F_GoodsName, CAST(price AS REAL) AS F_GoodsPrice
         FROM goods WHERE (@type = '' OR type_code = @type) ORDER BY ${GOODS_ORDERINGS[sorttype]} LIMIT @limit OFFSET @offset`,
      )
      .all({ type, ...page });
    return ok(rows);
  });

  route(app, 'api/product/getentity', (fields) => {
    const id = fields.id('pid', '商品编号');
    const row = db
      .prepare<[number], Record<string, unknown>>(
        `SELECT name AS Item1, price AS Item2, params_html AS Item3, sales AS Item4, image AS Item5, service_line AS Item6, detail_html AS Item7
         FROM goods WHERE id = ?`,
      )
      .get(id);
    // The row is answered as it is, so the aliases Item1 to Item7 in the query are the field names
    // the client receives.
    return row === undefined ? fail('商品不存在或已下架') : ok(row);
  });

  route(app, 'api/product/getgoodpics', (fields) => {
    const id = fields.id('pid', '商品编号');
    // Tells an unknown product, which fails, from one without pictures, which gets an empty list.
    if (goodsExists.get(id) === undefined) return fail('商品不存在或已下架');
    return ok(db.prepare('SELECT path AS Item1 FROM goods_pictures WHERE goods_id = ? ORDER BY sort').all(id));
  });

  route(app, 'api/product/getspecifi', (fields) => {
    const id = fields.id('pid', '商品编号');
    if (goodsExists.get(id) === undefined) return fail('商品不存在或已下架');
    return ok(
      db
        .prepare(
          'SELECT CAST(id AS TEXT) AS Item1, price AS Item2, label AS Item3 FROM goods_specs WHERE goods_id = ? ORDER BY sort',
        )
        .all(id),
    );
  });

  route(app, 'api/product/addcart', (fields, caller) => {
    const uid = caller.requireUser(fields, 'webuserid');
    if (db.prepare('SELECT id FROM users WHERE id = ?').get(uid) === undefined) refuse('用户不存在');
    const goodsId = fields.id('goodid', '商品编号');
    if (goodsExists.get(goodsId) === undefined) refuse('商品不存在或已下架');
    fields.text('gourpid', '分组', 20);
    // Null means that no option was chosen, and the cart entry is then stored without one.
    const specId = fields.optionalId('paramid', '规格编号');
    // The option must belong to this product; an existing option of another product is refused as
    // well.
    if (
      specId !== null &&
      db.prepare('SELECT id FROM goods_specs WHERE id = ? AND goods_id = ?').get(specId, goodsId) === undefined
    )
      refuse('规格不存在');
    const count = fields.int('cnt', '数量', 1, 9999);
    // Every add is an entry of its own: buying at once orders exactly that entry.
    const id = db
      .prepare('INSERT INTO cart_items (user_id, goods_id, spec_id, number, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(uid, goodsId, specId, count, ctx.now()).lastInsertRowid;
    // The id of the new entry is answered as the message, in text form, while the data stays null.
    return ok(null, String(id));
  });
}
