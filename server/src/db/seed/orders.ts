/**
 * Demo shopping history: addresses, coupons and vouchers, and orders of the demo member in every status,
 * with parcels and tracking events. Runs after the members and the catalogue are seeded.
 */
import type { Db } from '../database'
import { addAddress, addressOf, type AddressRow } from '../../repos/address'
import { COUPON_KIND, COUPON_STATUS, insertCoupon } from '../../repos/coupons'
import { specWithGoods } from '../../repos/mall'
import { ORDER_STATUS, PAY_TYPE, type OrderStatus } from '../../codes'
import { insertOrderHistory, insertParcel } from '../../repos/orders'
import { type NamedVoucher, namedVoucherPicture, specId, VOUCHER_PICTURES } from './catalogue'

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

/** Seeded member ids (see the members seed). */
const DEMO = 1
/**
 * Ids are written as constants, not looked up, so the member seed must keep creating the demo
 * member first and the friend second.
 */
const FRIEND = 2

/** Unpaid demo orders stay payable this long after seeding, so the demo can show a payment. */
export const SEEDED_PAY_WINDOW_MS = 7 * DAY

/**
 * Gives the demo member two addresses and the friend one. Only the demo member's pair is returned,
 * because the seeded orders all belong to that member.
 */
function seedAddresses(db: Db, now: number): { home: AddressRow; office: AddressRow } {
  const homeId = addAddress(
    db,
    DEMO,
    { uname: '陈晓明', tel: '13800000000', address: '广东省-深圳市-南山区', address_sub: '科技园南区高新南一道8号A栋1201' },
    true,
    now - 30 * DAY,
  )
  const officeId = addAddress(
    db,
    DEMO,
    { uname: '陈晓明', tel: '13800000000', address: '北京市-北京市-朝阳区', address_sub: '建国路88号现代城2号楼1503' },
    false,
    now - 20 * DAY,
  )
  addAddress(
    db,
    FRIEND,
    { uname: '林小雨', tel: '13900000000', address: '浙江省-杭州市-西湖区', address_sub: '文三路100号3单元502' },
    true,
    now - 25 * DAY,
  )
  // Reads the rows back by id, since an order is inserted with a whole address row and not an
  // address id. Both ids were just added for the same member, which is what the `!` relies on.
  return { home: addressOf(db, DEMO, homeId)!, office: addressOf(db, DEMO, officeId)! }
}

/**
 * One voucher in the units a person would write, whole yuan and days; seedCoupons turns these into
 * hundredths and timestamps.
 */
interface CouponSeed {
  id: number
  member: number
  kind: number
  title: string
  /**
   * Stored as null when left out, as for the vouchers not tied to one product.
   */
  goodsId?: number
  money?: number
  /**
   * Order amount the discount needs, in yuan; left out it is stored as 0, as with the 10 yuan
   * coupon without a threshold.
   */
  minAmount?: number
  /** A card naming what the voucher is for; else the card of its kind. */
  picture?: NamedVoucher
  /** Validity relative to the seed time, in days. */
  from: number
  /**
   * A negative value puts the end before the seed time, as both expired vouchers have it.
   */
  to: number
  /**
   * Written by hand and not worked out from the dates, so an expired entry needs both a negative
   * `to` and the expired status. Left out, it reaches insertCoupon as undefined.
   */
  status?: number
}

/**
 * Ids are given explicitly and must stay unique. The set covers different states: 37 is used, 38
 * ran out five days before seeding, and 39 only becomes valid 20 days after it.
 */
