// The demo gallery's vocabulary: categories, techniques, ingredients, labels, units and dishes.

export interface DictEntry {
  code: string;
  name: string;
}

/**
 * The codes are also the keys of DISHES and of the defaults in techniqueOf, so a change here must
 * be made there too. The hue is an angle in degrees on the colour wheel.
 */
export const CATEGORIES: (DictEntry & { hue: number })[] = [
  { code: 'cc0001', name: '热菜', hue: 8 },
  { code: 'cc0002', name: '凉菜', hue: 110 },
  { code: 'cc0003', name: '汤类', hue: 38 },
  { code: 'cc0004', name: '主食', hue: 45 },
  { code: 'cc0005', name: '小吃', hue: 28 },
  { code: 'cc0006', name: '甜品', hue: 330 },
  { code: 'cc0007', name: '饮品', hue: 190 },
  { code: 'cc0008', name: '西餐', hue: 15 },
  { code: 'cc0009', name: '烧烤', hue: 20 },
  { code: 'cc0010', name: '素食', hue: 90 },
  { code: 'cc0011', name: '粥品', hue: 50 },
  { code: 'cc0012', name: '火锅', hue: 0 },
  { code: 'cc0013', name: '日韩料理', hue: 200 },
  { code: 'cc0014', name: '海鲜', hue: 12 },
];

/**
 * Codes follow the position, from te0001 for 炒 to te0014 for 焗. Adding a name anywhere but at the
 * end renumbers those after it. The names TECHNIQUE_WORDS yields must occur here.
 */
export const TECHNIQUES: DictEntry[] = [
  '炒',
  '爆',
  '熘',
  '炸',
  '煎',
  '烧',
  '焖',
  '炖',
  '蒸',
  '煮',
  '烤',
  '拌',
  '卤',
  '焗',
].map((name, i) => ({
  code: `te${String(i + 1).padStart(4, '0')}`,
  name,
}));

export const INGREDIENTS: DictEntry[] = [
  '猪肉',
  '牛肉',
  '羊肉',
  '鸡肉',
  '鸭肉',
  '鱼',
  '虾',
  '蟹贝',
  '豆制品',
  '蔬菜',
  '菌菇',
  '蛋',
  '米面',
  '水果',
].map((name, i) => ({
  code: `in${String(i + 1).padStart(4, '0')}`,
  name,
}));

export const LABELS: DictEntry[] = [
  '招牌',
  '下饭',
  '麻辣',
  '清淡',
  '家常',
  '酸甜',
  '养生',
  '宴客',
  '儿童喜爱',
  '网红',
].map((name, i) => ({
  code: `la${String(i + 1).padStart(4, '0')}`,
  name,
}));

/**
 * Numbering starts at 0, unlike the lists around it: 份 is gu000 and 串 is gu011.
 */
export const UNITS: DictEntry[] = ['份', '两', '斤', '个', '盘', '例', '只', '碗', '杯', '瓶', '位', '串'].map(
  (name, i) => ({
    code: `gu${String(i).padStart(3, '0')}`,
    name,
  }),
);

/**
 * seedAccounts writes cu001 and cu007 directly, which are 川菜 and 湘菜 in this order.
 */
export const CUISINES: DictEntry[] = [
  '川菜',
  '粤菜',
  '鲁菜',
  '苏菜',
  '浙菜',
  '闽菜',
  '湘菜',
  '徽菜',
  '东北菜',
  '西北菜',
  '西餐',
  '日料',
].map((name, i) => ({
  code: `cu${String(i + 1).padStart(3, '0')}`,
  name,
}));

export const GOODS_TYPES: DictEntry[] = [
  { code: 'gc001', name: '菜谱' },
  { code: 'gc002', name: 'LED屏' },
  { code: 'gc003', name: '勾单' },
];

/**
 * Dish names by category code. The names are also the input of the word rules below, so their
 * wording decides ingredient, technique and labels.
 */
