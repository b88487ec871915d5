/*
 * Checks the dialog fake from both sides: what it records when a screen opens a dialog, and how a
 * scripted answer, a resolver or the back key settles the returned promise. Each test builds its
 * own service, because scripted answers and open dialogs live in the instance. The two tables run
 * the same steps over several dialog kinds, first with valid answers and then with ones the open
 * dialog must refuse.
 */
import { describe, expect, test } from 'vitest';
import type { PickerItem } from '../dialogs.ts';
import { FakeDialogService } from './dialogs.ts';

/**
 * Two shapes of branch: the first goes three levels deep, the second ends at level one with an
 * empty `children`. A pick with `levels: 3` can therefore end after three values or after one.
 */
const regions: PickerItem[] = [
  {
    value: 'gd',
    text: '广东省',
    children: [{ value: 'gz', text: '广州市', children: [{ value: 'th', text: '天河区' }] }],
  },
  { value: 'hk', text: '香港', children: [] },
];

describe('FakeDialogService', () => {
  test('records what was shown, with the default texts filled in', () => {
    const dialogs = new FakeDialogService();
    dialogs.toast({ message: '请输入商家码' });
    // Nothing is scripted, so these promises stay pending; `void` marks them as deliberately not
    // awaited. Recording happens synchronously, which lets the checks below run at once.
    void dialogs.alert({ message: '请前往商品页挑选商品', title: '线上订单' });
    void dialogs.confirm({ message: '是否检查更新?' });
    void dialogs.prompt({ message: '商家码', value: '8888' });
    void dialogs.actionSheet({ title: '修改头像', buttons: [{ title: '拍照' }] });
    dialogs.showWaiting();
    expect(dialogs.toasts).toEqual(['请输入商家码']);
    expect(dialogs.alerts).toEqual([{ message: '请前往商品页挑选商品', title: '线上订单', button: '确定' }]);
    expect(dialogs.confirms).toEqual([{ message: '是否检查更新?', buttons: ['取消', '确定'] }]);
    expect(dialogs.prompts).toEqual([{ message: '商家码', value: '8888', buttons: ['取消', '确定'] }]);
    expect(dialogs.actionSheets).toEqual([{ title: '修改头像', buttons: [{ title: '拍照' }], cancel: '取消' }]);
    expect(dialogs.waiting.history).toEqual([{ titles: ['等待中...'], backCloses: true, open: true }]);
  });

  test('scripted answers are used in order, one per call, then calls stay pending', async () => {
    // The queue is first in, first out: the first confirm takes 1, the second takes 0, and the
    // third finds it empty and stays open.
    const dialogs = new FakeDialogService().answerNextConfirm(1).answerNextConfirm(0);
    await expect(dialogs.confirm({ message: 'a' })).resolves.toEqual({ index: 1 });
    await expect(dialogs.confirm({ message: 'b' })).resolves.toEqual({ index: 0 });
    let settled = false;
    const third = dialogs.confirm({ message: 'c' }).then((result) => ((settled = true), result));
    // Lets queued promise callbacks run. Had the third confirm been answered already, `settled`
    // would be true after this line, so the check below would catch it.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(dialogs.pending('confirm')).toBe(1);
    dialogs.resolveConfirm(1);
    await expect(third).resolves.toEqual({ index: 1 });
    expect(dialogs.pending('confirm')).toBe(0);
  });

  test.each([
    {
      kind: 'prompt',
      open: (d: FakeDialogService) => d.prompt({ message: 'm' }),
      answer: (d: FakeDialogService) => d.resolvePrompt(1, '新名'),
      result: { index: 1, value: '新名' },
    },
    {
      kind: 'actionSheet',
      open: (d: FakeDialogService) => d.actionSheet({ buttons: [{ title: 'x' }, { title: 'y' }] }),
      // With two buttons the positions run from 0 for cancel to 2, so 2 is the last button and the
      // highest answer accepted.
      answer: (d: FakeDialogService) => d.resolveActionSheet(2),
      result: { index: 2 },
    },
    {
      kind: 'pick',
      open: (d: FakeDialogService) => d.pick({ items: regions, levels: 3 }),
      answer: (d: FakeDialogService) => d.resolvePick(['gd', 'gz', 'th']),
      result: { items: [regions[0], regions[0]?.children?.[0], regions[0]?.children?.[0]?.children?.[0]] },
    },
    {
      kind: 'time',
      open: (d: FakeDialogService) => d.pickTime({ value: '08:00' }),
      answer: (d: FakeDialogService) => d.resolveTime('21:30'),
      result: { value: '21:30' },
    },
    {
      kind: 'alert',
      open: (d: FakeDialogService) => d.alert({ message: 'm' }),
      answer: (d: FakeDialogService) => d.resolveAlert(),
      result: undefined,
    },
  ] as const)('a pending $kind is answered by its resolver', async ({ kind, open, answer, result }) => {
    const dialogs = new FakeDialogService();
    const shown = open(dialogs);
    expect(dialogs.pending(kind)).toBe(1);
    // The dialog has to be open before this call, since a resolver looks for one that is waiting
    // and throws when it finds none.
    answer(dialogs);
    await expect(shown).resolves.toEqual(result);
  });

  test('a pick by values answers the items those values reach, stopping where a level is empty', async () => {
    // The first answer has one value for three levels and is still complete, because that item has
    // no children to choose from. The null scripts a cancel.
    const dialogs = new FakeDialogService().answerNextPick(['hk']).answerNextPick(null);
    await expect(dialogs.pick({ items: regions, levels: 3 })).resolves.toEqual({ items: [regions[1]] });
    await expect(dialogs.pick({ items: regions, levels: 3 })).resolves.toEqual({ items: null });
  });

  test.each([
    { what: 'a confirm index past its buttons', act: (d: FakeDialogService) => d.resolveConfirm(2), kind: 'confirm' },
    {
      what: 'an action sheet index past its buttons',
      // Two buttons allow 0 to 2, so 3 is the first position out of range.
      act: (d: FakeDialogService) => d.resolveActionSheet(3),
      kind: 'actionSheet',
    },
    {
      what: 'a value the level does not offer',
      // The first value opens a column that offers just "gz", so the second value matches nothing
      // there.
      act: (d: FakeDialogService) => d.resolvePick(['gd', 'sz']),
      kind: 'pick',
    },
    { what: 'too few levels', act: (d: FakeDialogService) => d.resolvePick(['gd']), kind: 'pick' },
    { what: 'a malformed time', act: (d: FakeDialogService) => d.resolveTime('9:30'), kind: 'time' },
  ] as const)('rejects $what and leaves the dialog open', ({ act, kind }) => {
    const dialogs = new FakeDialogService();
    // One dialog of each kind in the table is open, so a throw comes from the answer being refused
    // and not from a missing dialog.
    void dialogs.confirm({ message: 'm' });
    void dialogs.actionSheet({ buttons: [{ title: 'x' }, { title: 'y' }] });
    void dialogs.pick({ items: regions, levels: 3 });
    void dialogs.pickTime();
    expect(() => act(dialogs)).toThrow(/FakeDialogService/);
    // The count is still 1 because the answer is checked before the dialog is removed; a test can
    // correct its answer and try again.
    expect(dialogs.pending(kind)).toBe(1);
  });

  test('resolving a dialog that is not open tells the test so', () => {
    expect(() => new FakeDialogService().resolveConfirm(0)).toThrow('no confirm is waiting');
  });

  test('back dismisses the newest open dialog with its dismissal answer and reports false when none is open', async () => {
    const dialogs = new FakeDialogService();
    const sheet = dialogs.actionSheet({ buttons: [{ title: 'x' }] });
    const confirm = dialogs.confirm({ message: 'm' });
    // The confirm was opened last, so it goes first and answers -1. The sheet follows with 0,
    // which is its cancel position.
    expect(dialogs.back()).toBe(true);
    await expect(confirm).resolves.toEqual({ index: -1 });
    expect(dialogs.back()).toBe(true);
    await expect(sheet).resolves.toEqual({ index: 0 });
    expect(dialogs.back()).toBe(false);
  });

  test('waiting dialogs: counted while open, titles kept, back closes unless backCloses is false', () => {
    const dialogs = new FakeDialogService();
    const stuck = dialogs.showWaiting({ title: '正在处理中...', backCloses: false });
    const plain = dialogs.showWaiting();
    plain.setTitle('上传中');
    expect(dialogs.waiting.open).toBe(2);
    expect(dialogs.back()).toBe(true);
    expect(dialogs.waiting.open).toBe(1);
    // The dialog left on top refuses to close, yet `back()` still reports true because the key was
    // consumed; the open count stays at 1.
    expect(dialogs.back()).toBe(true);
    expect(dialogs.waiting.open).toBe(1);
    stuck.close();
    // Closing twice must do no harm: the second call finds nothing left to remove.
    stuck.close();
    expect(dialogs.waiting.open).toBe(0);
    expect(dialogs.back()).toBe(false);
    // History keeps closed dialogs in the order they were opened, with the title set later
    // appended to the one it opened with.
    expect(dialogs.waiting.history.map((shown) => shown.titles)).toEqual([['正在处理中...'], ['等待中...', '上传中']]);
  });
});
