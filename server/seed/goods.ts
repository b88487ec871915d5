/*
 * Turns the fixed product list into shop rows: one goods row per product, then its specs and its
 * three pictures, which both need the goods id. The pictures are drawn first, because the goods
 * row stores the first as its cover and the second inside its detail text. Ids come from the
 * database, so in an empty table they follow the list order from 1; the seeded cart and orders
 * name goods by those numbers, and moving a product changes what they contain.
 */
import type Database from 'better-sqlite3';
import { goodsPicture } from './drawing.ts';
import { savePicture } from './files.ts';
import type { Random } from './random.ts';

/**
 * One product as written by hand. The list price is not given here, since seedGoods works it out
 * from the specs.
 */
interface GoodsSeed {
  type: string;
  kind: 'book' | 'screen' | 'pad';
  name: string;
  /**
   * Pairs of label and price, the price as a decimal string. At least one pair is required,
   * because the reduce that finds the lowest price has no start value and throws on an empty list.
   */
  specs: [string, string][];
  service: string | null;
}

const GOODS: GoodsSeed[] = [
  {
    type: 'gc001',
    kind: 'book',
    name: '精装皮质菜谱',
    specs: [
      ['A4 对开 20页', '168.00'],
      ['A4 对开 30页', '228.00'],
      ['A3 对开 20页', '298.00'],
    ],
    service: null,
  },
  {
    type: 'gc001',
    kind: 'book',
    name: '防水PVC菜谱',
    specs: [
      ['A4 单页', '12.50'],
      ['A4 三折页', '25.00'],
    ],
    service: '防水防油 · 七天发货',
  },
  {
    type: 'gc001',
    kind: 'book',
    name: '竹木雕刻菜谱',
    specs: [
      ['A4 10页', '388.00'],
      ['A4 16页', '518.00'],
    ],
    service: null,
  },
  {
    type: 'gc001',
    kind: 'book',
    name: '台卡立牌',
    specs: [
      ['三角台卡', '8.00'],
      ['亚克力立牌', '18.00'],
    ],
    service: '满10个包邮',
  },
  {
    type: 'gc001',
    kind: 'book',
    name: '外卖单页',
    specs: [
      ['铜版纸 1000张', '99.00'],
      ['铜版纸 3000张', '199.00'],
    ],
    service: null,
  },
  {
    type: 'gc002',
    kind: 'screen',
    name: '43寸壁挂菜单屏',
    specs: [
      ['43寸 横屏', '1980.00'],
      ['43寸 竖屏', '2080.00'],
    ],
    service: '上门安装 · 一年质保',
  },
  {
    type: 'gc002',
    kind: 'screen',
    name: '55寸高清菜单屏',
    specs: [
      ['55寸 横屏', '2980.00'],
      ['55寸 竖屏', '3080.00'],
    ],
    service: null,
  },
  { type: 'gc002', kind: 'screen', name: '32寸吧台点餐屏', specs: [['32寸 标准版', '1280.00']], service: null },
  {
    type: 'gc002',
    kind: 'screen',
    name: 'LED门头滚动屏',
    specs: [
      ['1米', '680.00'],
      ['2米', '1260.00'],
      ['3米', '1780.00'],
    ],
    service: '含控制卡',
  },
  {
    type: 'gc003',
    kind: 'pad',
    name: '二联点菜单',
    specs: [
      ['50本装', '60.00'],
      ['100本装', '110.00'],
    ],
    service: null,
  },
  {
    type: 'gc003',
    kind: 'pad',
    name: '三联点菜单',
    specs: [
      ['50本装', '80.00'],
      ['100本装', '150.00'],
    ],
    service: null,
  },
  {
    type: 'gc003',
    kind: 'pad',
    name: '勾选式菜单',
    specs: [
      ['A5 500张', '45.00'],
      ['A4 500张', '70.00'],
    ],
    service: '可按菜谱定制',
  },
];

export function seedGoods(db: Database.Database, filesDir: string, random: Random, now: number): void {
  const insert = db.prepare(
    `INSERT INTO goods (type_code, name, price, image, params_html, detail_html, service_line, sales, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const spec = db.prepare('INSERT INTO goods_specs (goods_id, label, price, sort) VALUES (?, ?, ?, ?)');
  const picture = db.prepare('INSERT INTO goods_pictures (goods_id, path, sort) VALUES (?, ?, ?)');
  GOODS.forEach((item, i) => {
    // Drawn once per product, so its three variants share one colour.
    const hue = random.int(0, 359);
    const paths = [0, 1, 2].map((variant) =>
      savePicture(filesDir, `goods/${i + 1}-${variant}.svg`, goodsPicture(item.kind, item.name, hue, variant)),
    );
    // The goods row shows the cheapest spec. For specs of 168.00, 228.00 and 298.00 this gives
    // 168, stored as "168.00" through toFixed; the specs themselves keep their strings unchanged.
    const lowest = item.specs.map(([, price]) => Number(price)).reduce((a, b) => Math.min(a, b));
    const params = `<table><tr><td>品名</td><td>${item.name}</td></tr><tr><td>规格</td><td>${item.specs.map(([label]) => label).join('、')}</td></tr><tr><td>工期</td><td>3-7个工作日</td></tr></table>`;
    const detail = `<p>${item.name}，按您的选图集排版印制，设计师一对一确认版面。</p><p><img src="${paths[1]}"></p><p>支持加急制作，详情请咨询客服。</p>`;
    // better-sqlite3 types the row id as number or bigint, hence the Number call. Each product is
    // dated one day before the one above it in the list, so the first is the newest and the
    // twelfth is 11 days old.
    const goodsId = Number(
      insert.run(
        item.type,
        item.name,
        lowest.toFixed(2),
        paths[0],
        params,
        detail,
        item.service,
        random.int(5, 900),
        i,
        now - i * 86_400_000,
      ).lastInsertRowid,
    );
    item.specs.forEach(([label, price], j) => spec.run(goodsId, label, price, j));
    paths.forEach((path, j) => picture.run(goodsId, path, j));
  });
}
