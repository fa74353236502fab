/**
 * The demo catalogue: categories, goods with their specifications and pictures, and the home screen's
 * banners, notices, zone entries and advertising tiles. Specification ids are the goods id times ten
 * plus the position (goods 3 has specifications 31 and 32), so tests and the README can name them.
 */
import type { Db } from '../database'
import { stmt } from '../statements'
import { FILE_REF, mallPicture } from '../../catalogue'
import { adSvg, bannerSvg, goodsSvg, iconSvg, serviceQrSvg, voucherSvg, type GoodsPicture, type Shape } from './mall-pictures'

/**
 * One top-level category with its sub-categories. Both levels are written to the same `categories`
 * table, so the ids of `subs` share one number range with their parents and must not repeat: here
 * the parents use 1 to 6 and 13, the subs 21 to 32.
 */
interface CategorySeed {
  id: number
  name: string
  /**
   * A category without a banner gets no drawn picture and an empty `ico`, as category 6 does.
   * `mallPictureFiles` and `seedCatalogue` both test this field, which keeps stored paths and
   * drawn files in step.
   */
  banner?: { from: string; to: string; line: string; shape: Shape }
  /**
   * Empty when goods hang on the category directly: goods 19 names category 6 itself.
   */
  subs: { id: number; name: string }[]
}

/**
 * The array order becomes the `sort` value, so an entry can move without changing its id. The ids
 * are repeated by hand in `GOODS` (`category`) and in the links of `HOME.ads`, such as `id=13` for
 * 兑换区, so a changed id has to be changed there too.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    id: 1,
    name: '食品生鲜',
    banner: { from: '#ff9d00', to: '#ff5f3c', line: '产地直供 新鲜到家', shape: 'bag' },
    subs: [
      { id: 21, name: '粮油米面' },
      { id: 22, name: '茶饮冲调' },
      { id: 23, name: '休闲零食' },
    ],
  },
  {
    id: 2,
    name: '家居日用',
    banner: { from: '#3fb68b', to: '#1f8a70', line: '好物相伴 温暖每一天', shape: 'bedding' },
    subs: [
      { id: 24, name: '厨房用品' },
      { id: 25, name: '床品布艺' },
    ],
  },
  {
    id: 3,
    name: '美妆个护',
    banner: { from: '#f06292', to: '#c2185b', line: '温和呵护 自然美丽', shape: 'bottle' },
    subs: [
      { id: 26, name: '护肤' },
      { id: 27, name: '洗护' },
    ],
  },
  {
    id: 4,
    name: '数码家电',
    banner: { from: '#5c6bc0', to: '#283593', line: '智能生活 品质之选', shape: 'headphones' },
    subs: [
      { id: 28, name: '影音' },
      { id: 29, name: '生活电器' },
    ],
  },
  {
    id: 5,
    name: '礼品专区',
    banner: { from: '#e53935', to: '#b71c1c', line: '心意好礼 赠送亲友', shape: 'gift' },
    subs: [{ id: 30, name: '节日礼盒' }],
  },
  { id: 6, name: '新人专区', subs: [] },
  {
    id: 13,
    name: '兑换区',
    banner: { from: '#8d6e63', to: '#5d4037', line: '积分好礼 凭券兑换', shape: 'cup' },
    subs: [
      { id: 31, name: '日用兑换' },
      { id: 32, name: '食品兑换' },
    ],
  },
]

/**
 * One purchasable choice of a goods item, such as a size or colour. It has no id of its own,
 * because the id follows from its position in `specs`.
 */
interface SpecSeed {
  name: string
  /** Points, or yuan for goods type 5. */
  price: number
  /**
   * Zero is a valid start value: the 500g choice of goods 3 has no stock while its 250g choice has
   * 50.
   */
  stock: number
}

/**
 * One goods item as written by hand. `seedCatalogue` turns it into a goods row plus one row per
 * specification, and `mallPictureFiles` draws three pictures from the same entry, so a changed
 * title or colour needs the pictures drawn again as well as a new seed.
 */
