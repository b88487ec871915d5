// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { createTestRig, flush } from '../testing/rig.ts';
import {
  isNewerVersion,
  LAST_PROMPT_KEY,
  READY_UPDATE,
  SKIPPED_READY_KEY,
  SKIPPED_VERSION_KEY,
  UPDATE_BUTTONS,
  updateToOffer,
} from './update-check.ts';

describe('version comparison', () => {
  // Each row is offered, installed and the expected answer. "2" beats "1.99.99" because the first
  // differing number decides. "01.2" beats "1.1" because "01" reads as 1, a tie, and then 2 > 1.
  // An unreadable offered version ("1.2.x" or the empty text) is never newer, while an unreadable
  // installed one ("beta") counts as all zeros, so "1.0.1" is newer than it.
  test.each([
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['2', '1.99.99', true],
    ['1.2', '1.2.0', false],
    ['1.2.0.1', '1.2', true],
    ['0.1.0', '0.1.0', false],
    ['0.1.1', '0.1.0', true],
    ['01.2', '1.1', true],
    ['1.2.x', '1.0', false],
    ['', '1.0', false],
    ['1.0.1', 'beta', true],
  ])('%s against installed %s: newer is %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer);
  });
});

/**
 * The address holds a non-ASCII character so that the encoding done before opening it shows in the
 * result.
 */
const entry = (version: string) => ({ version, note: '修复\n优化', url: 'http://x.test/新.apk', title: '发现新版本' });
/**
 * The two systems carry different versions, so picking the wrong entry changes the outcome.
 */
const description = { appid: 'a', iOS: entry('2.0.0'), Android: entry('1.1.0') };

describe('what the update check offers', () => {
  // Columns after the case name: description, phone system, installed version, skipped version,
  // expected offer. In the second row Android's 1.1.0 would not beat the installed 1.5.0, so an
  // offer of 2.0.0 must come from the iOS entry. Skipping matches by exact text, not by order: a
  // skipped 1.0.5 does not hold back 1.1.0.
  test.each([
    ['a newer version for the phone', description, 'android', '1.0.0', null, '1.1.0'],
    ['the entry of the phone system only', description, 'ios', '1.5.0', null, '2.0.0'],
    ['nothing without an entry for the phone', { appid: 'a', iOS: entry('9.0') }, 'android', '1.0.0', null, null],
    ['nothing for the installed version', description, 'android', '1.1.0', null, null],
    ['nothing for an older version', description, 'android', '1.2.0', null, null],
    ['nothing for the skipped version', description, 'android', '1.0.0', '1.1.0', null],
    ['a later version after skipping an earlier one', description, 'android', '1.0.0', '1.0.5', '1.1.0'],
    ['nothing for a description that is not an object', 'update', 'android', '1.0.0', null, null],
  ] as const)('%s', (_case, given, os, installed, skipped, offered) => {
    expect(updateToOffer(given, { os, installed, skipped })?.version ?? null).toBe(offered);
  });
});

/**
 * Installs 1.0.0, so the Android entry 1.1.0 counts as newer. `answer` runs one whole check; its
 * index is the button's position in `UPDATE_BUTTONS`, and -1 stands for a dismissal.
 */
async function checking(os: 'ios' | 'android' = 'android') {
  const rig = createTestRig();
  rig.platform.device.details = { ...rig.platform.device.details, os, version: '1.0.0' };
  const app = await rig.screen('user');
  const answer = async (index: number) => {
    // The reply and the dialog's answer are set up before the check starts, because the check
    // needs both while it runs.
    rig.platform.http.respond('api/sitevf/getversion', { state: 'success', message: '', data: description });
    rig.platform.dialogs.answerNextConfirm(index);
    await app.checkForUpdate();
    await flush();
  };
  return { rig, app, answer, runtime: rig.platform.stores.runtime };
}