export const DISHES: Record<string, string[]> = {
  cc0001: [
    '红烧肉',
    '宫保鸡丁',
    '鱼香肉丝',
    '麻婆豆腐',
    '回锅肉',
    '糖醋里脊',
    '京酱肉丝',
    '地三鲜',
    '青椒肉丝',
    '农家小炒肉',
    '水煮鱼',
    '水煮牛肉',
    '辣子鸡',
    '干锅花菜',
    '可乐鸡翅',
    '梅菜扣肉',
    '东坡肉',
    '糖醋排骨',
    '孜然羊肉',
    '蒜苔炒肉',
    '西红柿炒鸡蛋',
    '酸菜鱼',
    '毛血旺',
    '香辣虾',
    '黄焖鸡',
    '小鸡炖蘑菇',
    '锅包肉',
    '木须肉',
    '干煸四季豆',
    '手撕包菜',
    '啤酒鸭',
    '剁椒鱼头',
    '清蒸鲈鱼',
    '葱爆羊肉',
    '红烧茄子',
    '蚝油生菜',
  ],
  cc0002: [
    '拍黄瓜',
    '皮蛋豆腐',
    '凉拌木耳',
    '夫妻肺片',
    '口水鸡',
    '凉拌三丝',
    '老醋花生',
    '蒜泥白肉',
    '大丰收',
    '东北大拉皮',
    '蘸酱小青瓜',
    '凉拌海带丝',
    '卤牛肉',
    '白切鸡',
    '糖拌西红柿',
    '麻辣鸡爪',
  ],
  cc0003: [
    '西红柿鸡蛋汤',
    '紫菜蛋花汤',
    '酸辣汤',
    '玉米排骨汤',
    '冬瓜丸子汤',
    '鲫鱼豆腐汤',
    '老鸭汤',
    '罗宋汤',
    '菌菇汤',
    '莲藕排骨汤',
    '羊肉汤',
  ],
  cc0004: [
    '扬州炒饭',
    '兰州牛肉面',
    '老北京炸酱面',
    '猪肉白菜水饺',
    '小笼包',
    '葱油饼',
    '蛋炒饭',
    '担担面',
    '腊味煲仔饭',
    '肉夹馍',
    '粗粮大杂烩',
    '油泼面',
  ],
  cc0005: [
    '煎饼果子',
    '长沙臭豆腐',
    '生煎包',
    '锅贴',
    '炸春卷',
    '糯米烧麦',
    '糖油粑粑',
    '手抓饼',
    '鸡蛋灌饼',
    '酸辣粉',
  ],
  cc0006: [
    '双皮奶',
    '杨枝甘露',
    '红豆沙',
    '芒果布丁',
    '拔丝地瓜',
    '八宝饭',
    '桂花糕',
    '冰糖雪梨',
    '龟苓膏',
    '红糖糍粑',
  ],
  cc0007: ['鲜榨橙汁', '柠檬红茶', '珍珠奶茶', '酸梅汤', '现磨豆浆', '西瓜汁', '菊花茶'],
  cc0008: ['黑椒牛排', '意式肉酱面', '凯撒沙拉', '奶油蘑菇汤', '香煎三文鱼', '芝士焗饭', '炸鸡块', '蔬菜披萨'],
  cc0009: ['烤羊肉串', '烤鸡翅', '烤韭菜', '蒜蓉烤茄子', '炭烤生蚝', '烤五花肉', '烤馒头片', '铁板鱿鱼'],
  cc0010: ['清炒时蔬', '干煸豆角', '素炒三鲜', '香菇青菜', '家常豆腐', '醋溜土豆丝', '炒合菜', '素烧茄子'],
  cc0011: ['皮蛋瘦肉粥', '小米粥', '八宝粥', '南瓜粥', '海鲜粥', '生滚牛肉粥'],
  cc0012: ['麻辣火锅', '鸳鸯火锅', '番茄火锅', '羊蝎子火锅', '潮汕牛肉火锅', '菌汤火锅'],
  cc0013: ['三文鱼刺身', '寿司拼盘', '石锅拌饭', '韩式炸鸡', '日式拉面', '天妇罗', '部队锅'],
  cc0014: [
    '白灼虾',
    '蒜蓉粉丝扇贝',
    '清蒸大闸蟹',
    '椒盐皮皮虾',
    '葱姜炒蟹',
    '蒜蓉蒸生蚝',
    '辣炒花甲',
    '油焖大虾',
    '红烧带鱼',
  ],
};

