/*
 * Fills a tenant's database with demo content: the site row, users, addresses, chats, help
 * articles and customer labels. The accounts come first, because the ids returned by seedAccounts
 * are what the chats and labels are built from. Pictures are drawn as SVG and stored through
 * savePicture, whose result goes into the user's row. Times are counted back from the now passed
 * in, so the data looks recent whenever it is seeded.
 */
import type Database from 'better-sqlite3';
import { hashPasswordNow } from '../lib/secrets.ts';
import { createUser } from '../tenant/domain/users.ts';
import { LOGO_FILE } from '../tenant/files.ts';
import type { TenantSettings } from '../settings.ts';
import { avatar, logo } from './drawing.ts';
import { savePicture } from './files.ts';
import type { Random } from './random.ts';

/**
 * Opens the customer service and merchant accounts; the customers get random passwords that are
 * not kept.
 */
export const DEMO_PASSWORD = '123456';
export const KEFU_PHONE = '13800000000';
export const MERCHANT_PHONE = '13800000001';
/** Social accounts of the sandbox login channels, linked to the demo merchant on every tenant. */
export const SANDBOX_OPENIDS = { qq: 'qq-sandbox-openid-0001', wechat: 'wx-sandbox-openid-0001' };

export interface DemoAccounts {
  kefuId: number;
  merchantId: number;
  /**
   * In the order of CUSTOMERS, which the slices in seedChats and seedLabels rely on.
   */
  customerIds: number[];
}

/**
 * The position decides phone number, avatar, gender and age of the account, so a name inserted in
 * the middle changes everyone after it.
 */
const CUSTOMERS = [
  '张记面馆',
  '老王烧烤',
  '蜀香阁',
  '阿香米线',
  '百味轩',
  '陈记粥铺',
  '大碗饭',
  '福满楼',
  '湘味人家',
  '金牌烤鱼',
  '兰州拉面馆',
  '美食汇',
  '南城小馆',
  '欧式厨房',
  '品味鲜',
  '清风茶餐厅',
  '如意饺子馆',
  '顺德私房菜',
  '田园素食',
  '小龙坎',
  'Yummy西餐',
];

/**
 * The row's id is fixed at 1; the eight bound values must stay in the order of the remaining
 * columns.
 */
export function seedSite(db: Database.Database, filesDir: string, tenant: TenantSettings, kefuId: number): void {
  // The last argument is the logo's hue in degrees: 46 for the yellow skin, 158 for the others.
  savePicture(filesDir, LOGO_FILE, logo(tenant.displayName, tenant.skin === 'yellow' ? 46 : 158));
  db.prepare(
    `INSERT INTO site (id, web_site, phone, hotline, about_us, copyright, public_address, kefu_id, skin)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    `http://127.0.0.1:${tenant.port}/`,
    '010-66886688',
    '400-800-8888',
    `<h3>${tenant.displayName}</h3><p>我们为餐饮商家提供菜品摄影、菜谱设计与印制、电子菜单屏等一站式服务。</p><p>上万张精选菜品图片，输入文字即可快速匹图、生成菜谱。</p>`,
    `© 2026 ${tenant.displayName} 版权所有`,
    '北京市朝阳区望京街道美食创意园 8 号',
    kefuId,
    tenant.skin,
  );
}

export function seedAccounts(db: Database.Database, filesDir: string, random: Random, now: number): DemoAccounts {
  const kefuId = createUser(
    db,
    {
      phone: KEFU_PHONE,
      passwordHash: hashPasswordNow(DEMO_PASSWORD),
      nickname: '客服小美',
      realName: '林小美',
      company: '平台客服中心',
      headIcon: savePicture(filesDir, 'avatars/kefu.svg', avatar('客服', 160)),
      gender: '1',
    },
    now,
  );
  const merchantId = createUser(
    db,
    {
      phone: MERCHANT_PHONE,
      passwordHash: hashPasswordNow(DEMO_PASSWORD),
      nickname: '川味小馆',
      realName: '王建国',
      company: '川味小馆',
      address: '北京市海淀区中关村大街 27 号',
      headIcon: savePicture(filesDir, 'avatars/merchant.svg', avatar('川', 20)),
      gender: '0',
      qqOpenid: SANDBOX_OPENIDS.qq,
      wechatOpenid: SANDBOX_OPENIDS.wechat,
    },
    now,
  );
  // Steps of 7919 keep the phone numbers distinct and eleven digits long: the third name gets
  // 10000000 + 2 * 7919, hence 13910015838. Every fourth customer has no avatar, which shows the
  // case of an empty picture. The first account is one day old, the next two days, and so on.
  const customerIds = CUSTOMERS.map((name, i) =>
    createUser(
      db,
      {
        phone: `139${String(10000000 + i * 7919).padStart(8, '0')}`,
        passwordHash: hashPasswordNow(`demo-${random.int(100000, 999999)}`),
        nickname: name,
        company: name,
        headIcon:
          i % 4 === 3 ? '' : savePicture(filesDir, `avatars/customer-${i + 1}.svg`, avatar(name, random.int(0, 359))),
        gender: String(i % 2),
      },
      now - (i + 1) * 86_400_000,
    ),
  );
  const cuisine = db.prepare('INSERT INTO user_cuisines (user_id, code) VALUES (?, ?)');
  for (const code of ['cu001', 'cu007']) cuisine.run(merchantId, code);
  // Padding makes the drawn number match the cuisine codes of the catalogue, so 7 becomes cu007.
  for (const id of customerIds) cuisine.run(id, `cu${String(random.int(1, 12)).padStart(3, '0')}`);
  db.prepare('UPDATE users SET remark = ? WHERE id = ?').run('老客户，偏好川菜菜谱设计', merchantId);
  return { kefuId, merchantId, customerIds };
}

