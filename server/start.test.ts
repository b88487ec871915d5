/*
 * Runs the start script as a real child process and judges it by its output, its HTTP answers and
 * its exit code. Each test gives the child a temporary data folder and its own ports through the
 * environment, and removes both child and folder in a finally block. One test follows a whole
 * successful run up to SIGTERM; the other expects the script to give up because of an unacceptable
 * key.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('start script', () => {
  it('brings up the directory and both tenants on the ports of the environment, prints the accounts and stops on SIGTERM', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'start-'));
    // Picks a block of five neighbouring ports between 17600 and 18499. A random value of 0.5
    // gives 90 * 5 = 450, so the ports are 18050 to 18054. Steps of five mean two picks either
    // coincide or do not overlap.
    const base = 17600 + Math.floor(Math.random() * 180) * 5;
    const ports = {
      DIRECTORY_PORT: String(base),
      TENANT_8888_PORT: String(base + 1),
      TENANT_6666_PORT: String(base + 2),
      PAY_PROVIDER_PORT: String(base + 3),
      SOCIAL_PROVIDER_PORT: String(base + 4),
    };
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts', '--no-client', '--reset'], {
      env: { ...process.env, ...ports, DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Collects both streams, so an error message of the child shows up in a failed expectation.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      // Waits up to 150 * 100 ms, or 15 seconds. The data folder is the last thing the script
      // prints, so once it appears the lines checked below have been printed too.
      for (let i = 0; i < 150 && !output.includes('Data folder'); i += 1)
        await new Promise((resolve) => setTimeout(resolve, 100));
      expect(output).toContain('13800000000');
      expect(output).toContain('13800000001');
      expect(output).toContain(`Merchant code 6666 (金穗菜谱工坊): http://127.0.0.1:${ports.TENANT_6666_PORT}/`);
      expect(output).toContain(`收银台上方: http://127.0.0.1:${ports.TENANT_8888_PORT}/board/EQ008801`);
      const board = await fetch(`http://127.0.0.1:${ports.TENANT_6666_PORT}/board/EQ008801`);
      expect(board.status).toBe(200);
      await board.text();
      const reply = (await (await fetch(`http://127.0.0.1:${base}/api/sitevf/getdomain?invitation=8888`)).json()) as {
        message: string;
      };
      expect(reply.message).toBe(`127.0.0.1:${ports.TENANT_8888_PORT}`);
      expect(output).toContain(`Payment provider: http://127.0.0.1:${ports.PAY_PROVIDER_PORT}/`);
      // The first start writes the sandbox keys into the data folder, readable by the owner only.
      const keys = JSON.parse(readFileSync(join(dataDir, 'sandbox-keys.json'), 'utf8')) as {
        pay: Record<string, string>;
        social: string;
      };
      expect(Object.keys(keys.pay).sort()).toEqual(['6666', '8888']);
      expect(keys.social).toMatch(/^[0-9a-f]{64}$/);
      // The mask keeps the permission bits of group and others: mode 0o600 gives 0, while 0o644
      // would give 0o044.
      expect(statSync(join(dataDir, 'sandbox-keys.json')).mode & 0o077).toBe(0);
      expect(output).not.toContain(keys.social);
      // The listener is attached before the signal is sent, so the exit cannot be missed. A child
      // killed by the signal itself would report null; 0 shows that its own handler finished.
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    } finally {
      // Has no effect on a child that has already exited, but ends one left running by a failed
      // expectation.
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('sandbox keys', () => {
  it.each([
    ['the retired built-in payment key', { PAY_SANDBOX_KEY: 'sandbox-pay-key-change-me' }, 'retired built-in key'],
    ['a short social key', { SOCIAL_SANDBOX_KEY: 'short' }, 'at least 32 characters'],
  ])(
    'refuses to start with %s outside tests',
    async (_case, keys, message) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'start-keys-'));
      // The test runner sets VITEST, and the child must not inherit it, because these cases are
      // about a start outside tests.
      const { VITEST: _vitest, ...env } = process.env;
      // The range 19600 to 20499 does not overlap the ports of the test above.
      const base = 19600 + Math.floor(Math.random() * 180) * 5;
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts', '--no-client'], {
        env: {
          ...env,
          ...keys,
          DATA_DIR: dataDir,
          DIRECTORY_PORT: String(base),
          TENANT_8888_PORT: String(base + 1),
          TENANT_6666_PORT: String(base + 2),
          PAY_PROVIDER_PORT: String(base + 3),
          SOCIAL_PROVIDER_PORT: String(base + 4),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      try {
        // Has no limit of its own; a child that keeps running is ended through the timeout of the
        // test, given below as 60 seconds.
        const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
        expect(code).toBe(1);
        expect(output).toContain(message);
        expect(output).not.toContain('Stand-ins are up');
      } finally {
        child.kill('SIGKILL');
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
