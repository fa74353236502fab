/** Demo system messages and the operator's documents. */
import type { Db } from '../database'
import { addMessage, setDocument } from '../../repos/information'

/**
 * One day in milliseconds, the unit of `now`.
 */
const DAY = 24 * 60 * 60 * 1000

/**
 * Title, short description and HTML body of each message, oldest first: the position decides the
 * date in `seedInformation`, so a message added at the end becomes the newest and makes the
 * earlier ones a day older.
 */
const MESSAGES: [string, string, string][] = [
  [
    'Qelvara 新版本上线',
    '全新会员中心与积分账户，体验更流畅。',
    '<p>亲爱的会员：</p><p>Qelvara 新版本已上线，<strong>会员中心</strong>与<strong>积分账户</strong>全面升级。</p><ul><li>积分明细按账户分类查看</li><li>订单物流实时跟踪</li></ul>',
  ],
  [
    '春节期间发货安排',
    '春节期间订单将于节后统一发货。',
    '<p>春节期间（除夕至初六）下单的商品将于<strong>正月初七</strong>起陆续发货，敬请谅解。</p>',
  ],
  ['积分商城上新', '精选好物限时兑换，先到先得。', '<p>本周积分商城上新 <em>20</em> 款精选好物，数量有限，兑完即止。</p>'],
  ['邀请好友赢好礼', '邀请好友注册，双方均可获得积分奖励。', '<p>在「分享好友」页面生成您的专属二维码，好友扫码注册后即成为您的直推会员。</p>'],
  ['支付安全提醒', '请勿向任何人透露您的支付密码。', '<p>平台工作人员<strong>不会</strong>以任何理由索要您的支付密码或验证码，请提高警惕。</p>'],
  ['预约专区开放时间调整', '预约专区每日开放时间调整为 10:00。', '<p>自下周一起，预约专区每日 <strong>10:00</strong> 准时开放。</p>'],
  ['加盟门店招募', '诚邀优质商户加入 Qelvara 联盟。', '<p>在「个人资料 - 加盟商信息」中提交申请，审核通过后即可入驻。</p>'],
  ['系统维护通知', '本周日凌晨 2:00-4:00 进行系统维护。', '<p>维护期间部分功能可能无法使用，给您带来不便敬请谅解。</p>'],
  ['优惠券使用说明', '兑换券、提货券的使用规则更新。', '<p>提货券可在下单时直接抵扣，兑换券请在「我的券」中查看可兑换商品。</p>'],
  ['文化专区上线', '每日一篇好文，点赞评论赢积分。', '<p>文化专区已上线，欢迎阅读、点赞与评论。</p>'],
  ['银行卡绑定提醒', '提现前请先绑定本人银行卡。', '<p>为保障资金安全，提现仅支持绑定<strong>本人</strong>名下的银行卡。</p>'],
  ['欢迎加入 Qelvara', '花本来该花的钱，赚本来赚不到的钱。', '<p>欢迎加入 Qelvara！在这里，您的每一笔消费都有积分回报。</p>'],
]

const PRIVACY_POLICY = `<h3>Qelvara 隐私政策</h3>
<p>我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。</p>
<h4>一、我们收集的信息</h4>
<p>注册时您提供的手机号码、邀请人手机号码与所在地区；下单时您填写的收货地址；您主动上传的头像与截图。</p>
<h4>二、我们如何使用信息</h4>
<p>用于账号登录、订单履约、积分结算与客户服务，不会用于与上述目的无关的用途。</p>
<h4>三、您的权利</h4>
<p>您可以在「关于 - 注销账号」中注销账号，注销后我们将删除或匿名化您的个人信息，依法需要保留的交易记录除外。</p>`

const SERVICE_AGREEMENT = `<h3>Qelvara 服务协议</h3>
<p>欢迎使用 Qelvara。请您在注册前仔细阅读本协议。</p>
<h4>一、账号</h4>
<p>您应使用本人手机号码注册，并妥善保管登录密码与支付密码。</p>
<h4>二、积分</h4>
<p>积分仅限在平台内使用，转赠与提现按平台公布的规则收取手续费。</p>
<h4>三、订单</h4>
<p>订单以平台确认为准，商品价格以积分或人民币标示。</p>`

const QUALIFICATIONS = `<h3>平台资质</h3>
<p>运营主体：Qelvara 网络科技有限公司</p>
<p>增值电信业务经营许可证：示例编号 B2-00000000</p>
<p>食品经营许可证：示例编号 JY00000000000000</p>
<p>以上资质信息仅供演示。</p>`

/**
 * All dates are derived from the `now` passed in, never from the clock, so the same `now` gives
 * the same rows.
 */
export function seedInformation(db: Db, now: number): void {
  // Spaces the messages one day apart, all in the past: with 12 entries the first is dated 12 days
  // before `now` and the last 1 day before. No two share a time, so sorting by date is
  // unambiguous.
  MESSAGES.forEach(([title, descr, detail], i) => addMessage(db, { title, descr, detail, created_at: now - (MESSAGES.length - i) * DAY }))
  setDocument(db, 'privacy_policy', PRIVACY_POLICY, now)
  // The service agreement is stored under `custom_service` and the qualifications under `natural`;
  // look documents up by these keys, not by the constants' names.
  setDocument(db, 'custom_service', SERVICE_AGREEMENT, now)
  setDocument(db, 'natural', QUALIFICATIONS, now)
}