describe('the update prompt', () => {
  test('shows the note, the title and the three buttons; "立即更新" opens the encoded address', async () => {
    const { rig, answer, runtime } = await checking();
    await answer(0);
    expect(rig.platform.dialogs.confirms).toEqual([
      { message: '修复\n优化', title: '发现新版本', buttons: UPDATE_BUTTONS },
    ]);
    // The assertion above compares the buttons with the same constant, so this one pins the labels
    // and their order, on which the answer's index depends.
    expect(UPDATE_BUTTONS).toEqual(['立即更新', '跳过此版本', '取　　消']);
    expect(rig.platform.device.opened).toEqual([encodeURI('http://x.test/新.apk')]);
    expect(runtime.getItem(SKIPPED_VERSION_KEY)).toBeNull();
  });

  test('"跳过此版本" stores the version and the time, and that version is never offered again', async () => {
    // A fixed clock lets the stored prompt time be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { rig, answer, runtime } = await checking();
    await answer(1);
    expect(runtime.getItem(SKIPPED_VERSION_KEY)).toBe('1.1.0');
    expect(runtime.getItem(LAST_PROMPT_KEY)).toBe('1700000000000');
    // The second check finds 1.1.0 stored as skipped, so the count of prompts stays at one.
    await answer(1);
    expect(rig.platform.dialogs.confirms).toHaveLength(1);
    vi.restoreAllMocks();
  });

  // Neither 2 nor -1 matches the update or the skip button, so both fall through to storing the
  // time.
  test.each([
    ['cancel', 2],
    ['a dismissal', -1],
  ])('%s stores only the prompt time and offers the version again next time', async (_case, index) => {
    const { rig, answer, runtime } = await checking();
    await answer(index);
    expect(runtime.getItem(SKIPPED_VERSION_KEY)).toBeNull();
    // A missing key reads as null, which `Number` turns into 0, so this also proves that the time
    // was written.
    expect(Number(runtime.getItem(LAST_PROMPT_KEY))).toBeGreaterThan(0);
    await answer(2);
    expect(rig.platform.dialogs.confirms).toHaveLength(2);
  });

  test('a failed or refused request offers nothing', async () => {
    const { rig, app } = await checking();
    rig.platform.http.fail('api/sitevf/getversion', 'error');
    await app.checkForUpdate();
    // The refused reply still carries a valid description: the refusal alone must stop the offer.
    rig.platform.http.respond('api/sitevf/getversion', { state: 'fail', message: 'x', data: description });
    await app.checkForUpdate();
    expect(rig.platform.dialogs.confirms).toHaveLength(0);
  });
});

describe('a new version of the app that is loaded and waiting', () => {
  test('is offered first with the three buttons; "立即更新" hands over to it, and the directory is not asked', async () => {
    const { rig, app } = await checking();
    rig.platform.device.ready = 'b7';
    rig.platform.dialogs.answerNextConfirm(0);
    await app.checkForUpdate();
    expect(rig.platform.dialogs.confirms).toEqual([{ ...READY_UPDATE, buttons: UPDATE_BUTTONS }]);
    expect(rig.platform.device.updatesApplied).toBe(1);
    expect(rig.platform.http.requests('api/sitevf/getversion')).toHaveLength(0);
  });

  test('"跳过此版本" is not offered again: the next check goes on to the directory', async () => {
    const { rig, app, answer, runtime } = await checking();
    rig.platform.device.ready = 'b7';
    rig.platform.dialogs.answerNextConfirm(1);
    await app.checkForUpdate();
    expect(runtime.getItem(SKIPPED_READY_KEY)).toBe('b7');
    // 'b7' is still waiting here, but its id matches the stored one, so the one new prompt is the
    // directory's.
    await answer(2);
    expect(rig.platform.dialogs.confirms.map((c) => c.title)).toEqual([READY_UPDATE.title, '发现新版本']);
    expect(rig.platform.dialogs.confirms[1]?.message).toBe('修复\n优化');
    expect(rig.platform.device.updatesApplied).toBe(0);
  });

  test('cancel hands over nothing and stores the prompt time', async () => {
    const { rig, app, runtime } = await checking();
    rig.platform.device.ready = 'b7';
    rig.platform.dialogs.answerNextConfirm(2);
    await app.checkForUpdate();
    expect(rig.platform.device.updatesApplied).toBe(0);
    expect(runtime.getItem(SKIPPED_READY_KEY)).toBeNull();
    expect(Number(runtime.getItem(LAST_PROMPT_KEY))).toBeGreaterThan(0);
  });
});
