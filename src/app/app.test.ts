// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { HttpResult, QueryFields } from '../platform/http.ts';
import { createTestRig, flush, ok, refused, type TestRig } from '../testing/rig.ts';
import { CREDENTIAL_NOT_STORED } from './app.ts';
import { backTwiceToQuit } from './back-twice.ts';
import { back, openWithRefresh } from './screens.ts';
import { ServerAccess, SESSION_EXPIRED, type Outcome } from './server.ts';
import { USER_KEY } from './stores.ts';

const BASE = 'http://127.0.0.1:7101/';

/** The envelope layer under the facade's request forms, at the tenant's base address; no reply is null. */
function envelopes(rig: TestRig) {
  const access = new ServerAccess(rig.platform.http);
  const reply = (outcome: Outcome) => (outcome.ok ? outcome.reply : null);
  return {
    get: async (path: string) => reply(await access.get(BASE + path)),
    post: (path: string, fields: Record<string, unknown>) => access.post(BASE + path, fields),
    codeRequest: async (path: string, query: QueryFields) => reply(await access.codeRequest(BASE + path, query)),
  };
}

function boundRig() {
  const rig = createTestRig();
  rig.bind();
  return rig;
}

describe('login state', () => {
  test('createState copies the user, keeps the password out of the stores and refreshes the main screens', async () => {
    const rig = boundRig();
    const home = await rig.screen('home');
    const probe = await rig.screen('probe');
    const refreshed: string[] = [];
    home.on('Refresh', () => refreshed.push('home'));
    rig.platform.http.respond('api/message/getsiliaomsgcnt', { state: 'success', message: '', data: 3 });

    await probe.createState(
      {
        F_Id: 25,
        F_NickName: '老王饭店',
        F_MobilePhone: '13800000001',
        F_Password: 'cred-xyz',
        F_HeadIcon: 'upload/h.png',
      },
      'tok-1',
    );
    await flush();

    const state = probe.getState();
    expect(state).toMatchObject({
      F_Id: '25',
      F_NickName: '老王饭店',
      token: 'tok-1',
      F_HeadIcon: `${BASE}upload/h.png`,
    });
    expect(state.F_Password).toBeUndefined();
    expect(rig.platform.stores.local.getItem(USER_KEY)).not.toContain('cred-xyz');
    expect((await probe.getStateWithPassword()).F_Password).toBe('cred-xyz');
    expect(refreshed).toEqual(['home']);
    expect(rig.platform.http.requests('api/message/getsiliaomsgcnt')[0]?.query).toEqual({ uid: '25' });
  });

  test('an empty head icon keeps the previous one; logging out drops the credential', async () => {
    const rig = boundRig();
    const app = await rig.screen('probe');
    await app.createState({ F_Id: '1', F_HeadIcon: 'http://cdn/h.png', F_Password: 'c1' }, 't');
    await app.createState({ F_Id: '1', F_HeadIcon: '' }, 't2');
    expect(app.getState().F_HeadIcon).toBe('http://cdn/h.png');

    await app.setState({ ...app.getState(), F_NickName: 'new name' });
    expect((await app.getStateWithPassword()).F_Password).toBe('c1');

    await app.setState({});
    expect(app.isLoggedIn()).toBe(false);
    expect(rig.platform.stores.credentials.credential).toBeNull();
  });

  test("a login whose reply lacks a field drops the earlier user's value of it", async () => {
    const rig = boundRig();
    const app = await rig.screen('probe');
    await app.createState({ F_Id: '1', F_QQ: '10001', F_Company: '老王饭店', F_Address: '东街1号', F_Email: 'a@b.cn' }, 't1');
    await app.createState({ F_Id: '2', F_NickName: '小李' }, 't2');
    expect(app.getState()).toEqual({ F_Id: '2', F_NickName: '小李', token: 't2' });
  });

  test('the stored record keeps no social account id, also when an older record held one', async () => {
    const rig = boundRig();
    rig.platform.stores.local.setItem(USER_KEY, JSON.stringify({ F_Id: '3', token: 'old', F_QQOpenid: 'qq-old' }));
    const app = await rig.screen('probe');
    expect(app.getState()).toEqual({ F_Id: '3', token: 'old' });
    await app.createState({ F_Id: '3', F_QQOpenid: 'qq-open-1', F_WeChatOpenid: 'wx-open-1', F_Password: 'c' }, 't');
    const stored = rig.platform.stores.local.getItem(USER_KEY) ?? '';
    expect(JSON.parse(stored)).toEqual({ F_Id: '3', token: 't' });
  });

  test('a credential the store refuses leaves the login standing, says so and keeps no earlier credential', async () => {
    const rig = boundRig();
    const app = await rig.screen('probe');
    await app.createState({ F_Id: '1', F_Password: 'c1' }, 't1');
    rig.platform.stores.credentials.set = () => Promise.reject(new Error('QuotaExceededError'));
    await app.createState({ F_Id: '2', F_Password: 'c2' }, 't2');
    expect(app.getState()).toMatchObject({ F_Id: '2', token: 't2' });
    expect(rig.platform.stores.credentials.credential).toBeNull();
    expect(rig.platform.dialogs.toasts).toEqual([CREDENTIAL_NOT_STORED]);
  });

  test('loginRefresh with no main screen open fires nothing and still fetches the count', async () => {
    const rig = boundRig();
    const app = await rig.screen('probe');
    rig.logIn({ F_Id: '7', token: 't' });
    app.loginRefresh();
    await flush();
    expect(rig.platform.http.requests('api/message/getsiliaomsgcnt')).toHaveLength(1);
  });

  test('logged out, getmsgcnt sends nothing and clears the badges', async () => {
    const rig = boundRig();
    const home = await rig.screen('home');
    const app = await rig.screen('probe');
    const counts: unknown[] = [];
    home.on('RefreshMsgcnt', (p) => counts.push(p.cnt));
    app.getmsgcnt();
    await flush();
    expect(rig.platform.http.sent).toHaveLength(0);
    expect(counts).toEqual(['0']);
  });

  test('kefuid is empty on the first call and the fetched id afterwards', async () => {
    const rig = boundRig();
    const app = await rig.screen('probe');
    rig.platform.http.respond('api/index/getsiteinfo', {
      state: 'success',
      message: '',
      data: { F_Kefuid: '2', F_400: '400-1' },
    });
    expect(app.kefuid()).toBeUndefined();
    await flush();
    expect(app.kefuid()).toBe('2');
    expect(app.getSite().F_400).toBe('400-1');
    expect(rig.platform.http.requests('api/index/getsiteinfo')).toHaveLength(1);
  });

  test('a stored record that is not JSON reads as an empty record', async () => {
    const rig = boundRig();
    const app = await rig.screen('probe');
    rig.platform.stores.local.setItem(USER_KEY, '{broken');
    rig.platform.stores.local.setItem('zhuti', '[1,2]');
    expect(app.getState()).toEqual({});
    expect(app.getzhuti()).toEqual({});
  });
});

