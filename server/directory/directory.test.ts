import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.ts';
import { startStandIns, type StandIns } from '../standins.ts';

let standIns: StandIns;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'directory-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    DIRECTORY_PORT: '0',
    TENANT_8888_PORT: '7301',
    TENANT_6666_PORT: '7302',
    SHOP_SWITCH: '0',
  });
  standIns = await startStandIns(settings, { listen: false });
});
afterAll(async () => {
  await standIns.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const get = async (url: string) => (await standIns.directory.inject({ url })).json<Record<string, unknown>>();

describe('site directory', () => {
  it('answers the shop switch of the settings', async () => {
    expect(await get('/api/sitevf/chkdomain')).toMatchObject({ state: 'success', message: '0' });
  });

  it('turns each merchant code into the host name of its tenant port and the display name', async () => {
    expect(await get('/api/sitevf/getdomain?invitation=8888')).toEqual({
      state: 'success',
      message: '127.0.0.1:7301',
      data: '绿野餐饮设计',
    });
    expect(await get('/api/sitevf/getdomain?invitation=6666')).toMatchObject({ message: '127.0.0.1:7302' });
  });

  it.each([
    ['1234', '商家码不存在，请核对后重新输入'],
    ['', '商家码不能为空'],
  ])('refuses the code "%s"', async (code, message) => {
    // The empty code fails the required-field check before any lookup, while 1234 passes it and
    // then matches no merchant, hence the two messages.
    expect(await get(`/api/sitevf/getdomain?invitation=${code}`)).toMatchObject({ state: 'error', message });
  });

  it('answers the update description per platform', async () => {
    const reply = await get('/api/sitevf/getversion');
    expect(reply.state).toBe('success');
    for (const platform of ['iOS', 'Android']) {
      const entry = reply[platform] as Record<string, unknown>;
      // Accepts dotted numbers such as 1.2.10 and refuses v1.2 or 1.2-beta.
      expect(entry.version).toMatch(/^\d+(\.\d+)*$/);
      for (const field of ['note', 'url', 'title']) expect(typeof entry[field]).toBe('string');
    }
    // The description stands both at the top level and in data, so the two must agree.
    expect(reply.data).toMatchObject({ appid: reply.appid });
  });

  it('gives the second tenant its yellow skin', async () => {
    const reply = (await standIns.tenant('6666').app.inject({ url: '/api/index/getsiteinfo' })).json<{
      data: Record<string, string>;
    }>();
    expect(reply.data.F_AppSkin).toBe('yellow');
  });
});

describe('listening on ports chosen by the system', () => {
  it('names the tenants by the ports they really listen on', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'directory-listen-'));
    const running = await startStandIns(
      loadSettings({
        DATA_DIR: folder,
        DIRECTORY_PORT: '0',
        TENANT_8888_PORT: '0',
        TENANT_6666_PORT: '0',
        PAY_PROVIDER_PORT: '0',
        SOCIAL_PROVIDER_PORT: '0',
      }),
    );
    try {
      const reply = (await (await fetch(`${running.directoryUrl}api/sitevf/getdomain?invitation=6666`)).json()) as {
        message: string;
      };
      // The settings say port 0, so this holds only if the directory learns each tenant's port
      // after it has been bound.
      expect(`http://${reply.message}/`).toBe(running.tenant('6666').url);
      const site = (await (await fetch(`http://${reply.message}/api/index/getsiteinfo`)).json()) as {
        data: { F_AppSkin: string };
      };
      // Following the returned host must reach the tenant with the yellow skin, which shows that
      // the code leads to the right server and not merely to an open port.
      expect(site.data.F_AppSkin).toBe('yellow');
    } finally {
      await running.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
