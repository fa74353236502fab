/**
 * Demo data of the special zones: reservation items with the demo member's reservation history, partner
 * stores and local businesses around the client's fallback position (29.571791, 106.534646, central
 * Chongqing), culture articles with comments and likes, and the courseware pack. Runs after the members
 * and the catalogue are seeded. The pictures are drawn here too (see pictures.ts).
 */
import type { Db } from '../database'
import { setCourseware } from '../../repos/courseware'
import { insertArticle, insertComment } from '../../repos/culture'
import { insertMachine, insertReservation, type MachineOrderStatus } from '../../repos/machines'
import { insertBusiness, insertStore } from '../../repos/places'
import { stmt } from '../statements'
import { pictureFile } from '../../catalogue'
import { bannerSvg, goodsSvg, iconSvg, type Shape } from './mall-pictures'

/**
 * Durations in milliseconds, the unit of the `now` they are added to.
 */
const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Folder below the served files root that holds these pictures. */
export const ZONE_PICTURES = 'assets/zones'
/**
 * The path stored in the rows, from a picture's name without extension. Nothing here checks the
 * name, so it must be one that zonePictureFiles sets, or the row points at a picture that is not
 * drawn.
 */
const picture = (name: string) => `${ZONE_PICTURES}/${pictureFile(name)}`

/** The position the client falls back to without the phone's own. */
export const FALLBACK_POSITION = { lat: 29.571791, lng: 106.534646 }

/** Seeded member ids (see the members seed). */
const DEMO = 1
/**
 * These ids follow the order in which seedMembers creates its members, so they hold only if it ran
 * first, on an empty table.
 */
const FRIEND = 2
const NO_PAY = 3

/** The newcomer gift pack of the catalogue, which the courseware zone sells. */
const COURSEWARE_GOODS = 19

/** A point `km` away from the fallback position in the direction `bearing` (degrees from north). */
function around(km: number, bearing: number): { lat: number; lng: number } {
  // Math.cos and Math.sin take radians. With the bearing counted from north, the cosine gives the
  // northward share and the sine the eastward one.
  const b = (bearing * Math.PI) / 180
  // One degree of latitude is about 111.195 km. For 5.6 km at bearing 5 the northward part is
  // 5.579 km, which adds about 0.0502 degrees.
  const lat = FALLBACK_POSITION.lat + (km * Math.cos(b)) / 111.195
  // A degree of longitude shrinks with the cosine of the latitude, here to about 96.7 km. Without
  // that factor, points to the east or west would land too near. Treating the ground as flat is
  // close enough for the tens of kilometres used here.
  const lng = FALLBACK_POSITION.lng + (km * Math.sin(b)) / (111.195 * Math.cos((FALLBACK_POSITION.lat * Math.PI) / 180))
  // Six decimals are about 0.1 m, the precision of the fallback position itself.
  return { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6 }
}

/**
 * Shape and colours go only into the drawing; the other fields go into the row, and the name into
 * both. The picture and the database id both follow from an item's place in the list.
 */
interface MachineSeed {
  mname: string
  shape: Shape
  bg: string
  accent: string
  /**
   * In whole currency units; seedZones multiplies by 100 before storing, so 899 becomes 89900.
   */
  price: number
  /** Start relative to seeding; the window then stays open `days` days. */
  startIn: number
  /**
   * Counted from the start of the window, not from seeding: an item with startIn of 26 hours and
   * 30 days closes 30 days and 26 hours after seeding.
   */
  days: number
  /**
   * Places that can be reserved. The fourth item has just one, so the friend's single seeded
   * reservation fills it.
   */
  quota: number
}