/**
 * Adds a default address and a second one without a street, so both shapes occur in the list.
 */
export function seedAddresses(db: Database.Database, userId: number, now: number): void {
  const insert = db.prepare(
    `INSERT INTO addresses (user_id, receiver, phone, province, city, area, street, address, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  insert.run(
    userId,
    '王建国',
    MERCHANT_PHONE,
    '北京市',
    '北京市',
    '海淀区',
    '中关村街道',
    '中关村大街 27 号 川味小馆',
    1,
    now - 5_000_000,
  );
  insert.run(
    userId,
    '李秀英',
    '13912345678',
    '四川省',
    '成都市',
    '武侯区',
    null,
    '人民南路四段 9 号',
    0,
    now - 4_000_000,
  );
}

export function seedChats(db: Database.Database, accounts: DemoAccounts, now: number): void {
  const insert = db.prepare(
    'INSERT INTO chat_messages (sender_id, receiver_id, type, content, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const { kefuId, merchantId } = accounts;
  // Sender, text and age in minutes, listed from the oldest message to the newest.
  const talk: [number, string, number][] = [
    [merchantId, '你好，我想做一套新的菜谱', 180],
    [kefuId, 'Hi，我是人工客服！请问您是堂食菜谱还是外卖单页呢？', 178],
    [merchantId, '堂食的，大概 40 道菜', 175],
    [kefuId, '好的，推荐精装皮质菜谱，A4 对开 20 页正好合适', 170],
    [merchantId, '价格多少？', 60],
    [kefuId, '168 元一本，10 本以上可以优惠', 30],
    [kefuId, '选图集做好后可以直接发给我，我们帮您排版', 29],
  ];
  for (const [sender, text, minutesAgo] of talk) {
    const at = now - minutesAgo * 60_000;
    // Only replies to the merchant younger than an hour stay unread, here those of 30 and 29
    // minutes ago. The others count as read at the moment they were sent.
    const unreadForMerchant = sender === kefuId && minutesAgo < 60;
    insert.run(sender, sender === kefuId ? merchantId : kefuId, 'text', text, at, unreadForMerchant ? null : at);
  }
  // The first four customers wrote one to four hours ago; the first and the third message are
  // still unread.
  accounts.customerIds.slice(0, 4).forEach((customerId, i) => {
    const at = now - (i + 1) * 3_600_000;
    insert.run(
      customerId,
      kefuId,
      'text',
      ['请问LED屏可以上门安装吗？', '订单什么时候发货？', '我想预约摄影师', '菜谱可以加急吗？'][i] ?? '',
      at,
      i % 2 === 0 ? null : at,
    );
  });
}

export function seedHelp(db: Database.Database, now: number): void {
  const insert = db.prepare('INSERT INTO help_articles (type, question, answer, created_at) VALUES (?, ?, ?, ?)');
  const notices = ['春节期间发货安排', '菜谱印制新工艺上线', '摄影预约服务升级', '电子菜单屏限时优惠', '系统维护通知'];
  for (let i = 0; i < 25; i += 1) {
    // Five titles over 25 rounds give five issues of each: i = 7 picks the third title and issue
    // 2, dated seven days back.
    const title = `${notices[i % notices.length] ?? ''}（第${Math.floor(i / notices.length) + 1}期）`;
    insert.run(
      '1',
      title,
      `<p>${title}</p><p>尊敬的商家：感谢您一直以来的支持，详情请咨询在线客服。</p>`,
      now - i * 86_400_000,
    );
  }
  const questions: [string, string][] = [
    ['如何创建选图集？', '<p>点击首页底部中间的按钮，选择“自主创建”“收藏创建”或“文本创建”即可。</p>'],
    ['自动匹图是怎么匹配的？', '<p>系统按菜名在图库中查找同名或相近的菜品图片，您可以在管理页面手动更换。</p>'],
    ['订单多久发货？', '<p>付款后 3-7 个工作日内发货，加急订单请联系客服。</p>'],
    ['可以开发票吗？', '<p>可以，请在订单完成后联系客服提供开票信息。</p>'],
    ['如何预约摄影师？', '<p>在首页点击“摄影”，选择摄影师后点击“立即预约”。</p>'],
    ['菜单屏如何切换模板？', '<p>在“我的-云菜牌”中选择设备，点击设备图片进入设置页切换模板。</p>'],
  ];
  // Type 2 holds the questions, type 1 the notices above. Each question is a minute older than the
  // one before it, so the first is the newest.
  questions.forEach(([question, answer], i) => insert.run('2', question, answer, now - i * 60_000));
}

export function seedLabels(db: Database.Database, accounts: DemoAccounts, now: number): void {
  const label = db.prepare('INSERT INTO customer_labels (owner_id, name, created_at) VALUES (?, ?, ?)');
  const member = db.prepare('INSERT INTO label_members (label_id, user_id) VALUES (?, ?)');
  // The end of a slice is exclusive: customers 0 to 2 join the merchant, 3 to 7 and 8 to 9 follow,
  // and the rest carry no label.
  const groups: [string, number[]][] = [
    ['重点客户', [accounts.merchantId, ...accounts.customerIds.slice(0, 3)]],
    ['待回访', accounts.customerIds.slice(3, 8)],
    ['LED屏意向', accounts.customerIds.slice(8, 10)],
  ];
  groups.forEach(([name, members], i) => {
    // The label has to be inserted first, as its row id links the members. Number turns the id
    // into a plain number, since the driver types it as number or bigint.
    const labelId = Number(label.run(accounts.kefuId, name, now - i * 1000).lastInsertRowid);
    for (const userId of members) member.run(labelId, userId);
  });
}
