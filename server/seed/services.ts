/*
 * Seeds the photography and menu-screen services. Both functions work from parent to child, since
 * a child row needs the id its parent's insert answered: photographer, portfolio, pictures, and
 * then bookings; or template, shop, device, schedule. File names are built from ids or list
 * positions, so each drawing gets its own path. The merchant's account must exist first, because
 * bookings and shops are stored under its id.
 */
import type Database from 'better-sqlite3';
import { avatar, boardTemplate, dishPhoto, shopCover } from './drawing.ts';
import { savePicture } from './files.ts';
import type { Random } from './random.ts';

const PHOTOGRAPHERS: [string, string, number][] = [
  ['陈光', '美食摄影 · 十年经验', 1],
  ['李悦', '菜品静物 · 光影', 0],
  ['张小鹿', '火锅烧烤 · 动态抓拍', 0],
  ['王海', '西餐甜品 · 商业广告', 1],
  ['刘晴', '日韩料理 · 清新风格', 0],
  ['赵阳', '中式宴席 · 大场面', 1],
];

/**
 * Matched by position with SHOWCASE below, which names the dish drawn for each title; insert or
 * move entries in both lists together.
 */
const PORTFOLIOS = ['川湘热菜', '精致凉菜', '汤品系列', '甜品下午茶', '火锅盛宴', '早茶点心', '西式简餐', '海鲜专题'];
const SHOWCASE = ['水煮鱼', '白切鸡', '老鸭汤', '杨枝甘露', '麻辣火锅', '小笼包', '黑椒牛排', '清蒸大闸蟹'];