/** Items still listed in the zone: open now, opening soon, and one whose places are all taken. */
export const CURRENT_MACHINES: MachineSeed[] = [
  { mname: '智能按摩椅', shape: 'box', bg: '#fde7d4', accent: '#e67e22', price: 3980, startIn: -2 * HOUR, days: 30, quota: 200 },
  { mname: '家用净水器', shape: 'bottle', bg: '#e3f2fd', accent: '#1e88e5', price: 1680, startIn: -5 * HOUR, days: 30, quota: 300 },
  { mname: '空气净化器', shape: 'cooker', bg: '#e8f5e9', accent: '#43a047', price: 2280, startIn: -1 * DAY, days: 30, quota: 150 },
  { mname: '足浴按摩器', shape: 'pan', bg: '#fff3e0', accent: '#fb8c00', price: 899, startIn: -3 * HOUR, days: 30, quota: 1 },
  { mname: '破壁料理机', shape: 'cup', bg: '#fce4ec', accent: '#d81b60', price: 1290, startIn: 2 * HOUR + 15 * MINUTE, days: 30, quota: 200 },
  { mname: '扫地机器人', shape: 'cooker', bg: '#ede7f6', accent: '#5e35b1', price: 2590, startIn: 26 * HOUR, days: 30, quota: 100 },
]

/** Items of past rounds, with the demo member's reservations and their outcome. */
const PAST_MACHINES: { mname: string; price: number; status: MachineOrderStatus }[] = [
  { mname: '电动牙刷', price: 299, status: 3 },
  { mname: '筋膜枪', price: 499, status: 2 },
  { mname: '蒸汽挂烫机', price: 399, status: 1 },
  { mname: '电热水壶', price: 159, status: 2 },
  { mname: '养生壶', price: 239, status: 3 },
  { mname: '电饼铛', price: 329, status: 2 },
  { mname: '加湿器', price: 189, status: 1 },
  { mname: '颈椎按摩仪', price: 459, status: 2 },
  { mname: '吸尘器', price: 899, status: 3 },
  { mname: '电烤箱', price: 569, status: 2 },
  { mname: '咖啡机', price: 1299, status: 2 },
  { mname: '空气炸锅', price: 399, status: 3 },
  { mname: '电动剃须刀', price: 359, status: 2 },
]

/**
 * A store is placed by distance and direction, which `around` turns into coordinates, so moving
 * FALLBACK_POSITION moves all the stores with it. The two colours are handed to its banner in this
 * order.
 */
interface StoreSeed {
  title: string
  address: string
  km: number
  bearing: number
  color: [string, string]
  /**
   * Ids of catalogue goods, which must exist before the stores are seeded.
   */
  goods: number[]
}

/**
 * A store's place in this list gives its picture name (`store-1` for the first) and its banner
 * shape, so inserting one in the middle renames the pictures after it and they must be drawn
 * again. The list is not sorted by distance: 5.1 km comes after 9.8 km.
 */
export const STORES: StoreSeed[] = [
  {
    title: '解放碑旗舰店',
    address: '重庆市渝中区民族路188号',
    km: 0.7,
    bearing: 40,
    color: ['#ff9d00', '#ff5f3c'],
    goods: [1, 2, 5, 6, 7, 9, 10, 11, 12, 15],
  },
  { title: '较场口便民店', address: '重庆市渝中区中兴路52号', km: 1.3, bearing: 200, color: ['#3fb68b', '#1f8a70'], goods: [2, 5, 6, 11] },
  { title: '朝天门生活馆', address: '重庆市渝中区朝东路6号', km: 2.4, bearing: 60, color: ['#5c6bc0', '#283593'], goods: [1, 4, 8, 14, 13] },
  { title: '两路口精选店', address: '重庆市渝中区中山三路131号', km: 3.1, bearing: 250, color: ['#f06292', '#c2185b'], goods: [12, 11, 15, 9] },
  { title: '南坪万达店', address: '重庆市南岸区江南大道8号', km: 4.2, bearing: 150, color: ['#8d6e63', '#5d4037'], goods: [7, 8, 14, 10, 1] },
  { title: '观音桥步行街店', address: '重庆市江北区建新北路38号', km: 5.6, bearing: 5, color: ['#26a69a', '#00796b'], goods: [5, 6, 4, 2] },
  { title: '杨家坪百货店', address: '重庆市九龙坡区杨家坪正街19号', km: 7.3, bearing: 235, color: ['#ffa726', '#ef6c00'], goods: [9, 10, 13, 14] },
  { title: '沙坪坝三峡广场店', address: '重庆市沙坪坝区三峡广场1号', km: 9.8, bearing: 285, color: ['#7e57c2', '#4527a0'], goods: [1, 3, 5, 12] },
  { title: '大坪时代天街店', address: '重庆市渝中区大坪正街118号', km: 5.1, bearing: 265, color: ['#42a5f5', '#1565c0'], goods: [11, 12, 15] },
  { title: '江北嘴金融城店', address: '重庆市江北区聚贤岩广场9号', km: 2.9, bearing: 25, color: ['#ec407a', '#ad1457'], goods: [13, 14, 7] },
  { title: '北碚缙云店', address: '重庆市北碚区北泉路12号', km: 38.5, bearing: 330, color: ['#66bb6a', '#2e7d32'], goods: [4, 6, 1, 2] },
  { title: '渝北空港店', address: '重庆市渝北区空港大道66号', km: 18.2, bearing: 20, color: ['#ff7043', '#d84315'], goods: [8, 9, 10] },
]

