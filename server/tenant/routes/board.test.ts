/*
 * Drives the board routes over real HTTP: fetch reads the event stream while client sends commands
 * and edits data. The harness, the login and the simulated clock are shared, so a test inherits
 * whatever clock time the one before it left. openBoard turns the stream into a queue of views; a
 * test causes a change and then awaits the next view. Real time limits each wait, while
 * harness.clock decides what the board should be playing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type TenantClient } from '../../testing/harness.ts';

/**
 * A partial shape: the page script also uses the view's name and the template's id. rebootLeft is
 * in milliseconds.
 */
interface View {
  state: string;
  rebootLeft: number | null;
  template: { name: string; width: number; height: number; cover: string };
}

let harness: Harness;
let client: TenantClient;
let base: string;

beforeAll(async () => {
  harness = await startHarness({ listen: true });
  client = harness.client;
  base = client.tenant.url;
  await client.login();
  // 08:00 where the stand-in runs: the seeded breakfast entry (07:00) of the first board is playing.
  harness.clock.ms = new Date(2026, 11, 23, 8, 0).getTime();
});
afterAll(() => harness.close());

/** The views a board page receives, read from its event stream. */
async function openBoard(eno: string): Promise<{ next(withinMs?: number): Promise<View>; close(): void }> {
  // The server holds the stream open, so aborting the fetch is how close() ends it.
  const abort = new AbortController();
  const response = await fetch(`${base}board/${eno}/events`, { signal: abort.signal });
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  // The decoder keeps back a character split between two chunks, so Chinese template names parse
  // intact. The fallback stream never delivers anything, so a reply without a body ends as a
  // timeout in next().
  const reader = (response.body ?? new ReadableStream()).pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  const views: View[] = [];
  // A read still waiting when a wait times out is kept for the next wait, so no frame is lost.
  let pending: Promise<ReadableStreamReadResult<string>> | null = null;
  return {
    async next(withinMs = 1000) {
      const deadline = Date.now() + withinMs;
      while (views.length === 0) {
        // Worked out again on each pass, so chunks without a view, such as the retry line or a
        // keep-alive, do not lengthen the total wait.
        const left = deadline - Date.now();
        if (left <= 0) throw new Error(`no view within ${withinMs} ms`);
        pending ??= reader.read();
        let timer: NodeJS.Timeout | undefined;
        const chunk = await Promise.race([
          pending,
          new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), left))),
        ]);
        clearTimeout(timer);
        // The timer won the race. The read stays in pending, and the check at the top of the loop
        // throws once the deadline has passed.
        if (chunk === null) continue;
        pending = null;
        buffer += chunk.value ?? '';
        // A blank line ends a frame, so the last piece is either empty or the start of an
        // unfinished frame and goes back into the buffer. One chunk can hold several frames; the
        // extra views stay queued for later calls.
        const frames = buffer.split('\n\n');
        buffer = frames.pop() ?? '';
        for (const frame of frames)
          if (frame.startsWith('data: ')) views.push(JSON.parse(frame.slice('data: '.length)) as View);
      }
      return views.shift() as View;
    },
    close: () => abort.abort(),
  };
}

/** The status of a request whose reply is read to its end, so no connection is left open. */
async function statusOf(path: string, init?: RequestInit): Promise<number> {
  const response = await fetch(`${base}${path}`, init);
  await response.text();
  return response.status;
}

const command = (uuid: string, type: string) => client.form('api/yuncai/controllerequ', { uuid, type });

/**
 * Logs in again only to learn the user id, then lists the devices of the first shop. The tests
 * depend on the order: entry 0 is used as EQ008801 and entry 1 as EQ008802.
 */
async function devicesOfFirstShop(): Promise<Record<string, unknown>[]> {
  const shops = await client.get<{ F_Id: string }[]>('api/yuncai/getshop', {
    uid: (await client.login()).data.F_Id ?? '',
  });
  return (await client.get<Record<string, unknown>[]>('api/yuncai/getequ', { sid: shops.data[0]?.F_Id ?? '' })).data;
}

