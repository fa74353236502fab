/**
 * Seeded business applications, so every status can be seen: the friend's alliance store is approved
 * and its partner application refused; the member without a payment password has an alliance store
 * under review. The demo member has applied for neither.
 */
import type { Db } from '../database'
import { APPLICATION_STATUS } from '../../codes'
import { reviewApplication, submitApplication } from '../../repos/alliance'

const FRIEND = 2
const NO_PAY = 3
const DAY = 24 * 60 * 60 * 1000

export function seedAlliance(db: Db, now: number): void {
  const shop = { img: 'assets/avatar-friend.svg', lng: '120.1301', lat: '30.2796' }
  submitApplication(
    db,
    FRIEND,
    'alliance',
    { ...shop, name: '林小雨', tel: '13900000000', product_type: '茶叶', address: '浙江省杭州市西湖区文三路100号', title: '小雨茶舍' },
    now - 10 * DAY,
  )
  reviewApplication(db, FRIEND, 'alliance', APPLICATION_STATUS.approved, now - 8 * DAY)
  submitApplication(
    db,
    FRIEND,
    'supper',
    { ...shop, name: '林小雨', tel: '13900000000', product_type: '茶具', address: '浙江省杭州市西湖区文三路100号', title: '小雨茶具' },
    now - 6 * DAY,
  )
  reviewApplication(db, FRIEND, 'supper', APPLICATION_STATUS.refused, now - 5 * DAY)
  submitApplication(
    db,
    NO_PAY,
    'alliance',
    {
      img: 'assets/avatar.svg',
      lng: '',
      lat: '',
      name: '周先生',
      tel: '13700000000',
      product_type: '生鲜',
      address: '广东省深圳市福田区华强北路1号',
      title: '周记生鲜',
    },
    now - 2 * DAY,
  )
}
