/*
 * Registers the routes with which a user builds and edits picture sets and turns cart entries into
 * an order. A set holds categories and a category holds dishes; only the set row names its owner,
 * so the require helpers walk from a dish or category up to its set before a route touches it.
 * Text menus are parsed and their pictures settled first, then written by the shared SetWriter in
 * one transaction. A refusal through refuse ends a handler at once, while fail builds an error
 * reply that the handler returns.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, refuse } from '../../lib/envelope.ts';
import type { Fields } from '../../lib/fields.ts';
import type { TenantContext } from '../context.ts';
import { placeOrder, type AddressRow } from '../domain/orders.ts';
import { parseSetText } from '../domain/set-text.ts';
import { SetWriter, pictureMatcher } from '../domain/sets.ts';
import { loadUnits } from '../domain/units.ts';
import { route } from '../route.ts';
import type { Caller } from '../session.ts';

interface SetRow {
  id: number;
  user_id: number;
  name: string;
}

interface DishRow {
  id: number;
  set_id: number;
  category_id: number;
  name: string;
  price: string;
  unit: string;
  description: string | null;
  /**
   * Id of the dish_slots row that holds the dish's picture. Clients send it back as cpicid or
   * F_ChoosePicId.
   */
  slot_id: number;
}

/**
 * Placeholder a category carries until updatename gives it a real name.
 */
const NEW_CATEGORY_NAME = '改名点我';

