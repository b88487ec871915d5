/*
 * Answers the gallery lists, the like and favourite switches, the home page data and the customer
 * list. Both gallery lists take the same path: the request is read into Filters, a key made from
 * their shape finds or prepares a statement, the values are bound, and the rows are renamed for
 * the client. whereClause, parameters and shapeKey must agree on when a filter is in use, so a new
 * filter belongs in all three. Likes and favourites share one toggle that keeps a counter on the
 * picture in step with the mark rows.
 */
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { fail, ok, refuse } from '../../lib/envelope.ts';
import type { Fields } from '../../lib/fields.ts';
import type { TenantContext } from '../context.ts';
import { route } from '../route.ts';
import type { Caller } from '../session.ts';

/**
 * These names are used directly as dict_items.kind, so they must be spelled as they are stored.
 */
const CLASSIFICATIONS = ['Category', 'Techniques', 'Ingredients', 'Label'] as const;

/**
 * liked and favoured are not columns of pictures: MARKS computes them as 0 or 1 for the calling
 * user.
 */
interface PictureRow {
  id: number;
  name: string;
  path: string;
  width: number;
  height: number;
  fab_count: number;
  fav_count: number;
  liked: number;
  favoured: number;
}

/**
 * Ids go out as text while the sizes, counts and marks stay numbers.
 */
function galleryPicture(row: PictureRow): Record<string, unknown> {
  return {
    F_Id: String(row.id),
    F_Nick: row.name,
    F_ThumbnailPath: row.path,
    F_Width: row.width,
    F_Height: row.height,
    Fabulous: row.fab_count,
    Favorites: row.fav_count,
    IsFabulous: row.liked,
    IsFavorites: row.favoured,
  };
}

/**
 * Each ordering ends with the id, so rows with equal times or counts still have a fixed order.
 * Without it such rows could change places between two page requests, and a picture would appear
 * twice or be missed. The keys must match the codes accepted by piclist.
 */
const ORDERINGS: Record<string, string> = {
  '0': 'p.created_at DESC, p.id DESC',
  '1': 'p.fab_count DESC, p.id DESC',
  '2': 'p.created_at ASC, p.id ASC',
  '3': 'p.fav_count DESC, p.id DESC',
};

const MARKS = `EXISTS (SELECT 1 FROM picture_likes l WHERE l.user_id = @uid AND l.picture_id = p.id) AS liked,
  EXISTS (SELECT 1 FROM picture_favorites f WHERE f.user_id = @uid AND f.picture_id = p.id) AS favoured`;

/** Words of a search text (at most three), as LIKE patterns with the wildcards escaped. */
function keywordPatterns(text: string): string[] {
  // The text "10% 鱼" gives the patterns %10\%% and %鱼%. A blank text gives no patterns, and a
  // fourth word is ignored.
  return text
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 3)
    .map((word) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
}

/**
 * An empty string or an empty keyword list means that the filter is not in use.
 */
interface Filters {
  category: string;
  techn: string;
  ingre: string;
  label: string;
  keywords: string[];
}

function readFilters(fields: Fields): Filters {
  // The client sends 全部 when no label is chosen; turned into an empty string here, it also shares
  // the cached statement of an unlabelled request.
  const label = fields.text('label', '标签', 20).trim();
  return {
    category: fields.text('category', '分类', 20).trim(),
    techn: fields.text('techn', '烹饪技法', 20).trim(),
    ingre: fields.text('ingre', '烹饪食材', 20).trim(),
    label: label === '全部' ? '' : label,
    keywords: keywordPatterns(fields.text('keywords', '搜索内容', 50)),
  };
}

function whereClause(filters: Filters): string {
  // Gives the AND chain a first term, so the clause is still valid when no filter is set.
  const parts = ['1 = 1'];
  if (filters.category !== '') parts.push('p.category = @category');
  if (filters.techn !== '') parts.push('p.technique = @techn');
  if (filters.ingre !== '') parts.push('p.ingredient = @ingre');
  if (filters.label !== '') {
    // EXISTS instead of a join, so a label match cannot repeat a picture in the result and upset
    // the paging.
    parts.push(`EXISTS (SELECT 1 FROM picture_labels pl JOIN dict_items d ON d.kind = 'Label' AND d.code = pl.label_code
      WHERE pl.picture_id = p.id AND d.name = @label)`);
  }
  // A name has to contain all the words, in any order. The names k0 to k2 follow the position in
  // the list and must match those set in parameters.
  filters.keywords.forEach((_, i) => parts.push(`p.name LIKE @k${i} ESCAPE '\\'`));
  return parts.join(' AND ');
}