/**
 * Placed like a store, but its picture is an icon made of one colour and one character.
 */
interface BusinessSeed {
  title: string
  address: string
  km: number
  bearing: number
  color: string
  glyph: string
  /**
   * Free-text labels, passed on in this order. The list may be empty, as it is for the laundry.
   */
  types: string[]
}

/**
 * As with the stores, the position in the list decides the picture name, so append new entries
 * rather than insert them.
 */
export const BUSINESSES: BusinessSeed[] = [
  { title: '山城老火锅', address: '重庆市渝中区八一路77号', km: 0.4, bearing: 80, color: '#e53935', glyph: '锅', types: ['火锅', '川渝菜'] },
  { title: '好又来小面', address: '重庆市渝中区五一路18号', km: 0.9, bearing: 180, color: '#fb8c00', glyph: '面', types: ['小吃', '面馆'] },
  { title: '悦享足道', address: '重庆市渝中区青年路9号', km: 1.6, bearing: 300, color: '#8d6e63', glyph: '足', types: ['足疗', '按摩', '养生'] },
  { title: '嘉陵江茶馆', address: '重庆市渝中区洪崖洞4层', km: 2.2, bearing: 350, color: '#43a047', glyph: '茶', types: ['茶馆'] },
  { title: '光影影城', address: '重庆市渝中区邹容路100号', km: 1.1, bearing: 120, color: '#3949ab', glyph: '影', types: ['电影', '休闲娱乐'] },
  { title: '鲜果时光', address: '重庆市南岸区南坪西路33号', km: 4.5, bearing: 160, color: '#d81b60', glyph: '果', types: ['水果', '生鲜'] },
  { title: '康健大药房', address: '重庆市江北区北城天街2号', km: 5.2, bearing: 10, color: '#00897b', glyph: '药', types: ['药店', '医疗器械'] },
  { title: '匠心理发', address: '重庆市渝中区大坪正街56号', km: 5.0, bearing: 260, color: '#5e35b1', glyph: '发', types: ['美发'] },
  { title: '宝贝成长乐园', address: '重庆市九龙坡区杨家坪步行街8号', km: 7.0, bearing: 240, color: '#ffb300', glyph: '童', types: ['亲子', '游乐'] },
  { title: '巴渝人家', address: '重庆市沙坪坝区小龙坎正街21号', km: 8.7, bearing: 280, color: '#6d4c41', glyph: '菜', types: ['川渝菜', '家常菜'] },
  { title: '洁净洗衣', address: '重庆市渝北区龙溪街道6号', km: 12.4, bearing: 30, color: '#1e88e5', glyph: '洗', types: [] },
  {
    title: '歌乐山农家乐',
    address: '重庆市沙坪坝区歌乐山镇',
    km: 16.8,
    bearing: 290,
    color: '#7cb342',
    glyph: '农',
    types: ['农家乐', '住宿', '垂钓'],
  },
]

/**
 * The glyph and colour make the article's logo, while `pictures` make its album.
 */
interface ArticleSeed {
  title: string
  descr: string
  glyph: string
  color: string
  /**
   * `from` becomes the background and `to` the accent of a goods drawing. An empty list gives an
   * article without album pictures.
   */
  pictures: { title: string; shape: Shape; from: string; to: string }[]
  /**
   * A stored starting figure, separate from the culture_likes row that seedZones adds.
   */
  baseLikes: number
  /**
   * Only the number of comments; their texts, authors and times are worked out in seedZones.
   */
  comments: number
}