describe('server replies', () => {
  test('every tenant request carries the login session, and no directory request does', async () => {
    const rig = boundRig();
    const app = await rig.screen('probe');
    for (const path of ['api/w', 'api/x', 'api/y', 'api/z', 'api/file/uploadhead', 'api/sitevf/chkdomain'])
      rig.platform.http.respond(path, { state: 'success', message: '', data: null });
    await app.server.get('api/w');
    await app.server.get('api/x');
    await app.server.post('api/y', {});
    await app.server.formPost('api/z', {});
    await app.server.upload('api/file/uploadhead', { id: '1' });
    await app.server.directoryGet('api/sitevf/chkdomain');
    expect(rig.platform.http.sent.map((request) => [request.path, request.withCredentials])).toEqual([
      ['api/w', true],
      ['api/x', true],
      ['api/y', true],
      ['api/z', true],
      ['api/file/uploadhead', true],
      ['api/sitevf/chkdomain', false],
    ]);
  });

  test('logging out ends the session at the tenant and stores an empty record', async () => {
    const rig = boundRig();
    const app = await rig.screen('probe');
    await app.createState({ F_Id: '4', F_Password: 'c' }, 't');
    await app.logOut();
    expect(rig.platform.http.requests('api/account/logout')).toMatchObject([
      { url: `${BASE}api/account/logout`, withCredentials: true },
    ]);
    expect(app.getState()).toEqual({});
    expect(rig.platform.stores.credentials.credential).toBeNull();
  });

  test('a reply saying the session has expired logs the phone out too; another refusal does not', async () => {
    const rig = boundRig();
    const home = await rig.screen('home');
    const app = await rig.screen('probe');
    await app.createState({ F_Id: '4' }, 't');
    const refreshed: unknown[] = [];
    home.on('Refresh', (payload) => refreshed.push(payload));
    rig.platform.http.respond('api/a', { state: 'error', message: '无权操作其他用户的数据', data: null });
    rig.platform.http.respond('api/b', { state: 'error', message: SESSION_EXPIRED, data: null });
    expect((await app.server.get('api/a'))?.message).toBe('无权操作其他用户的数据');
    await flush();
    expect(app.isLoggedIn()).toBe(true);
    expect((await app.server.get('api/b'))?.message).toBe(SESSION_EXPIRED);
    await flush();
    expect(app.isLoggedIn()).toBe(false);
    expect(refreshed).toEqual([{}]);
  });

  test('submit shows a waiting dialog, closes it and reports a transport failure with its kind', async () => {
    const rig = boundRig();
    const app = await rig.screen('probe');
    rig.platform.http.fail('api/account/dologin', 'timeout');
    const result = await app.submit(app.server.post('api/account/dologin', { phone: '13800000001' }));
    const reply = result.ok ? result : null;
    expect(reply).toBeNull();
    expect(rig.platform.dialogs.toasts).toEqual(['系统错误！timeout']);
    expect(rig.platform.dialogs.waiting.open).toBe(0);
    expect(rig.platform.http.sent[0]?.body).toEqual({ type: 'json', fields: { phone: '13800000001' } });
  });

  test('without a network a failed request says "网络不可用", with the waiting dialog closed', async () => {
    const rig = boundRig();
    const app = await rig.screen('probe');
    rig.platform.device.connected = false;
    rig.platform.http.fail('api/account/dologin', 'error');
    await app.submit(app.server.post('api/account/dologin', { phone: '13800000001' }));
    rig.platform.http.fail('api/index/getpicture', 'error');
    await app.withWaiting(app.server.get('api/index/getpicture'));
    rig.platform.http.respond('api/index/getpicture', { state: 'fail', message: '没有图片' });
    app.toastRefusal(await app.withWaiting(app.server.get('api/index/getpicture')));
    expect(rig.platform.dialogs.toasts).toEqual(['网络不可用', '网络不可用', '没有图片']);
    expect(rig.platform.dialogs.waiting.open).toBe(0);
  });

  test.each([
    [{ state: 'success', message: 'ok', data: 1 }, true],
    [{ state: 'Success', message: 'ok' }, false],
    [{ message: 'ok' }, false],
  ])('envelope %j counts as success: %s', async (body, success) => {
    const rig = boundRig();
    const app = envelopes(rig);
    rig.platform.http.respond('api/x', body);
    const reply = await app.get('api/x');
    expect(reply?.state === 'success').toBe(success);
  });

  test('a GET whose body is not JSON, or not an envelope, gives no reply', async () => {
    const rig = boundRig();
    const app = envelopes(rig);
    rig.platform.http.respond('api/x', '<html>oops</html>').respond('api/x', '[1,2]').fail('api/x', 'error');
    expect(await app.get('api/x')).toBeNull();
    expect(await app.get('api/x')).toBeNull();
    expect(await app.get('api/x')).toBeNull();
  });

  test('a POST whose reply is not JSON fails with parsererror', async () => {
    const rig = boundRig();
    const app = envelopes(rig);
    rig.platform.http.respond('api/p', 'Internal error');
    expect(await app.post('api/p', {})).toEqual({ ok: false, kind: 'parsererror' });
  });

  test.each([['[1,2]'], ['"ok"'], ['42'], ['null'], ['true']])(
    'a POST whose reply is JSON but no object (%s) cannot be read: submit shows 系统错误！ and the kind',
    async (text) => {
      const rig = boundRig();
      const app = await rig.screen('probe');
      rig.platform.http.route('api/p', () => ({ ok: true, status: 200, contentType: 'application/json', text }));
      const result = await app.submit(app.server.post('api/p', {}));
      expect(result).toEqual({ ok: false, kind: 'malformed' });
      expect(rig.platform.dialogs.toasts).toEqual(['系统错误！malformed']);
      expect(rig.platform.dialogs.waiting.open).toBe(0);
    },
  );

  test('the code request names jsoncallback first and parses the envelope handed to it', async () => {
    const rig = boundRig();
    const app = envelopes(rig);
    rig.platform.http.route('api/account/smscode', (req) => {
      const cb = req.query.jsoncallback ?? '';
      const envelope = JSON.stringify({ state: 'success', message: '123456', data: '' });
      return { ok: true, status: 200, contentType: 'text/javascript', text: `${cb}(${JSON.stringify(envelope)})` };
    });
    const reply = await app.codeRequest('api/account/smscode', { phoneNum: '13800000001', title: '注册', isChk: '1' });
    expect(reply).toEqual({ state: 'success', message: '123456', data: '' });
    const sent = rig.platform.http.sent[0]?.url ?? '';
    expect(sent.startsWith(`${BASE}api/account/smscode?jsoncallback=`)).toBe(true);
    expect(Object.keys(rig.platform.http.sent[0]?.query ?? {})).toEqual(['jsoncallback', 'phoneNum', 'title', 'isChk']);
  });

  test('a code answer that would run script if executed runs none', async () => {
    const rig = boundRig();
    const app = envelopes(rig);
    const ran = vi.fn();
    (globalThis as Record<string, unknown>).__ran = ran;
    rig.platform.http.route('api/account/smscode', (req) => {
      const cb = req.query.jsoncallback ?? '';
      return { ok: true, status: 200, contentType: 'text/javascript', text: `__ran();${cb}(__ran())` };
    });
    expect(await app.codeRequest('api/account/smscode', { phoneNum: '1' })).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });
});

