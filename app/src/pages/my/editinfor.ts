import { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { memberIndex, memberIndexOf, memberRecordOf, updateProfile, type MemberRecord } from '@/api/member'
import { logout } from '@/utils/logout'
import { envelope, messageOf, succeeded, textOf } from '@/utils/reply'

/** The avatar crop frame. */
export const AVATAR_FRAME = { width: 500, height: 500, radius: 30 } as const

/**
 * The profile editor: avatar, nickname, the way to the phone change, and logout. A new avatar is
 * uploaded whole (for the cropper), then cropped and uploaded again; only the crop becomes the avatar,
 * and only "保存" sends it to the member record.
 */
export default class Editinfor extends Screen {
  userInfo: MemberRecord = memberRecordOf({})
  /** false puts the keyboard focus into the nickname input. */
  focusState = true
  /** The image cropper is open. */
  xcshow = false
  /** Address of the uploaded picture the cropper works on. */
  tempFilePaths = ''

  // The `info` query of the member centre is not used: every show reloads the record.
  onShow() {
    void this.loadMember()
  }

  private async loadMember() {
    const body = await this.call(memberIndex())
    if (succeeded(body)) this.userInfo = memberIndexOf(envelope(body).msg).memberInfo
  }

  async uploadFilePromise() {
    const [chosen] = await this.untilClosed(this.app.platform.photos.chooseImage(1))
    if (!chosen) return
    const body = await this.upload(chosen.file)
    if (body === undefined) return
    if (!succeeded(body)) return this.toast(messageOf(body), { icon: 'error' })
    this.tempFilePaths = textOf(envelope(body).msg)
    this.xcshow = true
    await this.cropAvatar(chosen.file)
  }

  /** Keeps the cropper open until a crop is uploaded or the member cancels. */
  private async cropAvatar(picture: Blob) {
    while (this.xcshow) {
      const cropped = await this.untilClosed(this.app.platform.cropper.crop(picture, AVATAR_FRAME))
      if (!cropped) {
        this.xcshow = false
        return
      }
      await this.handleCrop(cropped)
    }
  }

  async handleCrop(cropped: Blob) {
    const body = await this.upload(cropped)
    if (body === undefined) return
    if (!succeeded(body)) return this.toast(messageOf(body), { icon: 'error' })
    this.userInfo.headimg = textOf(envelope(body).msg)
    this.toast('上传成功', { icon: 'success' })
    this.xcshow = false
  }

  /** The "修改" beside the nickname. */
  Onxgnc() {
    this.focusState = false
  }

  /** The nickname input lost the focus; the next "修改" focuses it again. */
  Onncblur() {
    this.focusState = true
  }

  Onxgsjh() {
    return this.navigateTo(Routes.phoneChange)
  }

  async savedit() {
    const body = await this.call(updateProfile(this.userInfo.headimg, this.userInfo.nickname))
    if (body === undefined) return
    this.toast(messageOf(body))
    if (succeeded(body)) this.setTimeout(() => void this.navigateBack(), 1000)
  }

  loginout() {
    return logout(this, this.session)
  }
}
