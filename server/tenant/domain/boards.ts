import type Database from 'better-sqlite3';
import { isDeviceState, type DeviceState } from './device-commands.ts';
import { nowPlaying, type PlaylistEntry } from './now-playing.ts';

/** A board not seen for longer than this is shown as offline. */
export const OFFLINE_AFTER_MS = 30_000;

/** Open board pages per tenant; one more is turned away so a caller cannot pile up streams. */
const MAX_WATCHERS = 200;

/** How often time-driven changes (a playlist start, the end of a restart) are looked for. */
const TICK_MS = 1000;

/** What a board shows at one moment, as its page receives it. */
export interface BoardView {
  eno: string;
  name: string;
  state: DeviceState;
  /** Milliseconds left of a restart; null in any other state. */
  rebootLeft: number | null;
  template: { id: number; name: string; width: number; height: number; cover: string };
}

interface DeviceRow {
  id: number;
  name: string;
  eno: string;
  template_id: number;
  state: string;
  state_until: number | null;
}

interface TemplateRow {
  id: number;
  name: string;
  width: number;
  height: number;
  cover: string;
}

type Watcher = { send(view: BoardView): void; end(): void; last: string };

function minuteOf(ms: number): number {
  const date = new Date(ms);
  return date.getHours() * 60 + date.getMinutes();
}

/**
 * The simulated boards of a tenant: what each one plays now, when each was last seen, and the open
 * board pages, which are sent a board's view whenever it changes.
 */
export class Boards {
  private readonly watchers = new Map<string, Set<Watcher>>();
  private ticker: NodeJS.Timeout | null = null;
  private readonly settleStatement;
  private readonly deviceStatement;
  private readonly entriesStatement;
  private readonly templateStatement;
  private readonly beatStatement;
  private readonly seenStatement;

  constructor(
    db: Database.Database,
    private readonly now: () => number,
  ) {
    // A restart ends by itself: a device whose restart time has passed is playing again.
    this.settleStatement = db.prepare(
      "UPDATE devices SET state = 'playing', state_until = NULL WHERE state = 'rebooting' AND state_until <= ?",
    );
    this.deviceStatement = db.prepare<[string], DeviceRow>(
      'SELECT id, name, eno, template_id, state, state_until FROM devices WHERE eno = ?',
    );
    this.entriesStatement = db.prepare<[number], PlaylistEntry>(
      'SELECT id, template_id AS templateId, start_time AS startTime FROM schedules WHERE device_id = ?',
    );
    this.templateStatement = db.prepare<[number], TemplateRow>(
      'SELECT id, name, width, height, cover FROM templates WHERE id = ?',
    );
    this.beatStatement = db.prepare(
      'INSERT INTO board_beats (device_id, seen_at) VALUES (?, ?) ON CONFLICT (device_id) DO UPDATE SET seen_at = excluded.seen_at',
    );
    this.seenStatement = db.prepare<[number], number>('SELECT seen_at FROM board_beats WHERE device_id = ?').pluck();
  }

  /** Ends the restarts whose time has passed; every read of a device's state comes after it. */
  settle(): void {
    this.settleStatement.run(this.now());
  }

  /** What the board of device number `eno` shows now, or undefined for an unknown number. */
  view(eno: string): BoardView | undefined {
    this.settle();
    const device = this.deviceStatement.get(eno);
    if (device === undefined) return undefined;
    const playing = nowPlaying(this.entriesStatement.all(device.id), device.template_id, minuteOf(this.now()));
    const template = this.templateStatement.get(playing) ?? this.templateStatement.get(device.template_id);
    if (template === undefined) return undefined;
    const state: DeviceState = isDeviceState(device.state) ? device.state : 'playing';
    return {
      eno: device.eno,
      name: device.name,
      state,
      rebootLeft: state === 'rebooting' ? Math.max(0, (device.state_until ?? 0) - this.now()) : null,
      template,
    };
  }

  /** Records that the board of `eno` is alive; false for an unknown number. */
  beat(eno: string): boolean {
    const device = this.deviceStatement.get(eno);
    if (device === undefined) return false;
    this.beatStatement.run(device.id, this.now());
    return true;
  }

  /** When the board of a device was last seen (ms), and whether that is recent enough to count as online. */
  seen(deviceId: number): { at: number | null; online: boolean } {
    const at = this.seenStatement.get(deviceId) ?? null;
    return { at, online: at !== null && this.now() - at <= OFFLINE_AFTER_MS };
  }

  /**
   * Sends `eno`'s view to `send` now and after every change until the returned function is called.
   * Answers null when the tenant already serves as many board pages as it takes.
   */
  watch(eno: string, send: (view: BoardView) => void, end: () => void): (() => void) | null {
    if (this.watcherCount() >= MAX_WATCHERS) return null;
    const watcher: Watcher = { send, end, last: '' };
    const set = this.watchers.get(eno) ?? new Set<Watcher>();
    set.add(watcher);
    this.watchers.set(eno, set);
    this.push(eno, set);
    this.ticker ??= setInterval(() => this.changed(), TICK_MS);
    this.ticker.unref();
    return () => {
      set.delete(watcher);
      if (set.size === 0) this.watchers.delete(eno);
      if (this.watchers.size === 0) this.stopTicker();
    };
  }

  /** Sends each open board page its view if it differs from what that page last received. */
  changed(): void {
    for (const [eno, set] of this.watchers) this.push(eno, set);
  }

  /** Ends every open board page. */
  close(): void {
    for (const set of this.watchers.values()) for (const watcher of set) watcher.end();
    this.watchers.clear();
    this.stopTicker();
  }

  private push(eno: string, set: Set<Watcher>): void {
    const view = this.view(eno);
    if (view === undefined) return;
    const text = JSON.stringify(view);
    for (const watcher of set) {
      if (watcher.last === text) continue;
      watcher.last = text;
      watcher.send(view);
    }
  }

  private watcherCount(): number {
    let count = 0;
    for (const set of this.watchers.values()) count += set.size;
    return count;
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}

/** The board page of every device of a tenant, by shop, for the start banner. */
export function boardAddresses(db: Database.Database, tenantUrl: string): { name: string; url: string }[] {
  return db
    .prepare<[], { shop: string; name: string; eno: string }>(
      'SELECT s.name AS shop, d.name, d.eno FROM devices d JOIN shops s ON s.id = d.shop_id ORDER BY s.id, d.id',
    )
    .all()
    .map((row) => ({ name: `${row.shop} ${row.name}`, url: `${tenantUrl}board/${encodeURIComponent(row.eno)}` }));
}