describe('request results and the waiting dialog', () => {
  test.each([
    ['a success', (r: TestRig) => r.platform.http.respond('api/x', ok(1, 'm')), { ok: true, data: 1, message: 'm' }],
    [
      'a refusal',
      (r: TestRig) => r.platform.http.respond('api/x', refused('不行')),
      { ok: false, kind: 'refused', message: '不行', data: null },
    ],
    [
      'a body that is no envelope',
      (r: TestRig) => r.platform.http.respond('api/x', '[1,2]'),
      { ok: false, kind: 'malformed' },
    ],
    [
      'a body that is not JSON',
      (r: TestRig) => r.platform.http.respond('api/x', 'oops'),
      { ok: false, kind: 'parsererror' },
    ],
    ['a time-out', (r: TestRig) => r.platform.http.fail('api/x', 'timeout'), { ok: false, kind: 'timeout' }],
  ])('%s answers one result, for GET and POST alike', async (_case, script, expected) => {
    const rig = boundRig();
    const app = await rig.screen('probe');
    script(rig);
    expect(await app.server.get('api/x')).toEqual(expected);
    script(rig);
    expect(await app.server.post('api/x', {})).toEqual(expected);
  });

  test('a window closed while its request runs closes its waiting dialog; the late answer is dropped', async () => {
    const rig = boundRig();
    const app = await rig.screen('probe');
    let answer: (v: HttpResult) => void = () => {};
    rig.platform.http.route('api/slow', () => new Promise((resolve) => (answer = resolve)));
    let settled = false;
    void app.submit(app.server.post('api/slow', {})).then(() => (settled = true));
    await flush();
    expect(rig.platform.dialogs.waiting.open).toBe(1);
    app.self.close({ animation: 'none' });
    expect(rig.platform.dialogs.waiting.open).toBe(0);
    answer({ ok: true, status: 200, contentType: 'application/json', text: JSON.stringify(ok()) });
    await flush();
    expect(settled).toBe(false);
    expect(rig.platform.dialogs.toasts).toEqual([]);
  });

  test("a dialog's answer after its window closed is dropped", async () => {
    const rig = boundRig();
    const app = await rig.screen('probe');
    let answered = false;
    void app.dialogs.confirm({ message: '确定吗？' }).then(() => (answered = true));
    app.self.close({ animation: 'none' });
    rig.platform.dialogs.resolveConfirm(1);
    await flush();
    expect(answered).toBe(false);
  });
});

