/*
 * Exercises the region picker from the division table to the text shown in the field. A fake
 * dialog service is given its answer before the picker opens and keeps the request it received, so
 * both directions can be checked. The tree comes from the real division package, except in the
 * last test, which feeds a small table of its own.
 */
import { describe, expect, test } from 'vitest';
import { FakeDialogService } from '../../platform/fake/dialogs.ts';
import { loadRegionTree, pickRegion, regionText } from './region-picker.ts';
import { toRegionTree } from './region-tree.ts';

describe('region picker', () => {
  test('a choice gives the province, city and district texts; the field shows them spaced', async () => {
    const dialogs = new FakeDialogService();
    dialogs.answerNextPick(['广东省', '深圳市', '南山区']);
    const region = await pickRegion(dialogs);
    expect(region).toEqual({ province: '广东省', city: '深圳市', area: '南山区' });
    expect(region && regionText(region)).toBe('广东省 深圳市 南山区');
  });

  test('reopening starts on the region already chosen; cancelling gives nothing', async () => {
    const dialogs = new FakeDialogService();
    // Null stands for cancelling; the recorded request still shows what the picker was opened
    // with.
    dialogs.answerNextPick(null);
    expect(await pickRegion(dialogs, { province: '浙江省', city: '杭州市', area: '西湖区' })).toBeNull();
    expect(dialogs.picks[0]).toMatchObject({ levels: 3, selected: ['浙江省', '杭州市', '西湖区'] });
  });

  test('the tree holds every province with cities and districts; municipalities name themselves as the city', async () => {
    // The loaded tree is cached at module level, so this is the same promise the earlier picks
    // awaited.
    const tree = await loadRegionTree();
    expect(tree.length).toBe(31);
    const beijing = tree.find((p) => p.text === '北京市');
    expect(beijing?.children?.map((c) => c.text)).toEqual(['北京市']);
    expect(beijing?.children?.[0]?.children?.some((a) => a.text === '海淀区')).toBe(true);
    expect(tree.every((p) => (p.children ?? []).every((c) => (c.children ?? []).length > 0))).toBe(true);
  });

  test('a municipality with districts and counties becomes one city holding both', () => {
    // Both group names fold into one city placed where the first group appeared, and their areas
    // are joined in table order.
    const [chongqing] = toRegionTree({ 重庆市: { 市辖区: ['渝中区'], 县: ['城口县'] } });
    expect(chongqing?.children).toEqual([
      {
        value: '重庆市',
        text: '重庆市',
        children: [
          { value: '渝中区', text: '渝中区' },
          { value: '城口县', text: '城口县' },
        ],
      },
    ]);
  });
});