export interface GoodsSeed {
  id: number
  category: number
  /**
   * Type 1 fills sub-categories 21 to 29, type 4 category 30 and type 3 the exchange categories 31
   * and 32. Type 5 is goods 19 alone, and it decides how `price` is to be read.
   */
  type: 1 | 3 | 4 | 5
  title: string
  /**
   * The drawing without the parts that can be derived: `key` comes from the goods id and the
   * variant, and `label` falls back to the title when it is left out.
   */
  picture: Omit<GoodsPicture, 'key' | 'label'> & { label?: string }
  intro: string
  /**
   * A specification put in front of others shifts the ids of those after it, so new ones belong at
   * the end. Ten per goods item still fit the numbering; an eleventh of goods 1 would get id 21,
   * which is the first specification of goods 2.
   */
  specs: SpecSeed[]
  sales: number
  recommended?: boolean
}

/**
 * The position in this array is stored as `sort`, while the id names the pictures and builds the
 * specification ids. Reordering entries is therefore harmless to both, but renumbering one changes
 * its file names and its specification ids.
 */
export const GOODS: GoodsSeed[] = [
  {
    id: 1,
    category: 21,
    type: 1,
    title: '五常稻花香大米',
    picture: { shape: 'bag', bg: '#fff3d6', accent: '#d9822b', mark: '稻花香' },
    intro: '黑土地种植，一年一季，米粒饱满，蒸煮后清香软糯。',
    specs: [
      { name: '5kg', price: 129, stock: 200 },
      { name: '10kg', price: 239, stock: 80 },
    ],
    sales: 1268,
    recommended: true,
  },
  {
    id: 2,
    category: 21,
    type: 1,
    title: '东北非转基因大豆油',
    picture: { shape: 'bottle', bg: '#fff8c4', accent: '#e0a800', mark: '5L' },
    intro: '物理压榨，非转基因大豆，色泽清亮，适合煎炒烹炸。',
    specs: [{ name: '5L', price: 159, stock: 120 }],
    sales: 532,
    recommended: true,
  },
  {
    id: 3,
    category: 22,
    type: 1,
    title: '武夷山大红袍茶叶礼盒',
    picture: { shape: 'box', bg: '#f3e0d0', accent: '#a0522d', mark: '茶' },
    intro: '岩骨花香，炭火慢焙，礼盒包装，送礼自饮皆宜。',
    specs: [
      { name: '250g', price: 399, stock: 50 },
      { name: '500g', price: 699, stock: 0 },
    ],
    sales: 316,
    recommended: true,
  },
  {
    id: 4,
    category: 22,
    type: 1,
    title: '云南小粒咖啡豆',
    picture: { shape: 'pouch', bg: '#ede0d4', accent: '#6f4e37', mark: '咖啡' },
    intro: '保山高海拔产区，中度烘焙，坚果与焦糖风味。',
    specs: [{ name: '500g', price: 168, stock: 90 }],
    sales: 204,
  },
  {
    id: 5,
    category: 23,
    type: 1,
    title: '每日坚果混合装',
    picture: { shape: 'jar', bg: '#fbe9d0', accent: '#c77d3a', mark: '坚果' },
    intro: '六种坚果果干科学配比，独立小包装，每天一包。',
    specs: [
      { name: '15袋', price: 89, stock: 300 },
      { name: '30袋', price: 169, stock: 150 },
    ],
    sales: 2210,
    recommended: true,
  },
  {
    id: 6,
    category: 23,
    type: 1,
    title: '手工麻辣牛肉干',
    picture: { shape: 'pouch', bg: '#fde0dc', accent: '#c62828', mark: '麻辣' },
    intro: '精选牛后腿肉，手工撕条，麻辣鲜香，越嚼越香。',
    specs: [{ name: '250g', price: 79, stock: 160 }],
    sales: 874,
  },
  {
    id: 7,
    category: 24,
    type: 1,
    title: '不锈钢炒锅',
    picture: { shape: 'pan', bg: '#e3edf2', accent: '#90a4ae' },
    intro: '三层复合锅底，受热均匀，少油烟，燃气电磁炉通用。',
    specs: [
      { name: '30cm', price: 259, stock: 60 },
      { name: '32cm', price: 289, stock: 45 },
    ],
    sales: 188,
    recommended: true,
  },
  {
    id: 8,
    category: 24,
    type: 1,
    title: '陶瓷餐具套装',
    picture: { shape: 'bowls', bg: '#e8f4fd', accent: '#4a90c2' },
    intro: '高温釉下彩，耐磨易洗，可入微波炉与洗碗机。',
    specs: [{ name: '16件套', price: 329, stock: 40 }],
    sales: 97,
  },
  {
    id: 9,
    category: 25,
    type: 1,
    title: '纯棉四件套',
    picture: { shape: 'bedding', bg: '#e6f2ea', accent: '#5a9e6f' },
    intro: '100%新疆长绒棉，亲肤透气，活性印染不易褪色。',
    specs: [
      { name: '1.5m床', price: 459, stock: 70 },
      { name: '1.8m床', price: 499, stock: 65 },
    ],
    sales: 341,
    recommended: true,
  },
  {
    id: 10,
    category: 25,
    type: 1,
    title: '天然乳胶枕',
    picture: { shape: 'pillow', bg: '#f1f1e6', accent: '#b5a76c' },
    intro: '泰国天然乳胶，回弹支撑，贴合颈椎曲线。',
    specs: [{ name: '1只', price: 199, stock: 110 }],
    sales: 455,
  },
  {
    id: 11,
    category: 26,
    type: 1,
    title: '玻尿酸补水面膜',
    picture: { shape: 'sheet', bg: '#e3f4f7', accent: '#3aa7c2' },
    intro: '多重玻尿酸深层补水，轻薄贴肤，敏感肌可用。',
    specs: [{ name: '10片', price: 99, stock: 260 }],
    sales: 1630,
  },
  {
    id: 12,
    category: 27,
    type: 1,
    title: '氨基酸洗发水',
    picture: { shape: 'bottle', bg: '#f3e8f8', accent: '#8e5bb5', mark: '洗发' },
    intro: '温和氨基酸表活，清洁不紧绷，清新花果香。',
    specs: [
      { name: '500ml', price: 69, stock: 180 },
      { name: '750ml', price: 89, stock: 140 },
    ],
    sales: 920,
  },
  {
    id: 13,
    category: 28,
    type: 1,
    title: '蓝牙降噪耳机',
    picture: { shape: 'headphones', bg: '#e8eaf6', accent: '#3949ab' },
    intro: '主动降噪，40小时续航，双设备连接，佩戴轻盈。',
    specs: [
      { name: '曜石黑', price: 599, stock: 35 },
      { name: '云母白', price: 599, stock: 28 },
    ],
    sales: 143,
  },
  {
    id: 14,
    category: 29,
    type: 1,
    title: '智能电饭煲',
    picture: { shape: 'cooker', bg: '#fff0e6', accent: '#ef7d32' },
    intro: '4L容量，IH电磁加热，预约定时，煮饭煲汤两相宜。',
    specs: [{ name: '4L', price: 499, stock: 30 }],
    sales: 76,
  },
  {
    id: 15,
    category: 29,
    type: 1,
    title: '便携榨汁杯',
    picture: { shape: 'cup', bg: '#fde8ef', accent: '#e57399', mark: '鲜榨' },
    intro: 'USB充电，一杯一榨，随身携带，30秒出汁。',
    specs: [
      { name: '樱花粉', price: 129, stock: 85 },
      { name: '薄荷蓝', price: 129, stock: 90 },
    ],
    sales: 612,
  },
  {
    id: 16,
    category: 30,
    type: 4,
    title: '福满堂坚果礼盒',
    picture: { shape: 'gift', bg: '#fde3e3', accent: '#d32f2f', mark: '福' },
    intro: '八种坚果精装礼盒，喜庆大方，赠送亲友体面有心意。',
    specs: [{ name: '1盒', price: 298, stock: 500 }],
    sales: 388,
    recommended: true,
  },
  {
    id: 17,
    category: 30,
    type: 4,
    title: '中秋月饼礼盒',
    picture: { shape: 'mooncake', bg: '#fff1d0', accent: '#c8912e', mark: '月' },
    intro: '传统广式工艺，多种口味，精美礼盒。',
    specs: [
      { name: '8枚装', price: 368, stock: 300 },
      { name: '12枚装', price: 528, stock: 200 },
    ],
    sales: 265,
    recommended: true,
  },
  {
    id: 18,
    category: 30,
    type: 4,
    title: '茶香雅礼套装',
    picture: { shape: 'teaset', bg: '#e5efe2', accent: '#5b7f4c' },
    intro: '一壶两杯配名优绿茶，雅致实用的伴手礼。',
    specs: [{ name: '1套', price: 588, stock: 150 }],
    sales: 122,
    recommended: true,
  },
  {
    id: 19,
    category: 6,
    type: 5,
    title: '新人福包',
    picture: { shape: 'gift', bg: '#ffe0b2', accent: '#ff9d00', mark: '福包' },
    intro: '新会员专享：99元课件专区全部课程，购买即成为联合创业伙伴。',
    specs: [{ name: '1份', price: 99, stock: 9999 }],
    sales: 5120,
  },
  {
    id: 20,
    category: 31,
    type: 3,
    title: '精品保温杯',
    picture: { shape: 'cup', bg: '#efe6dd', accent: '#8d6e63', mark: '保温' },
    intro: '316不锈钢内胆，12小时保温，可凭兑换券或提货券兑换。',
    specs: [{ name: '500ml', price: 120, stock: 120 }],
    sales: 410,
  },
  {
    id: 21,
    category: 31,
    type: 3,
    title: '竹纤维毛巾三条装',
    picture: { shape: 'towel', bg: '#e6f1ec', accent: '#4f9a7b' },
    intro: '竹纤维柔软吸水，抑菌不易异味。',
    specs: [{ name: '3条', price: 60, stock: 200 }],
    sales: 690,
  },
  {
    id: 22,
    category: 32,
    type: 3,
    title: '有机黄小米',
    picture: { shape: 'bag', bg: '#fff6d5', accent: '#e6a817', mark: '小米' },
    intro: '山西有机黄小米，熬粥金黄浓稠。',
    specs: [{ name: '2.5kg', price: 88, stock: 150 }],
    sales: 233,
  },
  {
    id: 23,
    category: 32,
    type: 3,
    title: '土蜂蜜',
    picture: { shape: 'jar', bg: '#fff2cc', accent: '#e0a100', mark: '蜂蜜' },
    intro: '深山百花土蜂蜜，自然成熟，浓稠醇香。',
    specs: [
      { name: '500g', price: 150, stock: 60 },
      { name: '1kg', price: 280, stock: 40 },
    ],
    sales: 158,
  },
]