describe('the live board page', () => {
  it('serves a page of its own for each known device number only', async () => {
    const page = await fetch(`${base}board/EQ008801`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await page.text()).toContain('EventSource');
    // EQ-none has the right form but names no device, while the encoded ones decode to characters
    // the number pattern refuses. Both reasons must give the same 404.
    for (const eno of ['EQ-none', '%3Cscript%3E', 'EQ008801%27']) expect(await statusOf(`board/${eno}`)).toBe(404);
    expect(await statusOf('board/EQ-none/events')).toBe(404);
  });

  it('pushes every command to the open page within a second, and a restart comes back playing', async () => {
    const board = await openBoard('EQ008801');
    try {
      // No command has been sent yet: a new watcher is given the current view straight away. Each
      // test takes this first view before it causes a change.
      expect(await board.next()).toMatchObject({ state: 'playing', template: { name: '经典黑金', width: 1920 } });
      await command('EQ008801', 'fnsleep');
      expect((await board.next()).state).toBe('paused');
      await command('EQ008801', 'fnwakeup');
      expect((await board.next()).state).toBe('playing');
      await command('EQ008801', 'fnreboot');
      expect(await board.next()).toMatchObject({ state: 'rebooting', rebootLeft: 20_000 });
      // No request follows the clock change, so the server has to notice by itself that the 20,000
      // ms are over. That is why this wait is longer than the default.
      harness.clock.ms += 20_000;
      expect((await board.next(1500)).state).toBe('playing');
      await command('EQ008801', 'fnshutdown');
      expect((await board.next()).state).toBe('off');
      // A restart is also accepted while the board is off, and it ends in playing, not in off.
      await command('EQ008801', 'fnreboot');
      expect((await board.next()).state).toBe('rebooting');
      harness.clock.ms += 20_000;
      expect((await board.next(1500)).state).toBe('playing');
    } finally {
      board.close();
    }
  });

  it('follows the playlist: a new entry takes over at its start time and deleting it brings the earlier one back', async () => {
    const board = await openBoard('EQ008801');
    try {
      expect((await board.next()).template.name).toBe('经典黑金');
      const eid = String((await devicesOfFirstShop())[0]?.F_Id);
      const promotion = client.db.prepare("SELECT id FROM templates WHERE name = '火红促销'").pluck().get() as number;
      const created = await client.get('api/yuncai/updatedingshi', { id: '', tid: promotion, eid, startdate: '08:30' });
      expect(created.state).toBe('success');
      // The clock reads 08:00 plus the 40 s added by the restart test, so this makes it 08:29:40,
      // still before the entry's 08:30 start. The next minute makes it 08:30:40 and the entry
      // takes over.
      harness.clock.ms += 29 * 60_000;
      await expect(board.next(1500)).rejects.toThrow('no view');
      harness.clock.ms += 60_000;
      expect((await board.next(1500)).template.name).toBe('火红促销');
      // The reply to the creation carries the new entry's id in its message field.
      await client.form('api/yuncai/deldingshi', { id: created.message });
      expect((await board.next()).template.name).toBe('经典黑金');
      // Takes back the 29 and 1 minutes added above, so the next test again runs shortly after
      // 08:00.
      harness.clock.ms -= 30 * 60_000;
    } finally {
      board.close();
    }
  });

  it('plays the device template when the playlist is empty, and changes with it', async () => {
    const board = await openBoard('EQ008804');
    try {
      expect((await board.next()).template.name).toBe('经典黑金');
      const device = client.db.prepare("SELECT id FROM devices WHERE eno = 'EQ008804'").pluck().get();
      const green = client.db.prepare("SELECT id FROM templates WHERE name = '清新绿意'").pluck().get();
      expect((await client.post('api/yuncai/changetemp', { eid: device, tid: green })).state).toBe('success');
      const { template } = await board.next();
      expect(template.name).toBe('清新绿意');
      expect(template.cover).toMatch(/^files\//);
    } finally {
      board.close();
    }
  });

  it('counts a board as online while its heartbeat is at most 30 s old', async () => {
    // A device that has never sent a beat has an empty last-seen text and counts as offline.
    expect((await devicesOfFirstShop())[1]).toMatchObject({ F_LastSeen: '', F_Online: false });
    expect(await (await fetch(`${base}board/EQ008802/beat`, { method: 'POST' })).json()).toEqual({ seen: true });
    const seen = (await devicesOfFirstShop())[1];
    expect(seen?.F_LastSeen).toMatch(/^2026-12-23 /);
    expect(seen?.F_Online).toBe(true);
    // Tests the limit from both sides: a beat exactly 30,000 ms old still counts as online, one
    // 31,000 ms old does not.
    harness.clock.ms += 30_000;
    expect((await devicesOfFirstShop())[1]?.F_Online).toBe(true);
    harness.clock.ms += 1000;
    expect((await devicesOfFirstShop())[1]?.F_Online).toBe(false);
    expect(await statusOf('board/EQ-none/beat', { method: 'POST' })).toBe(404);
  });
});
