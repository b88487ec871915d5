/*
 * Starts the server as a child process on an empty data folder, fills one conversation with large
 * voice messages, reads it from both sides in parallel and checks the child's peak memory.
 * Measuring a child keeps the test runner's own memory, the voice text included, out of the
 * figure. The peak is read from /proc, so the test needs Linux.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ORIGIN = 'http://127.0.0.1:5173';
const LIMIT_MB = 300;

/** The largest resident size the process has had, from the kernel's own account. */
function peakMegabytes(pid: number): number {
  // VmHWM is a high-water mark, so one reading at the end still catches a short spike. If the line
  // is absent the result is NaN, which fails the comparison with the limit.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1] ?? 'NaN');
  return kilobytes / 1024;
}

async function logIn(base: string, phone: string): Promise<{ id: string; cookie: string }> {
  const reply = await fetch(`${base}api/account/dologin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: ORIGIN },
    body: JSON.stringify({ phone, type: 0, flag: '123456' }),
  });
  const body = (await reply.json()) as { data: { F_Id: string } };
  // Keeps only the name=value part of the cookie; attributes such as Path don't belong in a
  // request header.
  return { id: String(body.data.F_Id), cookie: (reply.headers.get('set-cookie') ?? '').split(';')[0] ?? '' };
}

describe('memory', () => {
  it('stays under 300 MB with 40 large voice messages and 8 parallel chat reads', { timeout: 120_000 }, async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'memory-'));
    // Each run takes five consecutive ports from a block starting between 18600 and 19495, so
    // different blocks never overlap.
    const base = 18600 + Math.floor(Math.random() * 180) * 5;
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts', '--no-client', '--reset'], {
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        DIRECTORY_PORT: String(base),
        TENANT_8888_PORT: String(base + 1),
        TENANT_6666_PORT: String(base + 2),
        PAY_PROVIDER_PORT: String(base + 3),
        SOCIAL_PROVIDER_PORT: String(base + 4),
        CLIENT_ORIGINS: ORIGIN,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      // Polls for up to 30 seconds (300 × 100 ms); the expectation after it then shows the
      // collected output if startup failed.
      for (let i = 0; i < 300 && !output.includes('Data folder'); i += 1)
        await new Promise((resolve) => setTimeout(resolve, 100));
      expect(output).toContain('Data folder');
      const tenant = `http://127.0.0.1:${base + 1}/`;
      const merchant = await logIn(tenant, '13800000001');
      const kefu = await logIn(tenant, '13800000000');
      // Just under the largest recording a message may carry.
      const voice = `data:audio/amr;base64,${randomBytes(4_700_000).toString('base64')}`;
      // Each voice is about 6.3 million base64 characters, so forty come to roughly 250 MB, and
      // they fill two pages of 20.
      for (let i = 0; i < 40; i += 1) {
        const sent = await fetch(`${tenant}api/realtime/sendmsg`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', origin: ORIGIN, cookie: merchant.cookie },
          body: JSON.stringify({ uid: merchant.id, uided: kefu.id, type: 'sound', conent: voice }),
        });
        expect(((await sent.json()) as { state: string }).state).toBe('success');
      }
      const reads = await Promise.all(
        Array.from({ length: 8 }, async (_, i) => {
          // Even turns read page 1 as the merchant, odd turns page 2 as the other side.
          const reader = i % 2 === 0 ? merchant : kefu;
          const other = i % 2 === 0 ? kefu : merchant;
          const query = new URLSearchParams({
            uid: reader.id,
            sender: other.id,
            page: String(1 + (i % 2)),
            rows: '20',
          });
          const reply = await fetch(`${tenant}api/realtime/getrealtimelist?${query}`, {
            headers: { origin: ORIGIN, cookie: reader.cookie },
          });
          return (await reply.json()) as { state: string; data: unknown[] };
        }),
      );
      expect(reads.map((read) => [read.state, read.data.length])).toEqual(
        Array.from({ length: 8 }, () => ['success', 20]),
      );
      // Must run before the kill, since the /proc entry goes away with the process.
      expect(peakMegabytes(child.pid ?? 0)).toBeLessThan(LIMIT_MB);
    } finally {
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
