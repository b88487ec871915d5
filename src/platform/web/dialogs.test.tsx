// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PickerItem } from '../dialogs.ts';
import { loadPickers, WebDialogService } from './dialogs.tsx';

/**
 * Built anew for each test, so no open dialog, toast or focus carries over from the one before.
 */
let layer: HTMLElement;
let dialogs: WebDialogService;
let trigger: HTMLButtonElement;

// The pickers load on first use; loaded here, a picker opens as the test asks for it.
beforeAll(() => loadPickers());

// The trigger is focused before any dialog opens, because the service remembers the focused
// element at that moment as the place to return to. Both elements must be in the document, or they
// could not take focus.
beforeEach(() => {
  trigger = document.createElement('button');
  trigger.textContent = 'open';
  layer = document.createElement('div');
  document.body.append(trigger, layer);
  trigger.focus();
  dialogs = new WebDialogService(layer);
});

// The service is disposed first, while a test's fake timers are still installed, so its toast
// timer is cleared by the same clock that set it. Disposing also removes the pointer listener on
// `document`, which emptying the body would leave behind.
afterEach(() => {
  dialogs.dispose();
  document.body.replaceChildren();
  vi.useRealTimers();
});

// By exact text: the accessible name would fold the ideographic spaces of the three-button cancel text.
const tap = (text: string) =>
  fireEvent.click(screen.getByRole('button', { name: (_, element) => element.textContent === text }));

/**
 * The two provinces differ in shape on purpose of the level tests: the first has two cities with
 * two districts each, the second a single chain, so position 1 on a lower level exists under one
 * and not under the other.
 */
const regions: PickerItem[] = [
  {
    value: 'gd',
    text: '广东省',
    children: [
      {
        value: 'gz',
        text: '广州市',
        children: [
          { value: 'th', text: '天河区' },
          { value: 'yx', text: '越秀区' },
        ],
      },
      {
        value: 'sz',
        text: '深圳市',
        children: [
          { value: 'ns', text: '南山区' },
          { value: 'ft', text: '福田区' },
        ],
      },
    ],
  },
  {
    value: 'zj',
    text: '浙江省',
    children: [{ value: 'hz', text: '杭州市', children: [{ value: 'xh', text: '西湖区' }] }],
  },
];

/**
 * Throws when the column is missing or has no rows, so an empty level cannot pass as an empty
 * list.
 */
const optionTexts = (column: string) =>
  within(screen.getByRole('listbox', { name: column }))
    .getAllByRole('option')
    .map((option) => option.textContent);
/**
 * `getByRole` fails unless exactly one option matches, so this also checks that the column has a
 * single selected row.
 */
const selectedText = (column: string) =>
  within(screen.getByRole('listbox', { name: column })).getByRole('option', { selected: true }).textContent;