/** Specification id of the n-th (from 1) specification of a goods item. */
export const specId = (goodsId: number, n: number) => goodsId * 10 + n

/**
 * The three picture names of a goods item, with the index equal to the `variant` that `goodsSvg`
 * draws: goods 3 gives `goods-3-0` (main), `goods-3-1` and `goods-3-2` (details). Drawing and
 * seeding both go through here, so the names can't differ.
 */
const goodsPictureNames = (id: number) => [0, 1, 2].map((v) => `goods-${id}-${v}`)

/**
 * Content of the home screen, one list per table. Each list is stored in array order through a
 * `sort` column.
 */
interface HomeSeed {
  banners: { key: string; from: string; to: string; title: string; line: string; shape: Shape }[]
  notices: string[]
  /**
   * Zones carry no id, so their pictures are named by position, starting at `zone-1`. Reordering
   * the list changes which drawing belongs to which name, and the pictures have to be drawn again.
   */
  zones: { title: string; color: string; glyph: string; link: string }[]
  /**
   * Ads do carry an id, which names the picture, so reordering keeps the names. The size still
   * depends on position, because the first ad is drawn as the tall tile.
   */
  ads: { id: number; title: string; line: string; color: string; shape: Shape; link: string }[]
}

/**
 * The `name` and `id` in the category links are written out by hand and have to match
 * `CATEGORIES`, for example `name=数码家电&id=4`.
 */