/**
 * Binds a value under each placeholder name that whereClause writes for the same filters. uid,
 * limit and offset are set in every case because both list queries use them.
 */
function parameters(
  filters: Filters,
  uid: number | null,
  page: { limit: number; offset: number },
): Record<string, unknown> {
  const named: Record<string, unknown> = { uid: uid ?? 0, limit: page.limit, offset: page.offset };
  if (filters.category !== '') named.category = filters.category;
  if (filters.techn !== '') named.techn = filters.techn;
  if (filters.ingre !== '') named.ingre = filters.ingre;
  if (filters.label !== '') named.label = filters.label;
  filters.keywords.forEach((pattern, i) => (named[`k${i}`] = pattern));
  return named;
}

/** Statements built from fixed fragments only, prepared once per shape of the filters. */
class StatementCache {
  /**
   * The number of entries is bounded by the shapes, not by the requests: 16 combinations of the
   * four filters times 0 to 3 keywords make 64. With four orderings for the full list and one for
   * favourites that is at most 320 statements.
   */
  private readonly statements = new Map<string, Database.Statement<[Record<string, unknown>], PictureRow>>();

  constructor(private readonly db: Database.Database) {}

  /**
   * sql is a function, so the text is built only when the key is new. A known key returns its
   * statement without looking at the text, so two different queries must never share a key.
   */
  get(key: string, sql: () => string): Database.Statement<[Record<string, unknown>], PictureRow> {
    let statement = this.statements.get(key);
    if (statement === undefined) {
      statement = this.db.prepare<[Record<string, unknown>], PictureRow>(sql());
      this.statements.set(key, statement);
    }
    return statement;
  }
}

/**
 * Holds which filters are set and how many keywords there are, but not their values. A category
 * and two words in ordering 0 give all|0|true|false|false|false|2, whatever the category and the
 * words are.
 */
function shapeKey(kind: string, filters: Filters, ordering: string): string {
  return [
    kind,
    ordering,
    filters.category !== '',
    filters.techn !== '',
    filters.ingre !== '',
    filters.label !== '',
    filters.keywords.length,
  ].join('|');
}

