// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { SITE_KEY } from '../../../app/stores.ts';
import { createTestRig, flush } from '../../../testing/rig.ts';
import mountUserinfo from './index.tsx';

/**
 * Mounts the screen on a test rig. The returned `refresh` fires the event and then flushes, so
 * assertions run after the replies were handled.
 */
async function open(id: 'userinfo', site: Record<string, string> = {}) {
  const rig = createTestRig({}, { userinfo: mountUserinfo });
  rig.platform.stores.local.setItem('domain', '127.0.0.1:7101');
  rig.platform.stores.local.setItem(SITE_KEY, JSON.stringify(site));
  const app = await rig.screen(id);
  const refresh = async (payload: Record<string, string>) => {
    app.self.fire('Refresh', payload);
    await flush();
  };
  return { rig, app, refresh, root: app.self.root };
}

/**
 * Mixes the shapes the cleaning has to cope with: a null company, an address that is nothing but a
 * space entity, and a name with one entity in front and one inside.
 */
const PROFILE = {
  F_HeadIcon: '',
  F_NickName: '小李',
  F_MobilePhone: '13800000002',
  F_Account: 'li',
  F_RealName: '&nbsp;李&nbsp;四',
  F_Company: null,
  F_Address: '&nbsp;',
  F_Description: '常客',
};

describe('userinfo', () => {
  test('shows the profile with null and padded texts cleaned, and only the cuisines the user has', async () => {
    const { rig, root, refresh } = await open('userinfo');
    rig.platform.http.respond('api/account/getuserinfo', { state: 'success', message: '', data: PROFILE });
    rig.platform.http.respond('api/users/getlinkuser', {
      state: 'success',
      message: '',
      data: [
        { F_Id: '1', F_LinkId: 'a', F_FullName: '川菜', Cnt: 1 },
        { F_Id: '2', F_LinkId: 'b', F_FullName: '粤菜', Cnt: 0 },
      ],
    });
    await refresh({ uided: '30' });
    const rows = [...root.querySelectorAll('dl > div')].map((row) => row.textContent);
    // `&nbsp;李&nbsp;四` becomes `李&nbsp;四`: the leading entity goes, the inner one stays. The null
    // company and the address `&nbsp;` both end up empty, leaving bare labels.
    expect(rows).toEqual(['昵称小李', '姓名李&nbsp;四', '店名', '手机13800000002', '地址', '备注常客']);
    expect(root.textContent).toContain('账号：li');
    // Of the two records only the one with `Cnt` 1 is listed.
    expect([...root.querySelectorAll('ul li')].map((li) => li.textContent)).toEqual(['川菜']);
    expect(root.querySelector('img')?.getAttribute('src')).toContain('svg');
    // The screen argument `uided` goes out as `uid` on this endpoint.
    expect(rig.platform.http.requests('api/users/getlinkuser')[0]?.query).toEqual({ uid: '30' });
  });

  test('a Refresh without uided reloads the user shown before; a refusal leaves the rows', async () => {
    const { rig, root, refresh } = await open('userinfo');
    rig.platform.http.respond('api/account/getuserinfo', { state: 'success', message: '', data: PROFILE });
    await refresh({ uided: '30' });
    rig.platform.http.respond('api/account/getuserinfo', { state: 'fail', message: '用户不存在', data: null });
    // With no `uided` in the payload the model keeps 30 from the first Refresh, so the second
    // request repeats it.
    await refresh({});
    expect(rig.platform.http.requests('api/account/getuserinfo').map((r) => r.query)).toEqual([
      { uided: '30' },
      { uided: '30' },
    ]);
    // The refusal returns before `profile` is written, so the earlier nickname still stands.
    expect(root.textContent).toContain('小李');
  });
});