export const HOME: HomeSeed = {
  banners: [
    { key: 'banner-1', from: '#ff9d00', to: '#ff5f3c', title: '会员积分好物节', line: '积分当钱花 好物带回家', shape: 'gift' },
    { key: 'banner-2', from: '#3fb68b', to: '#1f8a70', title: '产地直供 新鲜到家', line: '精选粮油 一键下单', shape: 'bag' },
    { key: 'banner-3', from: '#5c6bc0', to: '#283593', title: '新人福包 限时开抢', line: '成为联合创业伙伴', shape: 'box' },
  ],
  notices: ['欢迎来到Qelvara会员商城', '积分好物节火热进行中，全场满300减30', '新人福包上线，购买即享课件专区全部课程'],
  zones: [
    { title: 'zur预约', color: '#ff9d00', glyph: '约', link: '/pages/commodity/blessing/blessing' },
    { title: '文化传承', color: '#8d6e63', glyph: '文', link: '/pages/commodity/civilization/civilization' },
    { title: '甩手掌柜', color: '#3fb68b', glyph: '店', link: '/pages/commodity/shopkeeper/shopkeeper' },
    { title: '本地生活', color: '#5c6bc0', glyph: '惠', link: '/pages/commodity/life/life' },
  ],
  ads: [
    {
      id: 1,
      title: '食品生鲜',
      line: '产地好物 新鲜直达',
      color: '#ff8a3d',
      shape: 'bag',
      link: '/pages/commodity/refined/refined?name=食品生鲜&id=1',
    },
    { id: 2, title: '99元课件专区', line: '新人福包', color: '#ff5f3c', shape: 'gift', link: '/pages/99kj/99kj?name=99元课件专区' },
    { id: 3, title: '兑换区', line: '凭券兑换', color: '#8d6e63', shape: 'cup', link: '/pages/commodity/refined/refined?name=兑换区&id=13' },
    { id: 4, title: '家居日用', line: '温暖每一天', color: '#3fb68b', shape: 'bedding', link: '/pages/commodity/refined/refined?name=家居日用&id=2' },
    {
      id: 5,
      title: '数码家电',
      line: '智能生活',
      color: '#5c6bc0',
      shape: 'headphones',
      link: '/pages/commodity/refined/refined?name=数码家电&id=4',
    },
  ],
}

