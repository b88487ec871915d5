/*
 * Answers requests about a merchant's shops, the display devices in them, the templates those
 * devices show and the timed tasks that pair a template with a start time. Handlers that act on
 * one device find its owner through its shop and have the caller checked against that owner before
 * they touch the row. Reads of device state call boards.settle() first, and successful writes end
 * with boards.changed(). Refuse stops a handler on the spot, while fail only builds an error reply
 * that the handler must return.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, refuse } from '../../lib/envelope.ts';
import { formatTime } from '../../lib/time.ts';
import type { TenantContext } from '../context.ts';
import type { Boards } from '../domain/boards.ts';
import {
  COMMANDS,
  REBOOT_SECONDS,
  STATE_TEXTS,
  transition,
  type Command,
  type DeviceState,
} from '../domain/device-commands.ts';
import { minuteOfDay } from '../domain/now-playing.ts';
import { route } from '../route.ts';
import type { Caller } from '../session.ts';

/**
 * SELECT * also brings name and eno; they are not declared here because no handler reads them from
 * this row.
 */
interface DeviceRow {
  id: number;
  shop_id: number;
  size: string;
  template_id: number;
  state: DeviceState;
  /**
   * Milliseconds since the epoch while the device reboots; a command that leads to another state
   * writes null.
   */
  state_until: number | null;
}