/**
 * Order matters three times: it dates the articles, newest first, it names their pictures, and the
 * seeded like refers to the second one by its id. The entries vary on purpose-relevant points:
 * zero to four pictures and zero to 23 comments.
 */
const ARTICLES: ArticleSeed[] = [
  {
    title: '二十四节气里的生活智慧',
    descr: '立春、雨水、惊蛰……二十四节气是古人观察天象与物候的结晶，至今仍指导着农时与饮食起居。顺时而食、应季而作，是流传千年的生活哲学。',
    glyph: '节',
    color: '#43a047',
    pictures: [
      { title: '立春', shape: 'teaset', from: '#81c784', to: '#388e3c' },
      { title: '谷雨', shape: 'cup', from: '#4db6ac', to: '#00796b' },
      { title: '夏至', shape: 'bowls', from: '#ffb74d', to: '#f57c00' },
    ],
    baseLikes: 128,
    comments: 23,
  },
  {
    title: '一杯茶里的待客之道',
    descr: '客来敬茶，是中华民族的传统礼节。从选茶、温杯到斟茶七分满，每一个细节都体现着主人的诚意与修养。',
    glyph: '茶',
    color: '#6d4c41',
    pictures: [
      { title: '择茶', shape: 'teaset', from: '#a1887f', to: '#5d4037' },
      { title: '斟茶', shape: 'cup', from: '#bcaaa4', to: '#6d4c41' },
    ],
    baseLikes: 86,
    comments: 3,
  },
  {
    title: '中秋团圆话月饼',
    descr: '月饼起源于唐宋，盛行于明清。广式、苏式、京式、滇式各有风味，一块小小的月饼承载着人们对团圆的期盼。',
    glyph: '月',
    color: '#c8912e',
    pictures: [
      { title: '广式月饼', shape: 'mooncake', from: '#ffd54f', to: '#c8912e' },
      { title: '苏式月饼', shape: 'mooncake', from: '#ffcc80', to: '#ef6c00' },
      { title: '赏月', shape: 'gift', from: '#5c6bc0', to: '#1a237e' },
      { title: '团圆', shape: 'box', from: '#ef5350', to: '#b71c1c' },
    ],
    baseLikes: 203,
    comments: 0,
  },
  {
    title: '书法入门：从握笔开始',
    descr: '学习书法，先学执笔。指实掌虚、腕平掌竖，笔正则锋正。每天临帖半小时，静心凝神，也是一种修行。',
    glyph: '书',
    color: '#424242',
    pictures: [{ title: '执笔', shape: 'bottle', from: '#9e9e9e', to: '#424242' }],
    baseLikes: 57,
    comments: 2,
  },
  {
    title: '重庆老街的慢时光',
    descr: '磁器口的青石板路、十八梯的吊脚楼、山城步道上的黄葛树，老街里藏着重庆人最地道的烟火气。',
    glyph: '渝',
    color: '#e53935',
    pictures: [
      { title: '磁器口', shape: 'box', from: '#e57373', to: '#c62828' },
      { title: '十八梯', shape: 'jar', from: '#ffb74d', to: '#e65100' },
    ],
    baseLikes: 164,
    comments: 5,
  },
  {
    title: '剪纸：指尖上的艺术',
    descr: '一把剪刀、一张红纸，剪出花鸟鱼虫、福禄寿喜。剪纸是国家级非物质文化遗产，也是春节窗花的由来。',
    glyph: '剪',
    color: '#c62828',
    pictures: [
      { title: '窗花', shape: 'gift', from: '#ef5350', to: '#b71c1c' },
      { title: '福字', shape: 'box', from: '#ff7043', to: '#bf360c' },
    ],
    baseLikes: 92,
    comments: 1,
  },
  {
    title: '端午：粽叶飘香忆屈原',
    descr: '五月初五，赛龙舟、吃粽子、挂艾草、佩香囊。端午节是我国首个入选世界非遗的节日。',
    glyph: '粽',
    color: '#2e7d32',
    pictures: [{ title: '粽子', shape: 'pouch', from: '#66bb6a', to: '#1b5e20' }],
    baseLikes: 75,
    comments: 0,
  },
  {
    title: '家风家训的力量',
    descr: '“读书明理，勤俭持家”，好家风是一个家庭最宝贵的财富。它潜移默化地塑造着每一个家庭成员的品格。',
    glyph: '家',
    color: '#5d4037',
    pictures: [],
    baseLikes: 48,
    comments: 2,
  },
  {
    title: '京剧脸谱的颜色密码',
    descr: '红脸忠勇、黑脸刚直、白脸奸诈、蓝脸桀骜……京剧脸谱用色彩讲述人物性格，是舞台上的一门独特语言。',
    glyph: '戏',
    color: '#ad1457',
    pictures: [
      { title: '红脸', shape: 'jar', from: '#e57373', to: '#b71c1c' },
      { title: '黑脸', shape: 'jar', from: '#757575', to: '#212121' },
    ],
    baseLikes: 110,
    comments: 4,
  },
  {
    title: '传统木工里的榫卯',
    descr: '不用一根钉子，凭借凹凸相合的榫卯结构，就能让家具稳固百年。这是古代工匠留给我们的智慧。',
    glyph: '木',
    color: '#8d6e63',
    pictures: [{ title: '榫卯', shape: 'box', from: '#bcaaa4', to: '#5d4037' }],
    baseLikes: 66,
    comments: 0,
  },
  {
    title: '腊八粥的温暖',
    descr: '“过了腊八就是年”。红豆、红枣、莲子、桂圆……一碗腊八粥熬出了浓浓的年味和亲情。',
    glyph: '粥',
    color: '#bf360c',
    pictures: [{ title: '腊八粥', shape: 'bowls', from: '#ff8a65', to: '#bf360c' }],
    baseLikes: 39,
    comments: 1,
  },
  {
    title: '古琴：太古遗音',
    descr: '古琴有三千多年历史，位列“琴棋书画”之首。其音清微淡远，讲究“弦外之音”，是文人修身养性的雅器。',
    glyph: '琴',
    color: '#37474f',
    pictures: [{ title: '古琴', shape: 'bottle', from: '#78909c', to: '#263238' }],
    baseLikes: 81,
    comments: 0,
  },
]