export function seedPhotography(
  db: Database.Database,
  filesDir: string,
  random: Random,
  merchantId: number,
  now: number,
): void {
  const photographer = db.prepare(
    'INSERT INTO photographers (name, head_icon, labels, sex, description, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const portfolio = db.prepare(
    'INSERT INTO portfolios (photographer_id, name, cover, likes, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const picture = db.prepare('INSERT INTO portfolio_pictures (portfolio_id, path, sort) VALUES (?, ?, ?)');
  // Kept in list order, so the bookings below can pick a photographer by position.
  const ids: number[] = [];
  PHOTOGRAPHERS.forEach(([name, labels, sex], i) => {
    const head = savePicture(filesDir, `photographers/${i + 1}.svg`, avatar(name, random.int(0, 359)));
    const description = `<p>${name}，${labels}。</p><p>曾为上百家餐厅拍摄菜品与环境照，擅长用自然光表现食材质感。</p>`;
    const id = Number(photographer.run(name, head, labels, sex, description, i).lastInsertRowid);
    ids.push(id);
    // Title and dish are paired before sampling, so a title keeps its own dish whatever order the
    // sample comes in. Each photographer gets two to four portfolios.
    random
      .sample(
        PORTFOLIOS.map((title, k) => [title, SHOWCASE[k] ?? title] as const),
        random.int(2, 4),
      )
      .forEach(([title, dish], k) => {
        const hue = random.int(0, 359);
        // Five to nine shots of the same dish, each 7 degrees of hue further on so that they can
        // be told apart: a start of 100 gives 100, 107, 114 and so on.
        const paths = Array.from({ length: random.int(5, 9) }, (_, n) =>
          savePicture(
            filesDir,
            `portfolios/${id}-${k}-${n}.svg`,
            dishPhoto(dish, hue + n * 7, random.pick([260, 320, 380]), random),
          ),
        );
        // The first shot doubles as the cover. Here k is the place in the sample, not in
        // PORTFOLIOS, so each further portfolio is dated a day earlier.
        const portfolioId = Number(
          portfolio.run(id, title, paths[0] ?? '', random.int(3, 120), now - k * 86_400_000).lastInsertRowid,
        );
        paths.forEach((path, n) => picture.run(portfolioId, path, n));
      });
  });
  const booking = db.prepare(
    `INSERT INTO bookings (booking_no, user_id, photographer_id, telephone, date_range, address, accepted, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  booking.run(
    'YY202612150001',
    merchantId,
    ids[0],
    '13800000001',
    '2026-12-28 14:00-17:00',
    '北京市海淀区中关村大街 27 号',
    1,
    now - 8 * 86_400_000,
  );
  // The second booking is not accepted and has neither date range nor address, so both booking
  // states and the empty fields appear in the demo data.
  booking.run('YY202612200002', merchantId, ids[2], '13800000001', null, null, 0, now - 3 * 86_400_000);
}

const TEMPLATES: [string, number, number, string][] = [
  ['经典黑金', 1920, 1080, '55寸'],
  ['清新绿意', 1920, 1080, '55寸'],
  ['火红促销', 1920, 1080, '55寸'],
  ['简约白', 1920, 1080, '43寸'],
  ['早餐专场', 1920, 1080, '43寸'],
  ['竖屏海报', 1080, 1920, '43寸'],
  ['吧台点单', 1366, 768, '32寸'],
  ['饮品菜单', 1366, 768, '32寸'],
];

export function seedBoards(
  db: Database.Database,
  filesDir: string,
  random: Random,
  merchantId: number,
  now: number,
): void {
  const template = db.prepare('INSERT INTO templates (name, width, height, size, cover) VALUES (?, ?, ?, ?, ?)');
  // Collects template ids under their size label, in insertion order, so that a device is given
  // templates made for its size. In an empty table 55寸 holds 1, 2, 3 and 32寸 holds 7, 8. The
  // labels in TEMPLATES and in the device lists must match exactly.
  const bySize = new Map<string, number[]>();
  TEMPLATES.forEach(([name, width, height, size], i) => {
    const cover = savePicture(
      filesDir,
      `templates/${i + 1}.svg`,
      boardTemplate(name, width, height, random.int(0, 359)),
    );
    const id = Number(template.run(name, width, height, size, cover).lastInsertRowid);
    bySize.set(size, [...(bySize.get(size) ?? []), id]);
  });
  const shop = db.prepare(
    'INSERT INTO shops (user_id, name, cover, province, city, area, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const device = db.prepare(
    "INSERT INTO devices (shop_id, name, size, template_id, eno, state) VALUES (?, ?, ?, ?, ?, 'playing')",
  );
  const schedule = db.prepare(
    'INSERT INTO schedules (device_id, template_id, start_time, created_at) VALUES (?, ?, ?, ?)',
  );
  const shops: [string, string, string, string, string, [string, string][]][] = [
    [
      '川味小馆（中关村店）',
      '北京市',
      '北京市',
      '海淀区',
      '中关村大街 27 号',
      [
        ['收银台上方', '55寸'],
        ['门口立屏', '43寸'],
        ['吧台', '32寸'],
      ],
    ],
    [
      '川味小馆（望京店）',
      '北京市',
      '北京市',
      '朝阳区',
      '望京街 10 号',
      [
        ['大堂主屏', '55寸'],
        ['点餐区', '43寸'],
      ],
    ],
  ];
  // Declared outside the shop loop so that device numbers run on from one shop to the next: the
  // five devices get EQ008801 to EQ008805.
  let serial = 1;
  shops.forEach(([name, province, city, area, address, devices], i) => {
    const cover = savePicture(filesDir, `shops/${i + 1}.svg`, shopCover(name, random.int(0, 359)));
    // The first shop is dated 60 days back and the second 30.
    const shopId = Number(
      shop.run(merchantId, name, cover, province, city, area, address, now - (shops.length - i) * 30 * 86_400_000)
        .lastInsertRowid,
    );
    for (const [deviceName, size] of devices) {
      const templates = bySize.get(size) ?? [];
      // The first template of the size is the device's own. The fallback 1 applies only to a size
      // without templates, which no device listed here has.
      const deviceId = Number(
        device.run(shopId, deviceName, size, templates[0] ?? 1, `EQ${String(8800 + serial).padStart(6, '0')}`)
          .lastInsertRowid,
      );
      serial += 1;
      // The first shop's boards follow a playlist; the second shop's play their own template.
      if (i === 0 && templates.length > 1) {
        schedule.run(deviceId, templates[0], '07:00', now);
        schedule.run(deviceId, templates[1], '11:00', now);
        // The last entry has no start time. With three templates it is the third one; the 32寸
        // device has only two, so its second template appears both at 11:00 and here.
        schedule.run(deviceId, templates[templates.length - 1], null, now);
      }
    }
  });
}