/** Voucher card pictures, by coupon kind. */
export const VOUCHER_PICTURES: Record<number, string> = {
  1: mallPicture('voucher-pickup'),
  2: mallPicture('voucher-exchange'),
  3: mallPicture('voucher-weight'),
  4: mallPicture('voucher-tovrin'),
  5: mallPicture('voucher-discount'),
}

/**
 * Cards of vouchers that name what they are for, so a member tells them apart in the coupon list:
 * face, title and rule by picture name.
 */
const NAMED_VOUCHERS = {
  'pickup-tea': { color: '#ff9d00', face: '提货券', title: '大红袍礼盒提货券', rule: '凭券提取武夷山大红袍茶叶礼盒' },
  'pickup-zone': { color: '#ff9d00', face: '提货券', title: '兑换区通用提货券', rule: '兑换区500元以内商品任选一件' },
  'pickup-pillow': { color: '#ff9d00', face: '提货券', title: '乳胶枕提货券', rule: '凭券提取天然乳胶枕' },
  'pickup-rice': { color: '#ff9d00', face: '提货券', title: '大米提货券', rule: '凭券提取五常稻花香大米' },
  'pickup-festival': { color: '#ff9d00', face: '提货券', title: '中秋提货券', rule: '凭券提取手工麻辣牛肉干' },
  'exchange-500': { color: '#8d6e63', face: '￥500', title: '500元兑换券', rule: '凭券到兑换区兑换' },
  'exchange-200': { color: '#8d6e63', face: '￥200', title: '200元兑换券', rule: '凭券到兑换区兑换' },
  'exchange-100': { color: '#8d6e63', face: '￥100', title: '100元兑换券', rule: '凭券到兑换区兑换' },
} as const