/**
 * Picked by index modulo the length, so texts can be added or removed freely, but the list must
 * not become empty.
 */
const COMMENT_TEXTS = [
  '写得真好，学到了！',
  '小时候奶奶也是这样讲给我听的。',
  '传统文化值得我们每个人传承下去。',
  '图片很美，收藏了。',
  '希望多发一些这样的文章。',
  '原来还有这么多讲究，涨知识了。',
  '转发给家里人看看。',
  '每次读都很有感触。',
]

/** Lessons of the courseware pack, shown to its owners. */
const LESSONS = [
  ['第一课：会员积分体系全解', '了解消费积分、绿色积分、福分积分的来源与用途，学会合理规划每一笔积分。'],
  ['第二课：如何挑选高性价比好物', '从产地、规格、口碑三方面判断商品价值，避开常见的消费误区。'],
  ['第三课：分享与邀请的正确方式', '用真诚的推荐帮助身边的朋友，了解直推奖励的规则与注意事项。'],
  ['第四课：门店合作入门', '甩手掌柜门店的合作模式、选品方法与日常经营要点。'],
  ['第五课：家庭理财小常识', '记账、储蓄与风险防范，让家庭财务更稳健。'],
]

/**
 * Titles and texts are inserted as markup without escaping, so a `<` or `&` in a lesson has to be
 * written as an HTML entity.
 */
function coursewareHtml(): string {
  const lessons = LESSONS.map(([title, text]) => `<h3>${title}</h3><p>${text}</p>`).join('')
  return `<h2>99元课件专区</h2><p>感谢您购买新人福包，以下课程已为您开通，可随时反复学习。</p>${lessons}<p><strong>温馨提示：</strong>课程内容持续更新，敬请关注。</p>`
}

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel of the photo, and svgSize
 * reads that size from the root. The XML declaration must remain the very first characters, or the
 * picture no longer parses.
 */
