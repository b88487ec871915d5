/*
 * Registers the endpoints for customer labels, which group users for a customer-service account,
 * and for the cuisines of a user. Label requests first settle who is asking, then validate the
 * name and user ids, and write only when all of that has passed. Requests that touch several
 * membership rows run in one transaction and report how many rows really changed.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, refuse } from '../../lib/envelope.ts';
import type { Fields } from '../../lib/fields.ts';
import type { TenantContext } from '../context.ts';
import { route } from '../route.ts';
import type { Caller } from '../session.ts';

const LABEL_NAME_MAX = 20;

export function registerUsers(app: FastifyInstance, ctx: TenantContext): void {
  const { db } = ctx;
  const labelOf = db.prepare<[number], { id: number; owner_id: number }>(
    'SELECT id, owner_id FROM customer_labels WHERE id = ?',
  );
  const userExists = db.prepare<[number], number>('SELECT id FROM users WHERE id = ?').pluck();
  // With a unique pair of label and user, adding an existing member changes no row instead of
  // failing. The count of added users depends on this.
  const addMember = db.prepare('INSERT OR IGNORE INTO label_members (label_id, user_id) VALUES (?, ?)');

  /** A label of the customer-service account that asks; labels group its users. */
  function requireLabel(id: number, caller: Caller): { id: number; owner_id: number } {
    caller.service();
    const label = labelOf.get(id);
    // A missing label passes undefined as its owner, so it gets the same answer as a label of
    // somebody else.
    caller.own(label?.owner_id, '标签不存在');
    // The cast relies on the ownership check having refused an undefined label.
    return label as { id: number; owner_id: number };
  }

  // The third parameter is the id of a label to leave out of the search.
  const sameName = db
    .prepare<[number, string, number], number>(
      'SELECT id FROM customer_labels WHERE owner_id = ? AND name = ? AND id <> ?',
    )
    .pluck();

  /** A label name: not blank, at most 20 characters, not one the owner already uses for another label. */
  function labelName(fields: Fields, label: string, owner: number, except = 0): string {
    const name = fields.required('name', label, LABEL_NAME_MAX);
    // Creation uses the default 0 and so compares with the owner's other labels; a rename passes
    // its own id, which lets a label keep its name.
    if (sameName.get(owner, name, except) !== undefined) refuse('已存在同名标签');
    return name;
  }

  // Drops repeated ids, so 2,2,5 becomes 2,5. One unknown id refuses the whole list before
  // anything is written.
  function requireUsers(ids: number[]): number[] {
    const unique = [...new Set(ids)];
    if (!unique.every((id) => userExists.get(id) !== undefined)) refuse('用户不存在');
    return unique;
  }

  route(app, 'api/users/getlabellist', (fields, caller) => {
    const uid = caller.user(fields);
    // Without a user the answer is an empty list, not a refusal.
    if (uid === null) return ok([]);
    return ok(
      db
        .prepare(
          `SELECT CAST(l.id AS TEXT) AS F_Id, l.name AS F_FullName, (SELECT COUNT(*) FROM label_members m WHERE m.label_id = l.id) AS UserCnt
           FROM customer_labels l WHERE l.owner_id = ? ORDER BY l.created_at, l.id`,
        )
        .all(uid),
    );
  });

  route(app, 'api/users/createlabel', (fields, caller) => {
    const uid = caller.requireUser(fields);
    caller.service();
    if (userExists.get(uid) === undefined) refuse('用户不存在');
    const name = labelName(fields, '标签名', uid);
    const members = requireUsers(fields.ids('userids', '用户'));
    // The label and its members are written together, so a failure halfway leaves no partly filled
    // label.
    const id = db.transaction(() => {
      const labelId = Number(
        db
          .prepare('INSERT INTO customer_labels (owner_id, name, created_at) VALUES (?, ?, ?)')
          .run(uid, name, ctx.now()).lastInsertRowid,
      );
      for (const member of members) addMember.run(labelId, member);
      return labelId;
    })();
    return ok(null, String(id));
  });

  route(app, 'api/users/addlabelusers', (fields, caller) => {
    const label = requireLabel(fields.id('lid', '标签编号'), caller);
    const members = requireUsers(fields.ids('userids', '用户'));
    // Adds up the rows actually inserted: three users of whom one is already a member give 2.
    const added = db.transaction(() =>
      members.reduce((sum, member) => sum + addMember.run(label.id, member).changes, 0),
    )();
    return ok(added, `已添加${added}位用户`);
  });

  route(app, 'api/users/outlabel', (fields, caller) => {
    const ids = fields.ids('luids', '用户');
    const owner = caller.service();
    // The owner condition keeps the deletion inside the caller's own labels; a foreign or unknown
    // membership id matches no row and adds 0 to the count.
    const remove = db.prepare(
      'DELETE FROM label_members WHERE id = ? AND label_id IN (SELECT id FROM customer_labels WHERE owner_id = ?)',
    );
    const removed = db.transaction(() => ids.reduce((sum, id) => sum + remove.run(id, owner).changes, 0))();
    // Fails only when nothing was removed. If some ids match and others do not, the request
    // succeeds with the smaller count.
    return removed === 0 ? fail('用户不在此标签中') : ok(removed, `已移除${removed}位用户`);
  });

  route(app, 'api/users/updatelabel', (fields, caller) => {
    const label = requireLabel(fields.id('lid', '标签编号'), caller);
    const name = labelName(fields, '标签名称', label.owner_id, label.id);
    db.prepare('UPDATE customer_labels SET name = ? WHERE id = ?').run(name, label.id);
    return ok(null, '修改成功');
  });

  route(app, 'api/users/dellabel', (fields, caller) => {
    const label = requireLabel(fields.id('lid', '标签编号'), caller);
    db.prepare('DELETE FROM customer_labels WHERE id = ?').run(label.id);
    return ok(null, '删除成功');
  });

  route(app, 'api/users/getuserlist', (fields, caller) => {
    const label = requireLabel(fields.id('lid', '标签编号'), caller);
    // F_Id is the id of the membership, which outlabel expects in luids; F_UserId is the user.
    return ok(
      db
        .prepare(
          `SELECT CAST(m.id AS TEXT) AS F_Id, CAST(u.id AS TEXT) AS F_UserId, u.nickname AS F_NickName, u.head_icon AS F_HeadIcon, u.tags AS Tags
           FROM label_members m JOIN users u ON u.id = m.user_id WHERE m.label_id = ? ORDER BY u.tags`,
        )
        .all(label.id),
    );
  });

  route(app, 'api/users/getlinkuser', (fields, caller) => {
    const uid = caller.user(fields);
    // Every cuisine is listed, chosen or not, with Cnt above 0 marking the chosen ones. A caller
    // without a user is looked up as id 0.
    return ok(
      db
        .prepare(
          `SELECT d.code AS F_Id, d.code AS F_LinkId, d.name AS F_FullName,
             (SELECT COUNT(*) FROM user_cuisines c WHERE c.user_id = @uid AND c.code = d.code) AS Cnt
           FROM dict_items d WHERE d.kind = 'Cuisine' ORDER BY d.sort`,
        )
        .all({ uid: uid ?? 0 }),
    );
  });
}
