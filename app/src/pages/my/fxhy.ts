import { inviteCode, inviteLinkOf } from '@/api/referrals'
import { Screen } from '@/host/Screen'
import { envelope } from '@/utils/reply'

/** The QR code's edge and quiet zone, in px. */
export const QR_SIZE = 150
export const QR_MARGIN = 10

export const SHARE_TITLE = '点击下载QelvaraAPP'
export const SHARE_SUMMARY = '加入Qelvara，花本来该花的钱，赚本来赚不到的钱。'
/** Shown when the browser has no share service and the link went to the clipboard instead. */
export const LINK_COPIED = '邀请链接已复制，快去粘贴给好友吧'

/**
 * Share with friends: the member's invitation link as a QR code, shared as a link or saved as a
 * picture. The QR code and the shared link are always the same text.
 */
export default class Fxhy extends Screen {
  /** The invitation link. */
  text = ''
  /** The share thumbnail. */
  fximageUrl = './app-icon.svg'
  /** The QR code of `text`, drawn once the link has arrived ("" while there is none). */
  qrimg = ''
  /** The link has been asked for and drawn (or found missing): nothing is on its way any more. */
  qrDrawn = false

  async onLoad() {
    const body = await this.call(inviteCode())
    const link = inviteLinkOf(envelope(body).msg)
    if (link !== undefined) this.text = link
    this.qrimg = await this.untilClosed(this.app.platform.qr.draw(this.text, { size: QR_SIZE, margin: QR_MARGIN }))
    this.qrDrawn = true
  }

  async share() {
    const outcome = await this.untilClosed(
      this.app.platform.share.share({ link: this.text, title: SHARE_TITLE, summary: SHARE_SUMMARY, image: this.fximageUrl }),
    )
    if (outcome === 'shared') this.toast('分享成功')
    else if (outcome === 'copied') this.toast(LINK_COPIED)
    else this.log('share ended without sharing:', outcome)
  }

  async saveimg() {
    if (!this.qrimg) return
    try {
      await this.untilClosed(this.app.platform.photos.saveToAlbum(this.qrimg, 'qelvara-invite.png'))
      this.toast('保存成功', { icon: 'success' })
    } catch (error) {
      this.log('saving the QR code failed:', error instanceof Error ? error.message : String(error))
    }
  }
}
