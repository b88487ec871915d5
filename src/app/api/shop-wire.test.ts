/*
 * Feeds hand-made reply data straight to the shop decoders and address formatters, so no server or
 * window is needed. The cases pin how wrong types, nulls and missing fields come out, since
 * screens rely on those fallbacks.
 */
import { describe, expect, test } from 'vitest';
import { addressListLine, addressOrderLine, toDeliveryAddress } from './account.ts';
import { toCartCount, toCartItems } from './order.ts';
import { toGoodsItems, toGoodsSpecs, toProductEntity } from './product.ts';

describe('shop replies at the boundary', () => {
  test('a goods list with missing or wrong fields keeps what can be shown and drops what cannot be opened', () => {
    const items = toGoodsItems([
      { F_Id: 1, F_ImageUrl: 'files/a.svg', F_GoodsName: '菜谱', F_GoodsPrice: 12.5 },
      { F_GoodsName: '没有编号' },
      'not a record',
      null,
      { F_Id: '3', F_GoodsPrice: { bad: true } },
    ]);
    // Two of five entries survive: the numeric id 1 becomes '1', a numeric price stays a number,
    // and an object price becomes ''.
    expect(items).toEqual([
      { F_Id: '1', F_ImageUrl: 'files/a.svg', F_GoodsName: '菜谱', F_GoodsPrice: 12.5 },
      { F_Id: '3', F_ImageUrl: '', F_GoodsName: '', F_GoodsPrice: '' },
    ]);
  });

  test.each([[null], [{}], ['x'], [42]])('a list reply of %j is an empty list', (data) => {
    // This leniency belongs to the converter alone: `getgoodlst` checks for an array first, so
    // there the same data gives `malformed`.
    expect(toGoodsItems(data)).toEqual([]);
    expect(toGoodsSpecs(data)).toEqual([]);
    expect(toCartItems(data)).toEqual([]);
  });

  test('cart entries: a null option stays null, a bad quantity becomes 1', () => {
    expect(toCartItems([{ F_Id: 5, F_SpecifiValue: null, F_Number: 'x', F_ProductPrice: '8.00' }])[0]).toMatchObject({
      F_Id: '5',
      F_SpecifiValue: null,
      F_Number: 1,
      F_ProductPrice: '8.00',
    });
    expect(toCartCount('3')).toBe(3);
    expect(toCartCount(null)).toBe(0);
  });

  test('an entity with a null service line keeps it null; a non-record is no entity', () => {
    expect(toProductEntity({ Item1: '菜谱', Item6: null })?.Item6).toBeNull();
    // An array also has typeof 'object', so this holds only through the separate `Array.isArray`
    // check.
    expect(toProductEntity([])).toBeNull();
  });

  test('address lines write "/" (list) or nothing (order form) for a null area or street', () => {
    const a = toDeliveryAddress({
      F_Id: 2,
      F_ReceivingUser: '李',
      F_Province: '北京市',
      F_City: '北京市',
      F_Area: null,
      F_Street: null,
      F_Address: '长安街 1 号',
      F_IsDefault: 1,
    });
    expect(a?.F_IsDefault).toBe(true);
    // The `a &&` narrows the type; a null `a` would still fail the comparison.
    expect(a && addressListLine(a)).toBe('北京市-北京市-/-/-长安街 1 号');
    expect(a && addressOrderLine(a)).toBe('北京市北京市长安街 1 号');
  });
});
