/*
 * Checks the order and wording of the form's rules, and the shape of the fields sent on saving.
 * Each rule case changes a few fields of one valid draft, so the message that comes back can only
 * stem from that change.
 */
import { describe, expect, test } from 'vitest';
import { addressFields, addressProblem, type AddressDraft } from './address-check.ts';

/**
 * Passes every rule even with an empty street, so a case that changes nothing expects null.
 */
const good: AddressDraft = {
  receivingUser: '王小厨',
  mobilePhone: '13800000001',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  street: '',
  address: '科技园路 1 号',
  isDefault: true,
};

describe('address form checks', () => {
  test.each([
    ['a complete address', {}, null],
    ['no receiver', { receivingUser: '' }, '请输入收货人'],
    ['a receiver of spaces only passes', { receivingUser: '   ' }, null],
    ['no phone', { mobilePhone: '' }, '请输入收货人手机号'],
    ['11 digits not beginning with 1', { mobilePhone: '23800000001' }, '请输入有效手机号'],
    ['10 digits', { mobilePhone: '1380000000' }, '请输入有效手机号'],
    ['no city chosen', { province: '', city: '', area: '' }, '请选择所在地区'],
    ['no detailed address', { address: '' }, '请输入详细地址'],
    ['the first failing rule wins', { receivingUser: '', mobilePhone: 'x', address: '' }, '请输入收货人'],
    ['phone before region', { mobilePhone: '1', city: '' }, '请输入有效手机号'],
    ['street is optional', { street: '' }, null],
  ] as [string, Partial<AddressDraft>, string | null][])('%s', (_, change, problem) => {
    // The patch is laid over the valid draft: a phone of "1" with an empty city breaks two rules,
    // and the phone's message is expected because it is checked first.
    expect(addressProblem({ ...good, ...change })).toBe(problem);
  });

  test('the switch is sent as "1" or "0" and texts as typed', () => {
    // An empty `fid` is passed through as it is, and the spaces around the receiver must survive.
    expect(addressFields({ ...good, isDefault: false, receivingUser: ' 王 ' }, '', '9')).toMatchObject({
      fid: '',
      userid: '9',
      isDefault: '0',
      receivingUser: ' 王 ',
      area: '南山区',
    });
  });
});