const COUPONS: CouponSeed[] = [
  {
    id: 35,
    member: DEMO,
    kind: COUPON_KIND.pickup,
    title: '大红袍茶叶礼盒提货券',
    goodsId: 3,
    money: 399,
    picture: 'pickup-tea',
    from: -10,
    to: 180,
  },
  { id: 36, member: DEMO, kind: COUPON_KIND.pickup, title: '兑换区通用提货券', money: 500, picture: 'pickup-zone', from: -10, to: 180 },
  {
    id: 37,
    member: DEMO,
    kind: COUPON_KIND.pickup,
    title: '乳胶枕提货券',
    goodsId: 10,
    money: 199,
    picture: 'pickup-pillow',
    from: -60,
    to: 120,
    status: COUPON_STATUS.used,
  },
  {
    id: 38,
    member: DEMO,
    kind: COUPON_KIND.pickup,
    title: '大米提货券',
    goodsId: 1,
    money: 129,
    picture: 'pickup-rice',
    from: -90,
    to: -5,
    status: COUPON_STATUS.expired,
  },
  { id: 39, member: DEMO, kind: COUPON_KIND.pickup, title: '中秋提货券', goodsId: 6, money: 79, picture: 'pickup-festival', from: 20, to: 200 },
  { id: 40, member: DEMO, kind: COUPON_KIND.exchange, title: '500元兑换券', money: 500, picture: 'exchange-500', from: -10, to: 180 },
  { id: 41, member: DEMO, kind: COUPON_KIND.exchange, title: '200元兑换券', money: 200, picture: 'exchange-200', from: -10, to: 180 },
  {
    id: 42,
    member: DEMO,
    kind: COUPON_KIND.exchange,
    title: '100元兑换券',
    money: 100,
    picture: 'exchange-100',
    from: -60,
    to: 180,
    status: COUPON_STATUS.used,
  },
  { id: 43, member: DEMO, kind: COUPON_KIND.weight, title: '加权券', from: -30, to: 335 },
  { id: 44, member: DEMO, kind: COUPON_KIND.weight, title: '加权券', from: -5, to: 360 },
  { id: 45, member: DEMO, kind: COUPON_KIND.tovrin, title: 'Tovrin券', from: -15, to: 350 },
  { id: 46, member: DEMO, kind: COUPON_KIND.tovrin, title: 'Tovrin券', from: -100, to: -1, status: COUPON_STATUS.expired },
  { id: 47, member: DEMO, kind: COUPON_KIND.discount, title: '满300减30', money: 30, minAmount: 300, from: -10, to: 60 },
  { id: 48, member: DEMO, kind: COUPON_KIND.discount, title: '满1000减120', money: 120, minAmount: 1000, from: -10, to: 60 },
  { id: 49, member: DEMO, kind: COUPON_KIND.discount, title: '10元无门槛券', money: 10, from: -10, to: 60 },
  {
    id: 50,
    member: FRIEND,
    kind: COUPON_KIND.pickup,
    title: '大红袍茶叶礼盒提货券',
    goodsId: 3,
    money: 399,
    picture: 'pickup-tea',
    from: -10,
    to: 180,
  },
]

/**
 * Inserts each entry with amounts times 100 and days turned into milliseconds around `now`. A
 * voucher counts as added on its first valid day, but never later than the seed time: `from` -10
 * gives ten days ago, while `from` 20 gives `now`.
 */
function seedCoupons(db: Db, now: number): void {
  for (const c of COUPONS) {
    // 399 yuan is stored as 39900. Rounding keeps the amount whole for fractional prices too, as
    // 19.99 * 100 falls just short of 1999 in floating point.
    insertCoupon(db, {
      id: c.id,
      memberId: c.member,
      kind: c.kind,
      title: c.title,
      goodsId: c.goodsId ?? null,
      money: Math.round((c.money ?? 0) * 100),
      minAmount: Math.round((c.minAmount ?? 0) * 100),
      imgurl: c.picture ? namedVoucherPicture(c.picture) : VOUCHER_PICTURES[c.kind]!,
      startTime: now + c.from * DAY,
      endTime: now + c.to * DAY,
      status: c.status,
      addTime: now + Math.min(c.from, 0) * DAY,
    })
  }
}

interface Courier {
  name: string
  prefix: string
  /** Tracking events from pick-up to delivery; `at` in hours after shipping. */
  route: { at: number; context: string }[]
}

/**
 * Orders refer to couriers by position, so new ones belong at the end. Within a route the times
 * ascend and the delivery event must come last, because parcels still on their way drop the last
 * entry.
 */