export function registerIndex(app: FastifyInstance, ctx: TenantContext): void {
  const { db } = ctx;
  const cache = new StatementCache(db);
  // With pluck, get returns the bare id, or undefined when there is no such row.
  const pictureExists = db.prepare<[number], number>('SELECT id FROM pictures WHERE id = ?').pluck();
  const userExists = db.prepare<[number], number>('SELECT id FROM users WHERE id = ?').pluck();

  route(app, 'api/index/piclist', (fields, caller) => {
    const filters = readFilters(fields);
    const ordertype = fields.oneOf('ordertype', '排序方式', ['0', '1', '2', '3'], '0');
    const page = fields.page('pageindex', 'pagesize', 20);
    // The ordering is written into the SQL text, not bound, so it has to be part of the key. oneOf
    // has already limited it to the keys of ORDERINGS.
    const statement = cache.get(
      shapeKey('all', filters, ordertype),
      () =>
        `SELECT p.id, p.name, p.path, p.width, p.height, p.fab_count, p.fav_count, ${MARKS}
       FROM pictures p WHERE ${whereClause(filters)} ORDER BY ${ORDERINGS[ordertype]} LIMIT @limit OFFSET @offset`,
    );
    return ok(statement.all(parameters(filters, caller.user(fields, 'webuserid'), page)).map(galleryPicture));
  });

  route(app, 'api/index/favpiclist', (fields, caller) => {
    const uid = caller.user(fields, 'webuserid');
    // A logged-out caller has no favourites, so the answer is an empty success and not an error.
    if (uid === null) return ok([]);
    const filters = readFilters(fields);
    const page = fields.page('pageindex', 'pagesize', 20);
    // The ordering part of the key is empty because this list has a fixed order, by the time the
    // picture was marked and not by the time it was created.
    const statement = cache.get(
      shapeKey('favourites', filters, ''),
      () =>
        `SELECT p.id, p.name, p.path, p.width, p.height, p.fab_count, p.fav_count, ${MARKS}
       FROM picture_favorites mine JOIN pictures p ON p.id = mine.picture_id
       WHERE mine.user_id = @uid AND ${whereClause(filters)}
       ORDER BY mine.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    );
    return ok(statement.all(parameters(filters, uid, page)).map(galleryPicture));
  });

  // Turns a user's mark on or off and keeps the picture's counter in step. Repeating a request
  // succeeds without counting again: from 7, two likes give 8 and 8, and two withdrawals then give
  // 7 and 7.
  function toggle(
    fields: Fields,
    caller: Caller,
    table: 'picture_likes' | 'picture_favorites',
    column: 'fab_count' | 'fav_count',
  ): unknown {
    const uid = caller.requireUser(fields, 'webuserid');
    if (userExists.get(uid) === undefined) refuse('用户不存在');
    const picid = fields.id('picid', '图片编号');
    if (pictureExists.get(picid) === undefined) refuse('图片不存在');
    const on = fields.oneOf('type', '操作类型', ['0', '1']) === '1';
    // The mark row and the counter change in one transaction, so a failure between the two writes
    // cannot leave them apart.
    db.transaction(() => {
      const changed = on
        ? db
            .prepare(`INSERT OR IGNORE INTO ${table} (user_id, picture_id, created_at) VALUES (?, ?, ?)`)
            .run(uid, picid, ctx.now()).changes
        : db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND picture_id = ?`).run(uid, picid).changes;
      // changes is 0 when the mark was already in the wanted state, and the counter must then stay
      // as it is. MAX keeps it from going below zero.
      if (changed === 1)
        db.prepare(`UPDATE pictures SET ${column} = MAX(0, ${column} + ?) WHERE id = ?`).run(on ? 1 : -1, picid);
    })();
    // Read after the transaction, so the reply carries the stored count even when nothing changed.
    const count = db.prepare(`SELECT ${column} FROM pictures WHERE id = ?`).pluck().get(picid);
    return ok({ count, state: on ? 1 : 0 }, on ? '操作成功' : '已取消');
  }

  route(app, 'api/index/SetFabulous', (fields, caller) => toggle(fields, caller, 'picture_likes', 'fab_count'));
  route(app, 'api/index/SetFavorites', (fields, caller) => toggle(fields, caller, 'picture_favorites', 'fav_count'));

  route(app, 'api/index/GetClassifi', (fields) => {
    const kind = fields.oneOf('itemcode', '分类类型', CLASSIFICATIONS);
    return ok(
      db
        .prepare('SELECT code AS F_ItemCode, name AS F_ItemName FROM dict_items WHERE kind = ? ORDER BY sort')
        .all(kind),
    );
  });

  route(app, 'api/index/classifi', () =>
    ok(
      db
        .prepare(
          "SELECT code AS F_ItemCode, name AS F_ItemName, icon AS F_Icon FROM dict_items WHERE kind = 'Category' ORDER BY sort",
        )
        .all(),
    ),
  );

  route(app, 'api/index/getpicture', () =>
    ok(db.prepare('SELECT image AS F_ImageUrl FROM carousel ORDER BY sort').all()),
  );

  route(app, 'api/index/getsiteinfo', () => {
    // kefu_id is cast to text because the client gets user ids as strings elsewhere and compares
    // them with this one.
    const site = db
      .prepare(
        `SELECT web_site AS F_WebSite, phone AS F_Phone, hotline AS F_400, about_us AS F_AboutUs, copyright AS F_Copyright,
           public_address AS F_PublicAddress, CAST(kefu_id AS TEXT) AS F_Kefuid, skin AS F_AppSkin FROM site WHERE id = 1`,
      )
      .get();
    return site === undefined ? fail('站点信息不存在') : ok(site);
  });

  route(app, 'api/index/getuserlist', (fields, caller) => {
    // Its result is not used, so a caller can be turned away here only by a throw, before any
    // customer data is read.
    caller.service();
    const keyword = fields.text('keyword', '搜索内容', 50).trim();
    // The keyword may be part of the tags, which hold the index letter and the nickname, or part
    // of the phone number; an empty one lists everybody. instr treats % as an ordinary character,
    // so nothing needs escaping. The customer-service account named in the site record is left
    // out.
    const rows = db
      .prepare(
        `SELECT CAST(u.id AS TEXT) AS F_Id, CAST(u.id AS TEXT) AS F_UserId, u.nickname AS F_NickName, u.head_icon AS F_HeadIcon, u.tags AS Tags
         FROM users u WHERE u.id <> (SELECT kefu_id FROM site WHERE id = 1) AND (@keyword = '' OR instr(u.tags, @keyword) > 0 OR instr(u.phone, @keyword) > 0)
         ORDER BY u.tags`,
      )
      .all({ keyword });
    return ok(rows);
  });

  route(app, 'api/index/setdec', (fields, caller) => {
    caller.service();
    const uided = fields.id('uided', '用户编号');
    const dec = fields.text('dec', '备注', 200);
    // SQLite counts a matched row as changed even if the remark stays the same, so 0 changes means
    // that the user does not exist. An empty text clears the remark.
    const result = db.prepare('UPDATE users SET remark = ? WHERE id = ?').run(dec, uided);
    return result.changes === 1 ? ok(null, '备注设置成功') : fail('用户不存在');
  });
}