/**
 * Derived from the keys of `NAMED_VOUCHERS`, so a misspelt voucher name fails to compile instead
 * of pointing at a picture that was never drawn.
 */
export type NamedVoucher = keyof typeof NAMED_VOUCHERS

/**
 * Uses the same `voucher-` prefix as the loop over `NAMED_VOUCHERS` in `mallPictureFiles`; the two
 * have to change together.
 */
export const namedVoucherPicture = (name: NamedVoucher) => mallPicture(`voucher-${name}`)

/**
 * Builds the HTML stored in `goods.details`: intro, first detail picture, list of specification
 * names, second detail picture.
 */
function detailsHtml(g: GoodsSeed): string {
  // The empty first slot skips variant 0, the main picture, which is already stored as `imglogo`.
  // `FILE_REF` is put in front because these paths sit inside HTML text rather than in a picture
  // column of their own.
  const [, detail, quality] = goodsPictureNames(g.id).map((n) => FILE_REF + mallPicture(n))
  const rows = g.specs.map((s) => `<li>${s.name}</li>`).join('')
  return `<p>${g.intro}</p><p><img src="${detail}" style="width:100%"/></p><p>可选规格：</p><ul>${rows}</ul><p><img src="${quality}" style="width:100%"/></p>`
}

/** Every picture of the mall as SVG, by name (its file name without the extension) below the mall folder. */
export function mallPictureFiles(): Map<string, string> {
  // Keyed by name, so two pictures with one name would silently leave only the later one. The
  // prefixes (`goods-`, `category-`, `zone-`, `ad-`, `voucher-`) keep the groups apart.
  const files = new Map<string, string>()
  for (const g of GOODS) {
    const names = goodsPictureNames(g.id)
    names.forEach((name, variant) => {
      // `key` and `label` come after the spread, so they win over anything in `g.picture`. A
      // missing label becomes the title here, before `goodsSvg` sees it.
      files.set(name, goodsSvg({ ...g.picture, key: name, label: g.picture.label ?? g.title }, variant))
    })
  }
  // Same test and same name as the `ico` column in `seedCatalogue`: a category is drawn exactly
  // when its row refers to a picture.
  for (const c of CATEGORIES) {
    if (c.banner) files.set(`category-${c.id}`, bannerSvg(750, 260, c.banner.from, c.banner.to, c.name, c.banner.line, c.banner.shape))
  }
  // Home banners are 360 high and category banners 260. `bannerSvg` scales its text and shape from
  // that height, so no other argument has to change with it.
  for (const b of HOME.banners) files.set(b.key, bannerSvg(750, 360, b.from, b.to, b.title, b.line, b.shape))
  HOME.zones.forEach((z, i) => files.set(`zone-${i + 1}`, iconSvg(z.color, z.glyph)))
  // Only the first ad is tall (340 x 420); the others are 340 x 200. The name uses the id while
  // the size uses the index, so moving another ad to the front changes the drawings of both.
  HOME.ads.forEach((a, i) =>
    files.set(`ad-${a.id}`, i === 0 ? adSvg(340, 420, a.color, a.title, a.line, a.shape) : adSvg(340, 200, a.color, a.title, a.line, a.shape)),
  )
  // The five general cards, one for each path in `VOUCHER_PICTURES`. A new coupon kind needs an
  // entry there and a drawing here under the same name.
  files.set('voucher-pickup', voucherSvg('#ff9d00', '提货券', '提货券', '凭券提取指定商品'))
  files.set('voucher-exchange', voucherSvg('#8d6e63', '兑换券', '兑换券', '凭券到兑换区兑换'))
  files.set('voucher-weight', voucherSvg('#5c6bc0', '加权券', '加权券', '参与权重加权'))
  files.set('voucher-tovrin', voucherSvg('#3fb68b', 'Tovrin', 'Tovrin券', '会员专享权益'))
  files.set('voucher-discount', voucherSvg('#e53935', '优惠券', '优惠券', '下单立减'))
  // Keys such as `pickup-tea` become `voucher-pickup-tea`, which can't clash with the general
  // `voucher-pickup` because of the extra part.
  for (const [name, v] of Object.entries(NAMED_VOUCHERS)) files.set(`voucher-${name}`, voucherSvg(v.color, v.face, v.title, v.rule))
  files.set('service-qr', serviceQrSvg('扫码添加客服（演示）'))
  // With the present data the map holds 101 pictures: 69 for 23 goods, 6 category banners, 3 home
  // banners, 4 zones, 5 ads, 13 vouchers and the service QR picture.
  return files
}