const COURIERS: Courier[] = [
  {
    name: '顺丰速运',
    prefix: 'SF',
    route: [
      { at: 0, context: '【深圳市】顺丰速运已收取快件' },
      { at: 3, context: '快件已到达【深圳南山集散中心】' },
      { at: 6, context: '快件已从【深圳南山集散中心】发出，准备发往下一站' },
      { at: 20, context: '快件已到达【目的地集散中心】' },
      { at: 26, context: '快件正在派送途中，派送员：李师傅' },
      { at: 30, context: '快件已签收，签收人：本人，感谢使用顺丰速运' },
    ],
  },
  {
    name: '中通快递',
    prefix: 'ZT',
    route: [
      { at: 0, context: '【东莞市】中通快递已揽收' },
      { at: 8, context: '快件已到达【东莞转运中心】' },
      { at: 12, context: '快件已从【东莞转运中心】发出' },
      { at: 34, context: '快件已到达【目的地转运中心】' },
      { at: 44, context: '快件正在派送中，快递员：王师傅' },
      { at: 48, context: '快件已签收，签收人：前台代收，如有疑问请联系中通快递' },
    ],
  },
]

/**
 * Fills with zeros on the left and never shortens: 7 becomes "07", while a number already wider
 * than `width` stays whole.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Order numbers of the seeded orders: the order time's digits and a running number. */