/**
 * The first matching rule wins, so special words stand before general ones. 卤牛肉 must meet 牛 before
 * the rule for 肉, or it would count as pork, and 铁板鱿鱼 must meet 鱿鱼 before 鱼. The lookahead keeps
 * eggs out of the chicken rule: 西红柿鸡蛋汤 passes it and ends at 蛋.
 */
const INGREDIENT_WORDS: [RegExp, string][] = [
  [/牛/, '牛肉'],
  [/羊/, '羊肉'],
  [/鸡(?!蛋)|鸡翅|鸡爪/, '鸡肉'],
  [/鸭/, '鸭肉'],
  [/虾/, '虾'],
  [/蟹|贝|蚝|花甲|鱿鱼/, '蟹贝'],
  [/鱼/, '鱼'],
  [/豆腐|豆皮|豆浆/, '豆制品'],
  [/菇|蘑|木耳|菌/, '菌菇'],
  [/蛋/, '蛋'],
  [/肉|排骨|里脊|肺片|腊|丸子/, '猪肉'],
  [/面|饭|饺|饼|包|麦|粥|馍|糍粑|粑粑|糕|馒头/, '米面'],
  [/橙|柠檬|西瓜|芒果|梨|梅/, '水果'],
];

/**
 * Order matters here as well: 老北京炸酱面 contains both 炸 and 酱 and is taken as 炸 because that rule
 * comes first.
 */
const TECHNIQUE_WORDS: [RegExp, string][] = [
  [/爆/, '爆'],
  [/熘|溜/, '熘'],
  [/炸|酥/, '炸'],
  [/煎/, '煎'],
  [/焗/, '焗'],
  [/焖/, '焖'],
  [/炖|煲/, '炖'],
  [/蒸|灼/, '蒸'],
  [/煮|汤|粥|火锅|锅/, '煮'],
  [/烤|串/, '烤'],
  [/拌|拍|凉|刺身|沙拉/, '拌'],
  [/卤|酱/, '卤'],
  [/烧|扣肉|东坡/, '烧'],
  [/炒|煸|丁|丝/, '炒'],
];

const LABEL_WORDS: [RegExp, string][] = [
  [/麻|辣|水煮|毛血旺|剁椒|川/, '麻辣'],
  [/糖醋|酸甜|番茄|西红柿|可乐/, '酸甜'],
  [/清蒸|白灼|汤|粥|清炒/, '清淡'],
  [/红烧|小炒|家常|炒饭|青椒|土豆/, '家常'],
  [/鸭汤|雪梨|龟苓膏|菊花|小米|南瓜|排骨汤/, '养生'],
];

/**
 * The patterns carry no g flag, so test keeps no position between calls and the shared rules can
 * be reused.
 */
function firstMatch(name: string, rules: [RegExp, string][], fallback: string): string {
  return rules.find(([pattern]) => pattern.test(name))?.[1] ?? fallback;
}

/**
 * A name without a known word counts as vegetables, for example 拍黄瓜.
 */
export function ingredientOf(name: string): string {
  return firstMatch(name, INGREDIENT_WORDS, '蔬菜');
}

export function techniqueOf(name: string, category: string): string {
  // Used only when no word in the name matches: 口水鸡 in cc0002 becomes 拌, while 毛血旺 in cc0001,
  // which has no entry, falls back to 炒.
  const byCategory: Record<string, string> = {
    cc0002: '拌',
    cc0003: '炖',
    cc0006: '蒸',
    cc0007: '煮',
    cc0009: '烤',
    cc0012: '煮',
  };
  return firstMatch(name, TECHNIQUE_WORDS, byCategory[category] ?? '炒');
}

/**
 * Unlike the two functions above it collects every matching rule: 西红柿鸡蛋汤 yields 酸甜 and 清淡, 双皮奶 an
 * empty list.
 */
export function labelsOf(name: string): string[] {
  return LABEL_WORDS.filter(([pattern]) => pattern.test(name)).map(([, label]) => label);
}
