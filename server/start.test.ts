import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('start script', () => {
  it('brings up the directory and both tenants on the ports of the environment, prints the accounts and stops on SIGTERM', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'start-'));
    const base = 17600 + Math.floor(Math.random() * 300) * 3;
    const ports = {
      DIRECTORY_PORT: String(base),
      TENANT_8888_PORT: String(base + 1),
      TENANT_6666_PORT: String(base + 2),
    };
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts', '--no-client', '--reset'], {
      env: { ...process.env, ...ports, DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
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
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    } finally {
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