export function registerYuncai(app: FastifyInstance, ctx: TenantContext, boards: Boards): void {
  const { db } = ctx;
  // Preparing at registration compiles the SQL at once, so the tables must exist before this
  // function runs.
  const deviceOf = db.prepare<[number], DeviceRow>('SELECT * FROM devices WHERE id = ?');
  const deviceOwner = db
    .prepare<[number], number>('SELECT s.user_id FROM devices d JOIN shops s ON s.id = d.shop_id WHERE d.id = ?')
    .pluck();
  const templateOf = db.prepare<[number], { id: number; size: string }>('SELECT id, size FROM templates WHERE id = ?');

  /** A device in a shop of the caller. */
  function requireDevice(id: number, caller: Caller): DeviceRow {
    // The order matters: the owner is checked first, then settle runs, and only then is the row
    // read, so its state is the one settle leaves behind.
    caller.own(deviceOwner.get(id), '设备不存在');
    boards.settle();
    return deviceOf.get(id) ?? refuse('设备不存在');
  }

  function requireTemplate(id: number): { id: number; size: string } {
    return templateOf.get(id) ?? refuse('模板不存在');
  }

  route(app, 'api/yuncai/getshop', (fields, caller) => {
    const uid = caller.user(fields);
    // Without a user the reply is an empty list, not an error.
    if (uid === null) return ok([]);
    const rows = db
      .prepare<[number], Record<string, unknown> & { created_at: number }>(
        `SELECT CAST(s.id AS TEXT) AS F_Id, s.name AS F_SName, s.cover AS F_CoverImg, s.province AS F_Province, s.city AS F_City,
           s.area AS F_Area, s.address AS F_Address, (SELECT COUNT(*) FROM devices d WHERE d.shop_id = s.id) AS ECnt, s.created_at
         FROM shops s WHERE s.user_id = ? ORDER BY s.created_at, s.id`,
      )
      .all(uid);
    // The raw created_at is taken out of each row and goes back only as formatted text; SQL has
    // already sorted by the number.
    return ok(rows.map(({ created_at: createdAt, ...row }) => ({ ...row, F_CreatorTime: formatTime(createdAt) })));
  });

  route(app, 'api/yuncai/getequ', (fields, caller) => {
    const shop = fields.id('sid', '店面编号');
    caller.own(db.prepare<[number], number>('SELECT user_id FROM shops WHERE id = ?').pluck().get(shop), '店面不存在');
    boards.settle();
    const rows = db
      .prepare<
        [number],
        Record<string, unknown> & { id: number; state: DeviceState; F_ENO: string; F_CoverImg: string }
      >(
        `SELECT d.id, CAST(d.id AS TEXT) AS F_Id, d.name AS F_EName, d.size AS F_Size, CAST(d.template_id AS TEXT) AS F_TId, d.eno AS F_ENO,
           t.cover AS F_CoverImg, d.state
         FROM devices d JOIN templates t ON t.id = d.template_id WHERE d.shop_id = ? ORDER BY d.id`,
      )
      .all(shop);
    // Taking id and state out of the row keeps them from reaching the reply under their column
    // names.
    return ok(
      rows.map(({ id, state, ...row }) => {
        // A null time becomes an empty F_LastSeen. F_CoverImg has to follow the spread, or the
        // cover from the SQL row would win over the one on show.
        const seen = boards.seen(id);
        return {
          ...row,
          // The picture of what the device shows now, which its playlist may have changed.
          F_CoverImg: boards.view(row.F_ENO)?.template.cover ?? row.F_CoverImg,
          F_State: state,
          F_StateText: STATE_TEXTS[state],
          F_LastSeen: seen.at === null ? '' : formatTime(seen.at),
          F_Online: seen.online,
        };
      }),
    );
  });

  route(app, 'api/yuncai/controllerequ', (fields, caller) => {
    const eno = fields.required('uuid', '设备编号', 40);
    const command = fields.oneOf<Command>('type', '操作类型', COMMANDS);
    const id = db.prepare<[string], number>('SELECT id FROM devices WHERE eno = ?').pluck().get(eno);
    // An unknown device number becomes id 0, so it passes through the same owner check as a known
    // one.
    const device = requireDevice(id ?? 0, caller);
    const next = transition(device.state, command);
    if ('refusal' in next) return fail(next.refusal);
    // The deadline is in milliseconds, hence the factor 1000. Any other state writes null, which
    // clears a deadline left by an earlier reboot.
    const until = next.state === 'rebooting' ? ctx.now() + REBOOT_SECONDS * 1000 : null;
    db.prepare('UPDATE devices SET state = ?, state_until = ? WHERE id = ?').run(next.state, until, device.id);
    boards.changed();
    return ok({ F_State: next.state, F_StateText: STATE_TEXTS[next.state] }, next.message);
  });

  route(app, 'api/yuncai/getequtemp', (fields) => {
    const id = fields.id('tid', '模板编号');
    const row = db
      .prepare(
        'SELECT CAST(id AS TEXT) AS F_Id, name AS F_TName, width AS F_Width, height AS F_Height, cover AS F_CoverImg, size AS F_Size FROM templates WHERE id = ?',
      )
      .get(id);
    return row === undefined ? fail('模板不存在') : ok(row);
  });

  route(app, 'api/yuncai/gettemp', (fields, caller) => {
    caller.user(fields);
    const size = fields.required('size', '屏幕尺寸', 20);
    // Without tid the query compares with 0, which drops no template that has a positive id.
    const current = fields.optionalId('tid', '模板编号') ?? 0;
    return ok(
      db
        .prepare(
          'SELECT CAST(id AS TEXT) AS F_Id, name AS F_TName FROM templates WHERE size = ? AND id <> ? ORDER BY id',
        )
        .all(size, current),
    );
  });

  route(app, 'api/yuncai/changetemp', (fields, caller) => {
    const device = requireDevice(fields.id('eid', '设备编号'), caller);
    const template = requireTemplate(fields.id('tid', '模板编号'));
    // Templates fit by the size text, compared exactly; width and height play no part.
    if (template.size !== device.size) refuse('模板尺寸与设备不符');
    db.prepare('UPDATE devices SET template_id = ? WHERE id = ?').run(template.id, device.id);
    boards.changed();
    return ok(null, '切换成功');
  });

  route(app, 'api/yuncai/getdingshilst', (fields, caller) => {
    const device = requireDevice(fields.id('eid', '设备编号'), caller);
    // In SQLite start_time IS NULL is 0 or 1, so tasks with a time come first and those without
    // one last. Times compare as text, 09:30 before 10:00, and the id settles ties.
    return ok(
      db
        .prepare(
          `SELECT CAST(s.id AS TEXT) AS F_Id, s.start_time AS F_StartTime, t.name AS F_TName
           FROM schedules s JOIN templates t ON t.id = s.template_id WHERE s.device_id = ? ORDER BY s.start_time IS NULL, s.start_time, s.id`,
        )
        .all(device.id),
    );
  });

  route(app, 'api/yuncai/updatedingshi', (fields, caller) => {
    const device = requireDevice(fields.id('eid', '设备编号'), caller);
    const startTime = fields.required('startdate', '开始时间', 10);
    if (minuteOfDay(startTime) === null) refuse('开始时间格式不正确，应为“时:分”，如 09:30');
    const id = fields.optionalId('id', '定时任务编号');
    const templateId = fields.optionalId('tid', '模板编号');
    if (templateId !== null && requireTemplate(templateId).size !== device.size) refuse('模板尺寸与设备不符');
    // IS NOT treats null as a value. For a new task id is null, so every task of the device is
    // compared; when task 7 is edited, row 7 is left out and may keep its own time.
    if (
      db
        .prepare('SELECT 1 FROM schedules WHERE device_id = ? AND start_time = ? AND id IS NOT ?')
        .get(device.id, startTime, id) !== undefined
    )
      refuse(`${startTime} 已有定时任务，请选择其他开始时间`);
    // A new task needs a template, while an edit may leave it out.
    if (id === null) {
      if (templateId === null) refuse('请选择模板');
      const created = db
        .prepare('INSERT INTO schedules (device_id, template_id, start_time, created_at) VALUES (?, ?, ?, ?)')
        .run(device.id, templateId, startTime, ctx.now());
      boards.changed();
      // The message carries the id of the new task as text, and an edit replies in the same form.
      return ok(null, String(created.lastInsertRowid));
    }
    // COALESCE keeps the stored template when tid is absent. The device_id condition stops an id
    // that belongs to another device from matching: no row changes, and the reply is a failure.
    const updated = db
      .prepare(
        'UPDATE schedules SET start_time = ?, template_id = COALESCE(?, template_id) WHERE id = ? AND device_id = ?',
      )
      .run(startTime, templateId, id, device.id);
    if (updated.changes !== 1) return fail('定时任务不存在');
    boards.changed();
    return ok(null, String(id));
  });

  route(app, 'api/yuncai/deldingshi', (fields, caller) => {
    const id = fields.id('id', '定时任务编号');
    // A task has no user of its own, so its owner is reached through the device and then the shop.
    // The check must precede the DELETE, which filters by id alone.
    caller.own(
      db
        .prepare<[number], number>(
          'SELECT s.user_id FROM schedules x JOIN devices d ON d.id = x.device_id JOIN shops s ON s.id = d.shop_id WHERE x.id = ?',
        )
        .pluck()
        .get(id),
      '定时任务不存在',
    );
    db.prepare('DELETE FROM schedules WHERE id = ?').run(id);
    boards.changed();
    return ok(null, '移除成功');
  });
}