const svg = (width: number, height: number, body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`
/**
 * Single quotes inside, because the list is placed in a double-quoted attribute.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"
/**
 * `x` is the middle of the text and `y` its baseline. The value goes in unescaped, so it must
 * already be valid XML text.
 */
const text = (x: number, y: number, size: number, fill: string, value: string, weight = 600) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${value}</text>`

/** A tall page background with a soft gradient and a title, 750 x 1334. */
function posterSvg(from: string, to: string, title: string, lines: string[]): string {
  // Baselines are 64 px apart below the title: three lines sit at 560, 624 and 688. An empty list
  // adds nothing.
  const rows = lines.map((l, i) => text(375, 560 + i * 64, 36, '#ffffff', l, 400)).join('')
  // The title element is written even for an empty title, which leaves a bare gradient with its
  // two pale circles.
  return svg(
    750,
    1334,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="1334" fill="url(#p)"/><circle cx="640" cy="160" r="220" fill="#ffffff" opacity=".12"/><circle cx="90" cy="1180" r="260" fill="#ffffff" opacity=".1"/>${text(375, 420, 84, '#ffffff', title, 700)}${rows}`,
  )
}

/**
 * Both radii are half the height of their rectangle (60 of 120, 54 of 108), which makes round
 * ends, and the 6 px inset leaves an even rim. The label is centred on x = 280 and must fit in one
 * line.
 */
function buttonSvg(label: string): string {
  return svg(
    560,
    120,
    `<rect width="560" height="120" rx="60" fill="#ffe082"/><rect x="6" y="6" width="548" height="108" rx="54" fill="#ffca28"/>${text(280, 76, 44, '#b71c1c', label, 700)}`,
  )
}

/** Every picture of the zones as SVG, by name (its file name without the extension) below the zones folder. */
export function zonePictureFiles(): Map<string, string> {
  // Names count from 1 while the lists count from 0. seedZones builds the same names on its own,
  // so a change to a pattern here must be made there too.
  const files = new Map<string, string>()
  // No title and no lines, so this is a plain background.
  files.set('machine-bg', posterSvg('#ffb74d', '#fff3e0', '', []))
  // Only current items get a drawing; the past ones reuse these.
  CURRENT_MACHINES.forEach((m, i) =>
    files.set(`machine-${i + 1}`, goodsSvg({ key: `machine-${i + 1}`, shape: m.shape, bg: m.bg, accent: m.accent, label: m.mname })),
  )
  // The shapes repeat every three stores: the fourth gets the bag again and the twelfth the gift.
  const storeShapes: Shape[] = ['bag', 'box', 'gift']
  STORES.forEach((s, i) =>
    files.set(
      `store-${i + 1}`,
      bannerSvg(750, 360, s.color[0], s.color[1], '甩手掌柜合作门店', '品质好物 就近可购', storeShapes[i % storeShapes.length]!),
    ),
  )
  // Drawn from colour and character alone; the business name does not appear in the picture.
  BUSINESSES.forEach((b, i) => files.set(`business-${i + 1}`, iconSvg(b.color, b.glyph)))
  ARTICLES.forEach((a, i) => {
    // The logo has one number and the album pictures two. The dash between them keeps names apart:
    // without it, the first picture of article 1 would be `article-11`, the logo of the eleventh.
    files.set(`article-${i + 1}`, iconSvg(a.color, a.glyph))
    // Square, as the article album shows them.
    a.pictures.forEach((p, j) =>
      files.set(
        `article-${i + 1}-${j + 1}`,
        goodsSvg({ key: `article-${i + 1}-${j + 1}`, shape: p.shape, bg: p.from, accent: p.to, label: p.title }),
      ),
    )
  })
  // This name and the button's below are repeated in the setCourseware call at the end of
  // seedZones.
  files.set('courseware-poster', posterSvg('#ff7043', '#ffb74d', '新人福包', ['99元课件专区', '五门精品课程 随时学习', '购买即成为联合创业伙伴']))
  files.set('courseware-button', buttonSvg('立即购买'))
  return files
}

/**
 * Expects the demo members and the catalogue to be in place and the zone tables to be empty, since
 * members, two machines and one article are referred to by literal ids. Times are reckoned from
 * `now`, so the zones look current whenever the seed is run.
 */
export function seedZones(db: Db, now: number): void {
  // These go in before the past items, so that they take the ids 1 to 6 the reservations below
  // rely on.
  CURRENT_MACHINES.forEach((m, i) => {
    // A negative startIn means the window is already open: the first item opened two hours ago,
    // the fifth opens in two hours and a quarter.
    const start = now + m.startIn
    insertMachine(
      db,
      { mname: m.mname, thumb: picture(`machine-${i + 1}`), price: m.price * 100, startTime: start, endTime: start + m.days * DAY, quota: m.quota },
      i,
    )
  })
  // The demo member holds the first item; the friend took the only place of the fourth.
  insertReservation(db, DEMO, 1, CURRENT_MACHINES[0]!.price * 100, now - HOUR)
  // The ids 1 and 4 match the list indexes 0 and 3, so reordering CURRENT_MACHINES would pair a
  // reservation with the wrong item. Both times fall inside their windows: this item opened three
  // hours ago and is reserved two hours ago.
  insertReservation(db, FRIEND, 4, CURRENT_MACHINES[3]!.price * 100, now - 2 * HOUR)
  // Thirteen items share the six current pictures in turn, so the seventh shows `machine-1` again.
  PAST_MACHINES.forEach((m, i) => {
    // Starts lie three days apart and windows last two, so the rounds never overlap: the latest
    // ran from 40 to 38 days ago, the earliest from 76 to 74.
    const start = now - (40 + i * 3) * DAY
    // The returned id is kept for the reservation below, which therefore does not depend on
    // insertion order. The last argument starts at 100, clear of the 0 to 5 given to the current
    // items.
    const id = insertMachine(
      db,
      {
        mname: m.mname,
        thumb: picture(`machine-${(i % CURRENT_MACHINES.length) + 1}`),
        price: m.price * 100,
        startTime: start,
        endTime: start + 2 * DAY,
        quota: 500,
      },
      100 + i,
    )
    // Made an hour after the start, so within the two-day window. The outcome is passed
    // explicitly, unlike for the two current reservations.
    insertReservation(db, DEMO, id, m.price * 100, start + HOUR, m.status)
  })

  // Spreading the result of `around` adds `lat` and `lng` to the row.
  STORES.forEach((s, i) =>
    insertStore(db, { title: s.title, img: picture(`store-${i + 1}`), address: s.address, ...around(s.km, s.bearing) }, s.goods),
  )
  // The icon is found by the same index plus one that zonePictureFiles used.
  BUSINESSES.forEach((b, i) =>
    insertBusiness(db, { title: b.title, img: picture(`business-${i + 1}`), address: b.address, ...around(b.km, b.bearing) }, b.types),
  )

  // Commenters take turns in this order; of the first article's 23 comments the friend and the
  // member without a payment password write eight each, the demo member seven.
  const authors = [FRIEND, NO_PAY, DEMO]
  ARTICLES.forEach((a, i) => {
    // One article a day going back: the first is a day old, the twelfth twelve days.
    const published = now - (i + 1) * DAY
    // The id is needed for the comments. `imgs` keeps the album order and is empty for an article
    // without pictures.
    const id = insertArticle(db, {
      title: a.title,
      descr: a.descr,
      imglogo: picture(`article-${i + 1}`),
      imgs: a.pictures.map((_, j) => picture(`article-${i + 1}-${j + 1}`)),
      baseLikes: a.baseLikes,
      createTime: published,
    })
    // Comments follow publication at 20-minute steps, so 23 of them end 7 hours 40 minutes later.
    // Above 72 comments, the first article would have some dated after `now`.
    for (let c = 0; c < a.comments; c++) {
      // Adding the article index makes neighbouring articles open with different texts. Three
      // authors and eight texts give the same pair again only after 24 comments, so no author
      // repeats a text under one article.
      insertComment(db, id, authors[c % authors.length]!, COMMENT_TEXTS[(i + c) % COMMENT_TEXTS.length]!, published + (c + 1) * 20 * MINUTE)
    }
  })
  // The demo member likes the second article.
  stmt(db, 'INSERT INTO culture_likes (article_id, member_id) VALUES (2, ?)').run(DEMO)

  // Ties the pack's page to the goods item that sells it. The poster and button are stored as
  // paths, the lessons as finished HTML, so a change to LESSONS shows only after seeding again.
  setCourseware(db, {
    goods_id: COURSEWARE_GOODS,
    poster: picture('courseware-poster'),
    button: picture('courseware-button'),
    html: coursewareHtml(),
  })
}
