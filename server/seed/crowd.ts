import type Database from 'better-sqlite3';
import { hashPasswordNow, randomToken } from '../lib/secrets.ts';
import { createUser } from '../tenant/domain/users.ts';
import { avatar } from './drawing.ts';
import { savePicture } from './files.ts';
import type { Random } from './random.ts';

// Opening words of shop names spread over the index letters (no pinyin starts with I, U or V);
// the Latin ones and the numbers make the groups that are not a pinyin initial.
const OPENINGS = [
  '阿婆',
  '安记',
  '北京',
  '白家',
  '宝岛',
  '成都',
  '潮汕',
  '春风',
  '东北',
  '大理',
  '德顺',
  '鄂州',
  '二姐',
  '福州',
  '芳姐',
  '广式',
  '桂林',
  '湖南',
  '杭帮',
  '海边',
  '江南',
  '吉祥',
  '开封',
  '快乐',
  '兰州',
  '老李',
  '柳州',
  '麻辣',
  '梅州',
  '南京',
  '宁波',
  '欧阳',
  '藕香',
  '蓬莱',
  '平遥',
  '青岛',
  '泉州',
  '日照',
  '荣记',
  '上海',
  '沙县',
  '顺德',
  '天津',
  '台州',
  '武汉',
  '温州',
  '西安',
  '厦门',
  '新疆',
  '云南',
  '扬州',
  '延边',
  '郑州',
  '舟山',
  'Happy',
  'Tasty',
  '1号',
  '8号',
  '24小时',
];
const SHOPS = [
  '面馆',
  '烧烤',
  '火锅',
  '饺子馆',
  '米线',
  '私房菜',
  '茶餐厅',
  '大排档',
  '甜品店',
  '粥铺',
  '烤鱼',
  '小炒',
  '卤味',
  '包子铺',
  '汤馆',
];

/**
 * The tenant's other registered merchants, so that the customer list has a real index. They log in
 * with passwords nobody knows; each has a phone number of its own and every third an avatar.
 */
export function seedCrowd(
  db: Database.Database,
  filesDir: string,
  random: Random,
  count: number,
  now: number,
): number[] {
  const names = random.sample(
    OPENINGS.flatMap((opening) => SHOPS.map((shop) => `${opening}${shop}`)),
    count,
  );
  // One unknown password for all of them: hashing each separately would only slow the seed down.
  const passwordHash = hashPasswordNow(randomToken(24));
  return names.map((name, i) =>
    createUser(
      db,
      {
        phone: `137${String(10000000 + i * 131).padStart(8, '0')}`,
        passwordHash,
        nickname: name,
        headIcon:
          i % 3 === 0 ? savePicture(filesDir, `avatars/crowd-${i + 1}.svg`, avatar(name, random.int(0, 359))) : '',
        gender: String(i % 2),
      },
      now - (i + 30) * 3_600_000,
    ),
  );
}
