// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { createTestRig, ok, settle } from '../../../testing/rig.ts';
import mountAddaddress from './index.tsx';

/**
 * Logs a user in, opens the form from `address-manage` and sends it `Refresh` with the given
 * arguments. `record` is what the address request answers; null stands for no stored address.
 */
async function openForm(args: Record<string, string>, record: unknown = null) {
  const received: { id: string; event: string; payload: unknown }[] = [];
  const listen = (id: string) => (app: App) => {
    for (const event of ['Refresh', 'chooseaddress'] as const)
      app.on(event, (payload) => received.push({ id, event, payload }));
  };
  const rig = createTestRig(
    {},
    { addaddress: mountAddaddress, addorder: listen('addorder'), 'address-manage': listen('address-manage') },
  );
  rig.bind().logIn({ F_Id: '25', token: 't', F_RealName: '王建国', F_MobilePhone: '13800000001' });
  // The answer has to be in place before `Refresh` is fired, since that event starts the request.
  rig.platform.http.respond('api/account/getaddress', ok(record));
  await rig.screen('addorder');
  const manage = await rig.screen('address-manage');
  // The form gets `address-manage` as its opener here, which is the screen that hears of a plain
  // save.
  const app = await rig.screen('addaddress', manage.self);
  app.self.fire('Refresh', args);
  // Lets the request finish, so the tests start from a filled form.
  await settle();
  return { rig, http: rig.platform.http, app, view: within(app.self.root), received };
}

describe('address form', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // With no record the draft keeps its initial switch, which is on, and the name and phone come
  // from the logged-in user.
  test('a new address starts with the switch on and the user prefilled; "保存并使用" goes straight back to the order', async () => {
    const { rig, http, view, received } = await openForm({ orderid: '1', aid: '', title: '新建地址' });
    expect(view.getByLabelText<HTMLInputElement>(/收货人/).value).toBe('王建国');
    expect(view.getByRole<HTMLInputElement>('switch').checked).toBe(true);
    // The picker's answer is queued before the tap that opens it.
    rig.platform.dialogs.answerNextPick(['广东省', '深圳市', '南山区']);
    fireEvent.click(view.getByRole('button', { name: /所在地区/ }));
    // The region tree is a chunk of its own, fetched as the picker first opens.
    await vi.dynamicImportSettled();
    await settle();
    // A picked region is shown with spaces between its parts, unlike one loaded from a record.
    expect(view.getByRole('button', { name: /所在地区/ }).textContent).toBe('广东省 深圳市 南山区');
    fireEvent.input(view.getByLabelText(/详细地址/), { target: { value: '科技园路 8 号' } });
    http.respond('api/account/updateaddress', ok(null, '19'));
    fireEvent.click(view.getByRole('button', { name: '保存并使用' }));
    await settle();
    // `fid` is empty because the address is new, and the untouched street is sent as an empty
    // text.
    expect(http.requests('api/account/updateaddress')[0]?.body).toMatchObject({
      fields: {
        fid: '',
        userid: '25',
        isDefault: '1',
        receivingUser: '王建国',
        mobilePhone: '13800000001',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        street: '',
        address: '科技园路 8 号',
      },
    });
    // The id 19 comes from the message of the save's answer. The exact match also proves that
    // `address-manage` gets no `Refresh` on this path.
    expect(received).toEqual([{ id: 'addorder', event: 'chooseaddress', payload: { aid: '19' } }]);
    // Both screens above the order are gone, so the user lands on it directly.
    expect(rig.app('address-manage')).toBeUndefined();
    expect(rig.app('addaddress')).toBeUndefined();
  });

  test('editing a non-default address shows the switch off and saving keeps it so; the list is refreshed', async () => {
    const { http, view, received } = await openForm(
      { orderid: '', aid: '4', title: '修改地址' },
      {
        F_Id: '4',
        F_ReceivingUser: '李小厨',
        F_MobilePhone: '13912345678',
        F_Province: '北京市',
        F_City: '北京市',
        F_Area: null,
        F_Street: null,
        F_Address: '长安街 1 号',
        F_IsDefault: false,
      },
    );
    expect(view.getByRole('heading', { name: '修改地址' })).toBeTruthy();
    expect(view.getByRole<HTMLInputElement>('switch').checked).toBe(false);
    // The loaded parts are joined without a separator: 北京市, 北京市 and an empty area give 北京市北京市.
    expect(view.getByRole('button', { name: /所在地区/ }).textContent).toBe('北京市北京市');
    http.respond('api/account/updateaddress', ok(null, '4'));
    fireEvent.click(view.getByRole('button', { name: '保存' }));
    await settle();
    // The area and street that were null in the record go out as empty texts.
    expect(http.requests('api/account/updateaddress')[0]?.body).toMatchObject({
      fields: { fid: '4', isDefault: '0', area: '', street: '' },
    });
    // With an empty `orderid` the order hears nothing, and the list gets a single `Refresh`.
    expect(received).toEqual([{ id: 'address-manage', event: 'Refresh', payload: {} }]);
  });
});