describe('screens and events', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('opening a screen that is open delivers the new payload at the first 200 ms check and shows it again', async () => {
    const rig = createTestRig();
    const opener = await rig.screen('opener');
    const target = await rig.screen('target');
    const seen: unknown[] = [];
    target.on('Refresh', (p) => seen.push({ ...p, visible: rig.platform.windows.getById('target')?.visible }));
    target.self.hide({ animation: 'none' });

    openWithRefresh(rig.platform.windows, opener.self, 'target', { bid: '9' });
    await vi.advanceTimersByTimeAsync(199);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([{ bid: '9', visible: false }]);
    expect(rig.platform.windows.getById('target')?.visible).toBe(true);
    expect(rig.platform.windows.all().filter((w) => w.id === 'target')).toHaveLength(1);
  });

  test('a screen not yet open is shown only after it has loaded, and gets Refresh before it shows', async () => {
    let finishLoading = () => {};
    const events: string[] = [];
    const rig = createTestRig({
      slow: (self) =>
        new Promise<void>((resolve) => {
          self.on('Refresh', (p) => events.push(`Refresh ${String(p.id)} visible=${self.visible}`));
          finishLoading = resolve;
        }),
    });
    const opener = await rig.screen('opener');
    openWithRefresh(rig.platform.windows, opener.self, 'slow', { id: 'a' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.platform.windows.getById('slow')?.visible).toBe(false);
    expect(events).toEqual([]);
    finishLoading();
    await vi.advanceTimersByTimeAsync(200);
    expect(events).toEqual(['Refresh a visible=false']);
    expect(rig.platform.windows.getById('slow')?.visible).toBe(true);
  });

  test('an event fired at a screen that is not open is dropped; closing ends timers and late replies', async () => {
    const rig = boundRig();
    const app = await rig.screen('probe');
    // @ts-expect-error An id that is no screen is a type error; at run time the event is dropped like any.
    expect(() => app.fire('nobody', 'changePage', { index: 1 })).not.toThrow();

    const ticks: number[] = [];
    app.self.setInterval(() => ticks.push(1), 100);
    let late = false;
    let answer: (v: HttpResult) => void = () => {};
    rig.platform.http.route('api/slow', () => new Promise((resolve) => (answer = resolve)));
    void app.server.get('api/slow').then(() => (late = true));
    await vi.advanceTimersByTimeAsync(250);
    app.self.close({ animation: 'none' });
    answer({ ok: true, status: 200, contentType: 'application/json', text: '{"state":"success"}' });
    await vi.advanceTimersByTimeAsync(500);
    expect(ticks).toHaveLength(2);
    expect(late).toBe(false);
  });

  test('back refreshes the opener before the screen closes', async () => {
    const rig = createTestRig();
    const opener = await rig.screen('opener');
    const child = await rig.screen('child', opener.self);
    const order: string[] = [];
    opener.on('Refresh', () =>
      order.push(`opener refreshed, child open=${rig.platform.windows.getById('child') !== null}`),
    );
    // The firing itself is recorded as it happens: its listener runs later, from the queue, either way.
    const fire = opener.self.fire.bind(opener.self);
    opener.self.fire = (event, payload) => {
      order.push(`${event} fired, child open=${rig.platform.windows.getById('child') !== null}`);
      fire(event, payload);
    };
    child.self.onClose(() => order.push('child closed'));
    back(rig.platform.windows, 'child');
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['Refresh fired, child open=true', 'child closed', 'opener refreshed, child open=false']);
  });

  test('events run one at a time in arrival order, after the firing code has gone on', async () => {
    const rig = createTestRig();
    const a = await rig.screen('a');
    const b = await rig.screen('app-home');
    const log: string[] = [];
    b.on('changePage', (p) => log.push(`b got ${p.index}`));
    a.fire('app-home', 'changePage', { index: 1 });
    a.fire('app-home', 'changePage', { index: 3 });
    log.push('a went on');
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['a went on', 'b got 1', 'b got 3']);
  });
});

describe('back key on the top level', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test.each([
    [999, 1, ['再按一次退出应用']],
    [1001, 0, ['再按一次退出应用', '再按一次退出应用']],
  ])('two presses %i ms apart: %i quits, toasts %j', async (gap, quits, toasts) => {
    const rig = createTestRig();
    const frame = await rig.screen('app-home');
    backTwiceToQuit(frame);
    rig.platform.windows.back();
    await vi.advanceTimersByTimeAsync(gap);
    rig.platform.windows.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.platform.windows.quits).toBe(quits);
    expect(rig.platform.dialogs.toasts).toEqual(toasts);
  });

  test('a window without a back rule closes and its opener is on top again', async () => {
    const rig = createTestRig();
    const opener = await rig.screen('opener');
    await rig.screen('child', opener.self);
    rig.platform.windows.back();
    expect(rig.platform.windows.getById('child')).toBeNull();
    expect(rig.platform.windows.current()?.id).toBe('opener');
  });
});