function seededSn(at: number, n: number): string {
  // The digits are local time, so the same instant gives another number in another time zone. For
  // 5 March 2024, 08:07:09 and n = 1 the result is 20240305080709000001.
  const d = new Date(at)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}${pad(n, 6)}`
}

/**
 * Compact description of one order of the demo member; seedOrderHistory derives all its timestamps
 * from `ago` and `status`.
 */
interface OrderSeed {
  goods: number
  /**
   * Position of the spec within its goods, counted from 1, which is also the default.
   */
  spec?: number
  num: number
  /**
   * The numbers are compared by size: from 1 on an order has a pay time, from 2 on a ship time.
   */
  status: OrderStatus
  /** Days before the seed time the order was placed. */
  ago: number
  office?: boolean
  /** Couriers (index into COURIERS) of the parcels a shipped order went in. */
  parcels?: number[]
  /**
   * Ignored while the order is unpaid.
   */
  payType?: number
  /**
   * Orders sharing this label get the same group number; the label itself is not stored.
   */
  group?: string
}

/** Ordinary goods the completed history cycles through: [goods id, spec position, quantity]. */
const HISTORY: [number, number, number][] = [
  [1, 1, 1],
  [5, 2, 1],
  [11, 1, 2],
  [12, 2, 1],
  [2, 1, 1],
  [7, 1, 1],
  [10, 1, 2],
  [6, 1, 3],
]

/**
 * Builds the list from newest to oldest: eleven hand-written orders in the open statuses, then 24
 * completed ones. The position in the list later feeds the order and tracking numbers.
 */
function orderSeeds(): OrderSeed[] {
  // Shipping is set one day after ordering, so a status 2 order needs an `ago` above 1 to have
  // left in the past.
  const seeds: OrderSeed[] = [
    { goods: 5, spec: 1, num: 2, status: 0, ago: 0.05 },
    { goods: 1, spec: 1, num: 1, status: 0, ago: 0.1, group: 'A' },
    { goods: 12, spec: 1, num: 2, status: 0, ago: 0.1, group: 'A' },
    { goods: 20, spec: 1, num: 1, status: 0, ago: 0.2 },
    { goods: 9, spec: 2, num: 1, status: 1, ago: 1, payType: PAY_TYPE.integral },
    { goods: 13, spec: 1, num: 1, status: 1, ago: 1.5, payType: PAY_TYPE.lot },
    { goods: 4, spec: 1, num: 2, status: 1, ago: 2, office: true, payType: PAY_TYPE.integral },
    { goods: 21, spec: 1, num: 1, status: 1, ago: 2.5, payType: PAY_TYPE.exchangeCoupon },
    { goods: 9, spec: 1, num: 2, status: 2, ago: 3, parcels: [0, 1], payType: PAY_TYPE.integral },
    { goods: 14, spec: 1, num: 1, status: 2, ago: 4, parcels: [0], payType: PAY_TYPE.integral },
    { goods: 15, spec: 2, num: 1, status: 2, ago: 5, office: true, parcels: [1], payType: PAY_TYPE.lot },
  ]
  // Completed orders are 8, 10, up to 54 days old. Receipt falls four days after ordering, so even
  // the newest was received four days before seeding.
  for (let i = 0; i < 24; i++) {
    // Eight entries over 24 rounds use each entry three times.
    const [goods, spec, num] = HISTORY[i % HISTORY.length]!
    seeds.push({
      goods,
      spec,
      num,
      status: 3,
      ago: 8 + i * 2,
      office: i % 5 === 4,
      parcels: [i % 2],
      payType: i % 3 === 2 ? PAY_TYPE.lot : PAY_TYPE.integral,
    })
  }
  return seeds
}

function seedOrderHistory(db: Db, now: number, addresses: { home: AddressRow; office: AddressRow }): void {
  // Maps a group label to the number its first order created.
  const groups = new Map<string, string>()
  orderSeeds().forEach((o, i) => {
    // The catalogue must already hold this spec; the `!` only satisfies the type checker.
    const spec = specWithGoods(db, specId(o.goods, o.spec ?? 1))!
    const addTime = Math.round(now - o.ago * DAY)
    const orderSn = seededSn(addTime, i + 1)
    // Only the first order of a group creates the number; otherwise the second would get a
    // different one. Group A starts at index 1 and so ends in 000901, clear of the single orders,
    // which end in 000001 to 000035.
    if (o.group && !groups.has(o.group)) groups.set(o.group, seededSn(addTime, 900 + i))
    const paid = o.status >= 1
    const payTime = addTime + 5 * 60 * 1000
    // Computed for every order but stored only from status 2 on; parcel events count from it as
    // well.
    const shipTime = addTime + DAY
    const orderId = insertOrderHistory(db, {
      orderSn,
      groupSn: o.group ? groups.get(o.group) : undefined,
      memberId: DEMO,
      spec,
      num: o.num,
      address: o.office ? addresses.office : addresses.home,
      status: o.status,
      payType: paid ? o.payType : undefined,
      addTime,
      endTime: paid ? addTime + 30 * 60 * 1000 : now + SEEDED_PAY_WINDOW_MS,
      payTime: paid ? payTime : undefined,
      shipTime: o.status >= 2 ? shipTime : undefined,
      receiveTime: o.status === ORDER_STATUS.completed ? shipTime + 3 * DAY : undefined,
    })
    ;(o.parcels ?? []).forEach((courierIndex, p) => {
      // Each further parcel runs one hour behind the previous one. An order shipped 48 hours ago
      // shows five of the six SF events: the delivery at hour 30 is past, yet it is held back by
      // its position because the order is not completed.
      const courier = COURIERS[courierIndex]!
      // A parcel still on its way has only the events up to now.
      const events = courier.route
        .map((e) => ({ time: shipTime + p * HOUR + e.at * HOUR, context: e.context }))
        .filter((e, k) => o.status === ORDER_STATUS.completed || (e.time <= now && k < courier.route.length - 1))
      // Steps of 97 per order and 13 per parcel keep the numbers distinct. The ninth order's two
      // parcels get SF7300000873 and ZT7300000886.
      insertParcel(db, orderId, courier.name, `${courier.prefix}${pad(7300000000 + (i + 1) * 97 + p * 13, 10)}`, events)
    })
  })
}

/** Addresses, coupons and order history of the demo members. */
export function seedShopping(db: Db, now: number): void {
  // Addresses come first because the orders need their rows.
  const addresses = seedAddresses(db, now)
  seedCoupons(db, now)
  seedOrderHistory(db, now, addresses)
}