describe('alert and confirm', () => {
  // Answers count from 0 in the order shown, whatever the text says: a cancel button placed third
  // answers 2. The action sheet numbers its buttons differently.
  test.each([
    { buttons: ['取消', '删除'], tapped: '取消', index: 0 },
    { buttons: ['取消', '删除'], tapped: '删除', index: 1 },
    { buttons: ['立即更新', '跳过此版本', '取　　消'], tapped: '跳过此版本', index: 1 },
    { buttons: ['立即更新', '跳过此版本', '取　　消'], tapped: '取　　消', index: 2 },
  ])('confirm shows $buttons left to right and answers $index for "$tapped"', async ({ buttons, tapped, index }) => {
    // The dialog is drawn synchronously inside the call, so it can be queried before the answer is
    // awaited.
    const answer = dialogs.confirm({ title: '提示', message: '真的要删除类别吗?', buttons });
    const dialog = screen.getByRole('alertdialog', { name: '提示' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // With a title present, the title names the dialog and the message becomes its description.
    expect(dialog.getAttribute('aria-describedby')).toBe(screen.getByText('真的要删除类别吗?').id);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
    tap(tapped);
    await expect(answer).resolves.toEqual({ index });
    // The service removes the dialog before it resolves the answer, so nothing is left to wait for
    // here.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Without a title the message takes over as the name. The -1 keeps a dismissal apart from the
  // first button, which answers 0.
  test('confirm defaults to 取消 then 确定, is named by its message without a title, and answers -1 to back', async () => {
    const answer = dialogs.confirm({ message: '是否检查更新?' });
    const dialog = screen.getByRole('alertdialog', { name: '是否检查更新?' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确定']);
    expect(dialogs.back()).toBe(true);
    await expect(answer).resolves.toEqual({ index: -1 });
    // No dialog is left to take the key, so it is reported as not handled.
    expect(dialogs.back()).toBe(false);
  });

  test('alert shows one button, 确定 by default, and resolves when it is tapped', async () => {
    const answer = dialogs.alert({ title: '系统提示', message: '密码重设成功' });
    const dialog = screen.getByRole('alertdialog', { name: '系统提示' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确定']);
    tap('确定');
    // The button's index is dropped: an alert has nothing to answer but that it was closed.
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('prompt', () => {
  test('answers the tapped button with the typed text', async () => {
    const answer = dialogs.prompt({ title: '修改名称', message: '请输入名称', value: '旧名', placeholder: '名称' });
    // The message is the field's label, which is why the field can be found by it.
    const field = screen.getByRole('textbox', { name: '请输入名称' });
    expect(document.activeElement).toBe(field);
    expect((field as HTMLInputElement).value).toBe('旧名');
    fireEvent.input(field, { target: { value: '新名' } });
    tap('确定');
    await expect(answer).resolves.toEqual({ index: 1, value: '新名' });
  });

  // Enter answers `buttons.length - 1`, here 1. The service keeps its own copy of the text on each
  // input, which is what lets `back()` answer "66" without asking the component.
  test('Enter presses the last button; back answers -1 with the text typed so far', async () => {
    const entered = dialogs.prompt({ message: '商家码', buttons: ['取消', '好'] });
    fireEvent.input(screen.getByRole('textbox'), { target: { value: '8888' } });
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    await expect(entered).resolves.toEqual({ index: 1, value: '8888' });

    const dismissed = dialogs.prompt({ message: '商家码' });
    fireEvent.input(screen.getByRole('textbox'), { target: { value: '66' } });
    expect(dialogs.back()).toBe(true);
    await expect(dismissed).resolves.toEqual({ index: -1, value: '66' });
  });
});

// Here 0 stands for cancelling in whatever way, and the listed buttons count from 1, so the button
// at position 0 answers 1.
describe('action sheet', () => {
  const options = {
    title: '修改头像',
    buttons: [{ title: '拍照' }, { title: '删除', style: 'destructive' as const }],
  };

  test('lists the buttons, then the cancel button last, with the destructive one marked', () => {
    // The answer is never awaited, as the sheet stays open until `afterEach` disposes the service,
    // which leaves the promise unsettled.
    void dialogs.actionSheet(options);
    const sheet = screen.getByRole('dialog', { name: '修改头像' });
    const buttons = within(sheet).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['拍照', '删除', '取消']);
    expect(buttons[1]?.classList.contains('dlg-sheet__button--destructive')).toBe(true);
    expect(buttons[0]?.classList.contains('dlg-sheet__button--destructive')).toBe(false);
  });

  // The click is fired on the mask element itself, because the modal ignores clicks whose target
  // lies inside the panel. All of the last three ways end in the same answer, 0.
  test.each([
    { how: 'tapping 拍照', act: () => tap('拍照'), index: 1 },
    { how: 'tapping 删除', act: () => tap('删除'), index: 2 },
    { how: 'tapping 取消', act: () => tap('取消'), index: 0 },
    { how: 'tapping the mask', act: () => fireEvent.click(layer.querySelector('.dlg-mask')!), index: 0 },
    { how: 'the back key', act: () => expect(dialogs.back()).toBe(true), index: 0 },
  ])('answers $index for $how', async ({ act, index }) => {
    const answer = dialogs.actionSheet(options);
    act();
    await expect(answer).resolves.toEqual({ index });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a custom cancel text is shown last and answers 0', async () => {
    const answer = dialogs.actionSheet({ buttons: [{ title: '退出当前账号' }], cancel: '算了' });
    expect(
      within(screen.getByRole('dialog'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['退出当前账号', '算了']);
    tap('算了');
    await expect(answer).resolves.toEqual({ index: 0 });
  });
});

describe('waiting dialog', () => {
  test('shows its title over a clear mask, follows setTitle and goes on close', () => {
    const waiting = dialogs.showWaiting();
    expect(screen.getByRole('dialog', { name: '等待中...' })).toBeTruthy();
    expect(layer.querySelector('.dlg-mask--clear')).not.toBeNull();
    // The handle changes the title its view reads and draws the layer again at once, so the new
    // name can be checked on the next line.
    waiting.setTitle('正在处理中...');
    expect(screen.getByRole('dialog', { name: '正在处理中...' })).toBeTruthy();
    waiting.close();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dialogs.back()).toBe(false);
  });

  // The confirm lies on top, so the first `back()` answers it and the second reaches the waiting
  // dialog. The late `close()` finds that dialog already finished and returns early, which lets a
  // caller close without checking first.
  test('the back key closes it by default, and a later close() does nothing more', async () => {
    const waiting = dialogs.showWaiting({ title: '登录中' });
    const answer = dialogs.confirm({ message: '下面的' });
    expect(dialogs.back()).toBe(true);
    await expect(answer).resolves.toEqual({ index: -1 });
    expect(dialogs.back()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    waiting.close();
    expect(dialogs.back()).toBe(false);
  });

  // The dialog has no dismiss action, yet `back()` still returns true: the key counts as used, so
  // it does not go on to whatever lies behind.
  test('with backCloses false it swallows the back key and Escape, and stays until closed', () => {
    const waiting = dialogs.showWaiting({ title: '正在处理中...', backCloses: false });
    expect(dialogs.back()).toBe(true);
    // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble to reach the
    // listener on the layer, and be cancelable for the mark to stick.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.activeElement!.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    expect(screen.getByRole('dialog', { name: '正在处理中...' })).toBeTruthy();
    waiting.close();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each handle closes its own entry by id, not the top one.
  test('closing one of two waiting dialogs leaves the other', () => {
    const first = dialogs.showWaiting({ title: '一' });
    const second = dialogs.showWaiting({ title: '二' });
    first.close();
    expect(screen.getByRole('dialog', { name: '二' })).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: '一' })).toBeNull();
    second.close();
  });
});

describe('pickers', () => {
  // Follows the path of positions: it starts at [0, 0, 0], the city tap makes it [0, 1, 0], the
  // district tap [0, 1, 1], and the province tap [1, 0, 0]. Without that reset, position 1 would
  // point past the single city of the second province.
  test('in a three-level picker the second level follows the first and the third the second', async () => {
    const answer = dialogs.pick({ items: regions, levels: 3 });
    expect(optionTexts('第一级')).toEqual(['广东省', '浙江省']);
    expect(optionTexts('第二级')).toEqual(['广州市', '深圳市']);
    expect(optionTexts('第三级')).toEqual(['天河区', '越秀区']);

    fireEvent.click(screen.getByRole('option', { name: '深圳市' }));
    expect(optionTexts('第三级')).toEqual(['南山区', '福田区']);
    fireEvent.click(screen.getByRole('option', { name: '福田区' }));

    fireEvent.click(screen.getByRole('option', { name: '浙江省' }));
    expect(optionTexts('第二级')).toEqual(['杭州市']);
    expect(selectedText('第二级')).toBe('杭州市');
    expect(optionTexts('第三级')).toEqual(['西湖区']);

    tap('确定');
    const { items } = await answer;
    expect(items?.map((item) => item.text)).toEqual(['浙江省', '杭州市', '西湖区']);
  });

  // The values resolve level by level to the path [0, 1, 1], each looked up among the children of
  // the choice before it.
  test('starts on the selected values and answers them unchanged', async () => {
    const answer = dialogs.pick({ items: regions, levels: 3, selected: ['gd', 'sz', 'ft'] });
    expect([selectedText('第一级'), selectedText('第二级'), selectedText('第三级')]).toEqual([
      '广东省',
      '深圳市',
      '福田区',
    ]);
    tap('确定');
    expect((await answer).items?.map((item) => item.value)).toEqual(['gd', 'sz', 'ft']);
  });

  // Three presses on three rows go 1, 2 and then stay at 2, as the wheel clamps at its last row.
  // The sheet marks no element for autofocus, so the panel itself holds the focus.
  test('a one-level picker moves with the arrow keys and answers null when cancelled', async () => {
    const items = ['中国大陆 +86', '中国香港 +852', '中国澳门 +853'].map((text, i) => ({ value: String(i), text }));
    const chosen = dialogs.pick({ items, levels: 1 });
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '请选择' }));
    const column = screen.getByRole('listbox', { name: '选项' });
    fireEvent.keyDown(column, { key: 'ArrowDown' });
    fireEvent.keyDown(column, { key: 'ArrowDown' });
    fireEvent.keyDown(column, { key: 'ArrowDown' });
    expect(column.getAttribute('aria-activedescendant')).toBe(screen.getByRole('option', { name: '中国澳门 +853' }).id);
    tap('确定');
    expect((await chosen).items).toEqual([items[2]]);

    const cancelled = dialogs.pick({ items, levels: 1 });
    tap('取消');
    // Cancelling answers null and not an empty list.
    await expect(cancelled).resolves.toEqual({ items: null });
  });

  // The second and third levels are drawn as hidden placeholders without the listbox role, so one
  // listbox remains, and the answer has one item although three levels were asked for.
  test('a level without entries is left out of the answer', async () => {
    const answer = dialogs.pick({ items: [{ value: 'x', text: '香港', children: [] }], levels: 3 });
    expect(screen.getAllByRole('listbox')).toHaveLength(1);
    tap('确定');
    expect((await answer).items?.map((item) => item.value)).toEqual(['x']);
  });

  test('the time picker starts on the given time and answers "HH:mm"', async () => {
    const answer = dialogs.pickTime({ value: '09:05' });
    expect([selectedText('时'), selectedText('分')]).toEqual(['09', '05']);
    expect(optionTexts('时')).toHaveLength(24);
    expect(optionTexts('分')).toHaveLength(60);
    // The search is limited to the hours column, since "18" is a row of the minutes as well.
    fireEvent.click(within(screen.getByRole('listbox', { name: '时' })).getByRole('option', { name: '18' }));
    fireEvent.keyDown(screen.getByRole('listbox', { name: '分' }), { key: 'End' });
    tap('确定');
    await expect(answer).resolves.toEqual({ value: '18:59' });
  });

  // "25:00" fails on the hour and "9:5" on its missing digits; both fall back to the clock just as
  // a missing value does. The date is built and read in local time, so the result does not depend
  // on the time zone.
  test.each([undefined, '25:00', '9:5'])('the time picker starts on the current time for %s', async (value) => {
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 7, 42) });
    const answer = dialogs.pickTime(value === undefined ? {} : { value });
    tap('确定');
    await expect(answer).resolves.toEqual({ value: '07:42' });
  });

  test('the back key and the mask cancel a picker', async () => {
    const back = dialogs.pickTime();
    expect(dialogs.back()).toBe(true);
    await expect(back).resolves.toEqual({ value: null });
    const mask = dialogs.pick({ items: regions, levels: 1 });
    fireEvent.click(layer.querySelector('.dlg-mask')!);
    await expect(mask).resolves.toEqual({ items: null });
  });
});

// The first button is focused in a confirm and the text field in a prompt; the sheets mark
// nothing, so their panel takes the focus.
describe('focus', () => {
  test.each([
    {
      kind: 'confirm',
      open: () => dialogs.confirm({ message: 'm' }),
      focused: () => screen.getByRole('button', { name: '取消' }),
    },
    { kind: 'prompt', open: () => dialogs.prompt({ message: 'm' }), focused: () => screen.getByRole('textbox') },
    {
      kind: 'action sheet',
      open: () => dialogs.actionSheet({ title: '生成订单', buttons: [{ title: '线上订单' }] }),
      focused: () => screen.getByRole('dialog', { name: '生成订单' }),
    },
    {
      kind: 'time picker',
      open: () => dialogs.pickTime(),
      focused: () => screen.getByRole('dialog', { name: '选择时间' }),
    },
  ])('a $kind takes the focus and gives it back to where it was when it closes', async ({ open, focused }) => {
    const answer = open();
    expect(document.activeElement).toBe(focused());
    tap('取消');
    await answer;
    // The service restores focus while closing, before the answer resolves.
    expect(document.activeElement).toBe(trigger);
  });

  test('a waiting dialog takes the focus itself and gives it back', () => {
    const waiting = dialogs.showWaiting();
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    waiting.close();
    expect(document.activeElement).toBe(trigger);
  });

  // The confirm opened while focus was in the waiting panel, so that panel is its return target.
  // Closing the waiting dialog passes the trigger up in its place; otherwise the confirm would be
  // left with a target no longer in the document.
  test('closing a dialog beneath another keeps focus in the top one, then returns it to the page', async () => {
    const waiting = dialogs.showWaiting();
    const answer = dialogs.confirm({ message: '确定放弃本次支付？' });
    const cancel = screen.getByRole('button', { name: '取消' });
    waiting.close();
    expect(document.activeElement).toBe(cancel);
    tap('确定');
    await answer;
    expect(document.activeElement).toBe(trigger);
  });

  // `fireEvent` returns false when the event was cancelled, which shows that the browser's own Tab
  // move is replaced by the wrap from last to first and back.
  test('Tab and Shift+Tab wrap inside the dialog', () => {
    void dialogs.confirm({ message: '是否自动匹图?', buttons: ['否', '是'] });
    const no = screen.getByRole('button', { name: '否' });
    const yes = screen.getByRole('button', { name: '是' });
    yes.focus();
    expect(fireEvent.keyDown(yes, { key: 'Tab' })).toBe(false);
    expect(document.activeElement).toBe(no);
    expect(fireEvent.keyDown(no, { key: 'Tab', shiftKey: true })).toBe(false);
    expect(document.activeElement).toBe(yes);
  });

  // The second Escape reaches the layer because closing the sheet put the focus back on the
  // confirm's button; fired on the page body, it would miss the listener.
  test('Escape closes the top dialog only', async () => {
    const below = dialogs.confirm({ message: '下' });
    const above = dialogs.actionSheet({ buttons: [{ title: '线上订单' }] });
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await expect(above).resolves.toEqual({ index: 0 });
    expect(screen.getByRole('alertdialog', { name: '下' })).toBeTruthy();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await expect(below).resolves.toEqual({ index: -1 });
  });
});

describe('toasts', () => {
  test.each([
    ['short', undefined, 2000],
    ['long', 'long' as const, 3500],
  ])('a %s toast lasts its time in a polite live region', (_name, duration, ms) => {
    // The fake clock must be in place before the toast is shown, because that call starts the
    // timer.
    vi.useFakeTimers();
    dialogs.toast({ message: '已加入到购物车', duration });
    const region = screen.getByRole('status');
    expect(within(region).getByText('已加入到购物车')).toBeTruthy();
    vi.advanceTimersByTime(ms - 1);
    expect(screen.queryByText('已加入到购物车')).not.toBeNull();
    vi.advanceTimersByTime(1);
    // The live region stays in the page when it is empty; just the toast inside it goes.
    expect(region.childElementCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each new toast clears the timer of the one it replaces, so a single timer is left after three.
  // Toasts are kept apart from the dialog entries, which are all that `back()` looks at.
  test('shows one at a time, the newest replacing the old, and does not count as a dialog for back', () => {
    vi.useFakeTimers();
    for (const n of [1, 2, 3]) dialogs.toast({ message: `第${n}条` });
    expect([...screen.getByRole('status').children].map((t) => t.textContent)).toEqual(['第3条']);
    expect(vi.getTimerCount()).toBe(1);
    expect(dialogs.back()).toBe(false);
  });
});

describe('dispose', () => {
  // Disposing drops the open confirm without answering it, hence the `void`. The Escape left
  // uncancelled shows that the key listener is gone. `afterEach` disposes a second time, which
  // finds nothing left to clear.
  test('empties the layer and leaves no timer or key listener behind', () => {
    vi.useFakeTimers();
    dialogs.toast({ message: '再按一次退出应用' });
    void dialogs.confirm({ message: '还开着' });
    dialogs.dispose();
    expect(layer.childElementCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    layer.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(false);
  });
});
