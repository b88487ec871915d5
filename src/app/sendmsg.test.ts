// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { createTestRig, flush, type TestRig } from '../testing/rig.ts';
import { KeptCode } from './sendmsg.ts';

/**
 * The callback name is made anew for each request, so the route has to echo the one it was sent;
 * under another name `parseCallbackAnswer` gives null and no code arrives.
 */
function answerCode(rig: TestRig, text: (callback: string) => string): void {
  rig.platform.http.route('api/account/smscode', (request) => ({
    ok: true,
    status: 200,
    contentType: 'text/javascript',
    text: text(request.query.jsoncallback ?? ''),
  }));
}

async function probe() {
  const rig = createTestRig();
  rig.bind();
  return { rig, app: await rig.screen('probe') };
}

describe('sendmsg', () => {
  test('sends the number, title and check flag, and keeps the code of a successful reply out of sight', async () => {
    const { rig, app } = await probe();
    const kept = new KeptCode();
    // Six digits fit the four to eight that `KeptCode` accepts as a code, so this message is held.
    answerCode(rig, (cb) => `${cb}(${JSON.stringify({ state: 'success', message: '975310', data: null })})`);
    const result = await app.sendmsg({ phone: '13800000001', title: '找回密码', isChk: '0', kept });
    expect(result).toEqual({ sent: true });
    expect(rig.platform.http.requests('api/account/smscode')[0]?.query).toMatchObject({
      phoneNum: '13800000001',
      title: '找回密码',
      isChk: '0',
    });
    // Both sides are trimmed before comparing, so spaces around the typed code do no harm.
    expect(kept.matches(' 975310 ')).toBe(true);
    expect(kept.held).toBe(true);
    // The code sits in a private field, and `toJSON` and `toString` return a fixed text, so
    // neither serialising nor string conversion reveals it.
    expect(JSON.stringify({ kept })).not.toContain('975310');
    expect(String(kept)).not.toContain('975310');
    expect(rig.platform.dialogs.toasts).toEqual([]);
  });

  test('the check flag is "1" when the caller gives none', async () => {
    const { rig, app } = await probe();
    // One digit is too short to be held as a code, but the request still succeeds.
    answerCode(rig, (cb) => `${cb}({"state":"success","message":"1","data":null})`);
    await app.sendmsg({ phone: '13800000001', title: '快速登录', kept: new KeptCode() });
    expect(rig.platform.http.requests('api/account/smscode')[0]?.query.isChk).toBe('1');
  });

  test('a refusal toasts its message and keeps the earlier code; a transport failure changes nothing', async () => {
    const { rig, app } = await probe();
    const kept = new KeptCode();
    // Seeds a code directly, to show that `keep` is reached only after a successful reply.
    kept.keep('1111');
    answerCode(rig, (cb) => `${cb}({"state":"error","message":"该手机号未注册","data":null})`);
    expect(await app.sendmsg({ phone: '13800000001', title: 't', kept })).toEqual({ sent: false });
    rig.platform.http.fail('api/account/smscode', 'error');
    expect(await app.sendmsg({ phone: '13800000001', title: 't', kept })).toEqual({ sent: false });
    await flush();
    // Two failed calls leave one toast, because `sendmsg` shows a message only for the kind
    // `refused`.
    expect(rig.platform.dialogs.toasts).toEqual(['该手机号未注册']);
    expect(kept.matches('1111')).toBe(true);
  });

  test('no kept code matches only an empty entry', () => {
    // A new `KeptCode` holds the empty text, so a screen must look at `held` before it relies on
    // `matches`.
    const kept = new KeptCode();
    expect(kept.matches('')).toBe(true);
    expect(kept.matches('000000')).toBe(false);
  });
});