export function registerMenu(app: FastifyInstance, ctx: TenantContext): void {
  const { db } = ctx;
  const writer = new SetWriter(db);
  const match = pictureMatcher(db);
  // Loaded once at registration and shared by the text parser, unitCode and getunit. The
  // getimgList query reads unit names from dict_items by itself.
  const units = loadUnits(db);
  const setOf = db.prepare<[number], SetRow>('SELECT id, user_id, name FROM pic_sets WHERE id = ?');
  const categoryOf = db.prepare<[number], { id: number; set_id: number }>(
    'SELECT id, set_id FROM set_categories WHERE id = ?',
  );
  // The inner join means a dish is found only if it has a slot, so slot_id is set on each row
  // returned.
  const dishOf = db.prepare<[number], DishRow>(
    'SELECT d.*, s.id AS slot_id FROM set_dishes d JOIN dish_slots s ON s.dish_id = d.id WHERE d.id = ?',
  );
  const pictureExists = db.prepare<[number], number>('SELECT id FROM pictures WHERE id = ?').pluck();
  const userExists = db.prepare<[number], number>('SELECT id FROM users WHERE id = ?').pluck();

  /** A set of the caller; a user field that comes along must name the caller too. */
  function requireSet(id: number, caller: Caller, fields?: Fields): SetRow {
    // Comes before the lookup, so a foreign user id gets its own refusal whatever the set id is.
    if (fields !== undefined) caller.user(fields);
    const set = setOf.get(id) ?? refuse('选图集不存在');
    if (set.user_id !== caller.self()) refuse('无权操作此选图集');
    return set;
  }

  // The owner is read from the category's set. The same message is passed for a missing category
  // and for one of another user, so the two cases need not differ in the reply.
  function requireCategory(id: number, caller: Caller): { id: number; set_id: number } {
    const category = categoryOf.get(id) ?? refuse('类别不存在');
    caller.own(setOf.get(category.set_id)?.user_id, '类别不存在');
    return category;
  }

  // Takes the same way through the set as requireCategory, starting from the dish's own set_id,
  // and returns the row with its slot id.
  function requireDish(id: number, caller: Caller): DishRow {
    const dish = dishOf.get(id) ?? refuse('菜品不存在');
    caller.own(setOf.get(dish.set_id)?.user_id, '菜品不存在');
    return dish;
  }

  // A blank value becomes the fallback unit; anything else must be a known code.
  function unitCode(fields: Fields, name: string): string {
    const code = fields.text(name, '单位', 10).trim();
    if (code === '') return units.fallback;
    if (!units.codes.has(code)) refuse('单位不存在');
    return code;
  }

  // Starts at the number of distinct names plus one and counts up past names in use. With 我的选图集1
  // and 我的选图集3 it starts at 3, finds that taken and returns number 4.
  function nextSetName(userId: number): string {
    const names = new Set(
      db.prepare<[number], string>('SELECT name FROM pic_sets WHERE user_id = ?').pluck().all(userId),
    );
    let n = names.size + 1;
    while (names.has(`我的选图集${n}`)) n += 1;
    return `我的选图集${n}`;
  }

  route(app, 'api/menu/qoitcreat', (fields, caller) => {
    const uid = caller.requireUser(fields, 'webuserid');
    if (userExists.get(uid) === undefined) refuse('用户不存在');
    const categories = parseSetText(fields.required('strs', '菜单内容', 20000), units);
    const autopic = fields.oneOf('autopic', '自动匹图', ['0', '1'], '0') === '1';
    // Pictures are settled before anything is written, so one unknown picture id refuses the whole
    // menu. The dishes are changed in place, and createSet later receives these same objects.
    for (const category of categories) {
      for (const dish of category.dishes) {
        if (dish.pictureId !== null && pictureExists.get(dish.pictureId) === undefined)
          refuse(`菜品“${dish.name}”的图片不存在`);
        // A picture id given in the text wins over the search by name. If the search finds
        // nothing, the dish stays without a picture.
        if (dish.pictureId === null && autopic) dish.pictureId = match(dish.name);
      }
    }
    const name = nextSetName(uid);
    // The transaction keeps a failure halfway from leaving a set with only part of its dishes. The
    // final pair of parentheses runs the function that db.transaction returns.
    const id = db.transaction(() => writer.createSet(uid, name, null, categories, ctx.now()))();
    return ok(String(id), name);
  });

  route(app, 'api/menu/addcategory', (fields, caller) => {
    const set = requireSet(fields.id('bid', '选图集编号'), caller);
    return ok(null, String(writer.addCategory(set.id, NEW_CATEGORY_NAME)));
  });

  route(app, 'api/menu/updatename', (fields, caller) => {
    const category = requireCategory(fields.id('cid', '类别编号'), caller);
    const name = fields.required('newname', '类别名称', 30);
    db.prepare('UPDATE set_categories SET name = ? WHERE id = ?').run(name, category.id);
    return ok(null, '修改成功');
  });

  route(app, 'api/menu/delcategory', (fields, caller) => {
    const category = requireCategory(fields.id('cid', '类别编号'), caller);
    db.prepare('DELETE FROM set_categories WHERE id = ?').run(category.id);
    return ok(null, '删除成功');
  });

  route(app, 'api/menu/sortc', (fields, caller) => {
    const ids = fields.ids('ids', '类别');
    // Checks the owner of each category and gathers the set ids, so a size of one proves that all
    // of them share a set.
    const sets = new Set(ids.map((id) => requireCategory(id, caller).set_id));
    // Duplicates are refused too, because a repeated id would be written twice and end up at its
    // last position.
    if (sets.size !== 1 || new Set(ids).size !== ids.length) refuse('类别不属于同一个选图集');
    const update = db.prepare('UPDATE set_categories SET sort = ? WHERE id = ?');
    // The position becomes the sort value: ids 7,3 give category 7 the value 0 and category 3 the
    // value 1. Categories left out of the list keep theirs.
    db.transaction(() => ids.forEach((id, i) => update.run(i, id)))();
    return ok(null, '排序已保存');
  });

  route(app, 'api/menu/addpics', (fields, caller) => {
    const set = requireSet(fields.id('bid', '选图集编号'), caller, fields);
    const category = requireCategory(fields.id('cid', '类别编号'), caller);
    // Both can belong to the caller and still not fit together. Without this check a dish could
    // carry the id of one set and a category of another.
    if (category.set_id !== set.id) refuse('类别不属于此选图集');
    // The field values are worked out before addDish is entered, so a bad price or unit refuses
    // the request before the first write. A blank description is stored as null.
    const dishId = db.transaction(() =>
      writer.addDish(set.id, category.id, {
        name: fields.required('pname', '菜名', 50),
        price: fields.price('price', '价格'),
        unit: unitCode(fields, 'unit'),
        description: fields.text('dec', '描述', 200).trim() || null,
        pictureId: null,
      }),
    )();
    return ok(null, String(dishId));
  });

  route(app, 'api/menu/delpics', (fields, caller) => {
    const ids = fields.ids('ids', '菜品');
    // Ids that are gone are passed over; a dish of someone else refuses the whole removal.
    for (const id of ids) if (dishOf.get(id) !== undefined) requireDish(id, caller);
    const remove = db.prepare('DELETE FROM set_dishes WHERE id = ?');
    // Counts the rows really deleted: ids 5,5 add up to 1, since the second delete finds nothing.
    // Only a total of zero is reported as a failure.
    const removed = db.transaction(() => ids.reduce((sum, id) => sum + remove.run(id).changes, 0))();
    return removed === 0 ? fail('菜品不存在') : ok(null, `已删除${removed}道菜品`);
  });

  route(app, 'api/menu/imgdel', (fields, caller) => {
    // Unlike delpics, an id that is already gone is refused here.
    const dish = requireDish(fields.id('classificationId', '菜品编号'), caller);
    db.prepare('DELETE FROM set_dishes WHERE id = ?').run(dish.id);
    return ok(null, '删除成功');
  });

  route(app, 'api/menu/setimg', (fields, caller) => {
    const slot = fields.id('cpicid', '配图编号');
    // The client knows only the slot, so its dish is looked up first to reach the owner.
    const dish = db.prepare<[number], number>('SELECT dish_id FROM dish_slots WHERE id = ?').pluck().get(slot);
    if (dish === undefined) return fail('配图不存在');
    requireDish(dish, caller);
    const raw = fields.required('picid', '图片编号', 20);
    let picture: number | null = null;
    // The value -1 means no picture and leaves picture at null. Anything else is read again as an
    // id and must exist.
    if (raw !== '-1') {
      picture = fields.id('picid', '图片编号');
      if (pictureExists.get(picture) === undefined) refuse('图片不存在');
    }
    const result = db.prepare('UPDATE dish_slots SET picture_id = ? WHERE id = ?').run(picture, slot);
    // SQLite counts an updated row as changed even if its value stays the same, so choosing the
    // current picture again still succeeds.
    return result.changes === 1 ? ok(null, '配图已更新') : fail('配图不存在');
  });

  route(app, 'api/menu/setpicinfo', (fields, caller) => {
    const dish = requireDish(fields.id('ClassificationId', '菜品编号'), caller);
    // The request names both the dish and its slot, and they must belong together.
    if (fields.id('F_ChoosePicId', '配图编号') !== dish.slot_id) refuse('配图与菜品不匹配');
    // Without a category in the request the dish stays where it is. A given one must lie in the
    // same set, so a dish can change category but not set.
    const categoryId = fields.optionalId('F_CustomCategoryId', '类别编号') ?? dish.category_id;
    if (requireCategory(categoryId, caller).set_id !== dish.set_id) refuse('类别不属于此选图集');
    // Writes all five columns on each save, so a blank description clears the old one and a blank
    // unit becomes the fallback. The sort value is untouched; after a move, equal values are
    // settled by dish id in getimgList.
    db.prepare(
      'UPDATE set_dishes SET name = ?, price = ?, unit = ?, description = ?, category_id = ? WHERE id = ?',
    ).run(
      fields.text('F_EditPicName', '菜名', 50).trim(),
      fields.price('F_EditPicPrice', '价格'),
      unitCode(fields, 'F_EditPicUnit'),
      fields.text('F_EditPicDes', '描述', 200).trim() || null,
      categoryId,
      dish.id,
    );
    return ok(null, '保存成功');
  });

  route(app, 'api/menu/getpicinfo', (fields, caller) => {
    const dish = requireDish(fields.id('cid', '菜品编号'), caller);
    // The unit goes out as its code, ready to be saved back through setpicinfo, while getimgList
    // shows its name. The category id travels in message.
    return ok(
      {
        F_Id: String(dish.slot_id),
        F_ClassificationId: String(dish.id),
        F_EditPicName: dish.name,
        F_EditPicPrice: dish.price,
        F_EditPicDes: dish.description,
        F_EditPicUnit: dish.unit,
      },
      String(dish.category_id),
    );
  });

  route(app, 'api/menu/getimgList', (fields, caller) => {
    const set = requireSet(fields.id('batchid', '选图集编号'), caller);
    const categories = db
      .prepare<[number], { id: number; name: string }>(
        'SELECT id, name FROM set_categories WHERE set_id = ? ORDER BY sort, id',
      )
      .all(set.id);
    // The left joins keep dishes that lack a picture or whose unit is not in the dictionary; these
    // show an empty path or the bare unit code. The statement is prepared once and run for each
    // category.
    const dishes = db.prepare(
      `SELECT CAST(d.id AS TEXT) AS F_ClassificationId, d.name AS F_EditPicName, d.price AS F_EditPicPrice,
         COALESCE(u.name, d.unit) AS F_EditPicUnit, d.description AS F_EditPicDes, COALESCE(p.path, '') AS F_ThumbnailPath
       FROM set_dishes d JOIN dish_slots s ON s.dish_id = d.id LEFT JOIN pictures p ON p.id = s.picture_id
       LEFT JOIN dict_items u ON u.kind = 'GoodsUnit' AND u.code = d.unit
       WHERE d.category_id = ? ORDER BY d.sort, d.id`,
    );
    return ok(
      categories.map((category) => ({ cid: String(category.id), cname: category.name, plst: dishes.all(category.id) })),
      set.name,
    );
  });

  route(app, 'api/menu/getbatchdll', (fields, caller) => {
    const uid = caller.user(fields);
    // Without a user the answer is an empty list, not a refusal.
    if (uid === null) return ok([]);
    return ok(
      db
        .prepare(
          'SELECT CAST(id AS TEXT) AS value, name AS text FROM pic_sets WHERE user_id = ? ORDER BY created_at DESC, id DESC',
        )
        .all(uid),
    );
  });

  route(app, 'api/menu/getcategory', (fields, caller) => {
    const set = requireSet(fields.id('batchid', '选图集编号'), caller, fields);
    return ok(
      db
        .prepare(
          'SELECT CAST(id AS TEXT) AS value, name AS text FROM set_categories WHERE set_id = ? ORDER BY sort, id',
        )
        .all(set.id),
    );
  });

  route(app, 'api/menu/getunit', (fields) => {
    if (fields.required('enCode', '字典编码', 30) !== 'GoodsUnit') return fail('字典不存在');
    return ok(units.list);
  });

  route(app, 'api/menu/xuannotice', (fields, caller) => {
    caller.requireUser(fields);
    const set = requireSet(fields.id('bid', '选图集编号'), caller);
    // A repeated call replaces the earlier time.
    db.prepare('UPDATE pic_sets SET submitted_at = ? WHERE id = ?').run(ctx.now(), set.id);
    return ok(null, '已提交给客服');
  });

  route(app, 'api/menu/sumbitorder', (fields, caller) => {
    const uid = caller.requireUser(fields, 'webuserid');
    const cartIds = fields.ids('ids', '购物车商品');
    const setIds = fields.ids('bids', '选图集');
    const aid = fields.id('aid', '收货地址');
    // The value is dropped here; the call checks the field before the address and cart are read.
    // The transaction reads it again for the order.
    fields.text('description', '备注', 200);
    // The user id is part of the query, so an address of someone else counts as not found.
    const address =
      db.prepare<[number, number], AddressRow>('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(aid, uid) ??
      refuse('请选择收货地址');
    // Lines in the order the order form lists them, which is the order of the sets chosen for them.
    const cart = db
      .prepare<[number], { id: number; goods_id: number; spec_id: number | null; number: number }>(
        'SELECT id, goods_id, spec_id, number FROM cart_items WHERE user_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(uid)
      .filter((item) => cartIds.includes(item.id));
    // Compares with the distinct ids, so a cart id sent twice does no harm: 5,5,8 must find two
    // entries. An entry that is gone or belongs to another user makes the counts differ.
    if (cart.length !== new Set(cartIds).size) refuse('购物车商品不存在，请刷新后重试');
    // One set id is needed for each cart entry found, since the two lists are joined by position.
    if (setIds.length !== cart.length) refuse('您还没有为订单分配选图集');
    // Placing the order and emptying the cart succeed or fail together, so a failed order leaves
    // the cart as it was. Line i takes set i in the cart's own order: if entries 9 and 4 are
    // listed that way, bids 2,3 gives 9 set 2 and 4 set 3, even when ids came as 4,9.
    const order = db.transaction(() => {
      const placed = placeOrder(
        db,
        {
          userId: uid,
          address,
          description: fields.text('description', '备注', 200),
          lines: cart.map((item, i) => ({
            goodsId: item.goods_id,
            specId: item.spec_id,
            number: item.number,
            setId: setIds[i] ?? 0,
          })),
        },
        ctx.now(),
      );
      const remove = db.prepare('DELETE FROM cart_items WHERE id = ?');
      // Only the entries that were ordered are removed; others stay in the cart.
      for (const item of cart) remove.run(item.id);
      return placed;
    })();
    return ok(order.orderNo, String(order.id));
  });
}