/** Inserts the catalogue and the home content. */
export function seedCatalogue(db: Db): void {
  const insertCategory = stmt(db, 'INSERT INTO categories (id, parent_id, name, ico, sort) VALUES (?, ?, ?, ?, ?)')
  CATEGORIES.forEach((c, i) => {
    // The parent is inserted before its subs, so the `parent_id` they carry already exists. A null
    // `parent_id` marks the top level.
    insertCategory.run(c.id, null, c.name, c.banner ? mallPicture(`category-${c.id}`) : '', i)
    // `sort` starts again at 0 under each parent, so it only orders siblings. Sub-categories get
    // no picture.
    c.subs.forEach((s, j) => insertCategory.run(s.id, c.id, s.name, '', j))
  })

  const insertGoods = stmt(
    db,
    `INSERT INTO goods (id, category_id, goods_type, title, imglogo, imgs, details, sales, recommended, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertSpec = stmt(db, 'INSERT INTO goods_specs (id, goods_id, name, price, stock, sort) VALUES (?, ?, ?, ?, ?, ?)')
  GOODS.forEach((g, i) => {
    const pictures = goodsPictureNames(g.id).map(mallPicture)
    // `imglogo` is the main picture alone and `imgs` all three joined with `|`, so the main
    // picture comes first in both; a picture name must not contain that character. The flag is
    // written as 1 or 0 because SQLite has no boolean type.
    insertGoods.run(g.id, g.category, g.type, g.title, pictures[0], pictures.join('|'), detailsHtml(g), g.sales, g.recommended ? 1 : 0, i)
    // Prices are stored as whole hundredths: 129 becomes 12900. The rounding matters for
    // fractions, since 0.29 * 100 gives 28.999999999999996 in floating point. `j` counts from 0
    // but `specId` from 1, so the second choice of goods 3 (`j` = 1) gets id 32 and `sort` 1.
    g.specs.forEach((s, j) => insertSpec.run(specId(g.id, j + 1), g.id, s.name, Math.round(s.price * 100), s.stock, j))
  })

  const insertBanner = stmt(db, 'INSERT INTO mall_banners (imgurl, sort) VALUES (?, ?)')
  HOME.banners.forEach((b, i) => insertBanner.run(mallPicture(b.key), i))
  const insertNotice = stmt(db, 'INSERT INTO mall_notices (title, sort) VALUES (?, ?)')
  HOME.notices.forEach((n, i) => insertNotice.run(n, i))
  // `link_type` is fixed to 1 in the SQL, so there are five columns but only four values to bind.
  const insertZone = stmt(db, 'INSERT INTO mall_zones (title, imgurl, link_type, link, sort) VALUES (?, ?, 1, ?, ?)')
  // `i + 1` has to match the numbering in `mallPictureFiles`, where the first zone is `zone-1`;
  // `sort` itself starts at 0.
  HOME.zones.forEach((z, i) => insertZone.run(z.title, mallPicture(`zone-${i + 1}`), z.link, i))
  // The id is written explicitly because it is also part of the picture name.
  const insertAd = stmt(db, 'INSERT INTO mall_ads (id, title, imgurl, link, sort) VALUES (?, ?, ?, ?, ?)')
  HOME.ads.forEach((a, i) => insertAd.run(a.id, a.title, mallPicture(`ad-${a.id}`), a.link, i))
}
