import { ApplicationStatus } from '@/api/codes'
import { applicationStateOf, applicationStatus, applyForBusiness, type ApplicationKind, type ApplicationRecord } from '@/api/alliance'
import { Screen } from '@/host/Screen'
import type { PositionAddress } from '@/platform/location'
import { LatestReply, OneAtATime } from './inFlight'
import { isPicture, NOT_A_PICTURE, uploadPicture } from './pictureUpload'
import { envelope, messageOf, refused, succeeded } from './reply'

/** The packaged picture the business picture shows until one is uploaded. */
export const UPLOAD_PLACEHOLDER = './static/my/upload-picture.svg'
export const INCOMPLETE = '请确保所有信息填写完毕后再提交！'
export const LOCATION_FAILED = '定位失败，请手动填写详细地址'
const BACK_DELAY_MS = 1000

/**
 * The address "定位" fills in: city, district, street and street number without separators, after the
 * province when it differs from the city (a municipality names itself only once).
 */
export function locatedAddress(a: PositionAddress): string {
  return (a.province !== a.city ? a.province : '') + a.city + a.district + a.street + a.streetNum
}

function blankApplication(): ApplicationRecord {
  return { name: '', tel: '', product_type: '', address: '', title: '', img: UPLOAD_PLACEHOLDER, lng: '', lat: '' }
}

/**
 * An application to join as a business, in the configuration of its kind: the alliance store and the
 * partner screens are this one behaviour with their own backend calls. The status call decides what is
 * shown: 0 the empty state "正在审核"; 1 the stored application without the submit button; 2 the stored
 * application to submit again; anything else a blank form.
 */
export abstract class BusinessApplicationScreen extends Screen {
  protected abstract readonly kind: ApplicationKind

  approve = false
  info: ApplicationRecord = blankApplication()
  /** The uploaded business picture's address: what is sent as `img`. */
  imglist = ''
  positionInfo = { address: '', longitude: '', latitude: '' }
  status: number | undefined = undefined
  istext = '正在审核'
  private readonly applying = new OneAtATime()
  /** Every show asks again; only the latest answer may land. */
  private readonly statusLoads = new LatestReply()

  /** Whether the submit button shows: a form, and not an approved application. */
  get canSubmit(): boolean {
    return this.approve && this.status !== ApplicationStatus.approved
  }

  onShow() {
    void this.loadStatus()
  }

  private async loadStatus() {
    const body = await this.statusLoads.latest(this.call(applicationStatus(this.kind)))
    if (body === undefined) return
    if (refused(body)) {
      this.toast(messageOf(body))
      this.istext = '暂无数据'
      return
    }
    const state = applicationStateOf(envelope(body).msg)
    // an answer that is no status record (an error page) is read as no answer
    if (!state) return
    if (state.msg) this.toast(state.msg)
    const { status } = state
    if (status === ApplicationStatus.reviewing) {
      this.approve = false
      this.istext = '正在审核'
    } else if (status === ApplicationStatus.approved || status === ApplicationStatus.refused) {
      this.info = state.info
      this.imglist = this.info.img
      if (!this.info.img) this.info.img = UPLOAD_PLACEHOLDER
      this.positionInfo.latitude = this.info.lat
      this.positionInfo.longitude = this.info.lng
      this.status = status
      this.approve = true
    } else {
      this.approve = true
    }
  }

  async getCurrentLocation() {
    const outcome = await this.untilClosed(this.app.platform.location.getLocation({ coordinates: 'gcj02', address: true }))
    if (outcome.kind !== 'position') return this.toast(LOCATION_FAILED)
    this.positionInfo.latitude = String(outcome.latitude)
    this.positionInfo.longitude = String(outcome.longitude)
    const address = outcome.address ? locatedAddress(outcome.address) : ''
    // without an address service the parts are empty: what the member typed stays
    if (address) {
      this.info.address = address
      this.positionInfo.address = address
    }
  }

  async uploadFilePromise() {
    const [chosen] = await this.untilClosed(this.app.platform.photos.chooseImage(1))
    if (!chosen) return
    if (!isPicture(chosen.file)) return this.toast(NOT_A_PICTURE)
    const outcome = await uploadPicture(this, chosen.file)
    if (outcome.kind === 'refused') return this.toast(outcome.text)
    if (outcome.kind === 'failed') return
    this.info.img = outcome.address
    this.imglist = outcome.address
    this.toast('上传成功', { icon: 'success' })
  }

  addinfor() {
    const { name, tel, product_type, address, title } = this.info
    if ([name, tel, product_type, address, title, this.imglist].some((v) => v.trim() === '')) return this.toast(INCOMPLETE)
    return this.applying.run(
      () => this.apply(),
      (accepted) => accepted,
    )
  }

  /** Resolves whether the application was accepted (the screen then leaves). */
  private async apply(): Promise<boolean> {
    const { name, tel, product_type, address, title } = this.info
    const { longitude: lng, latitude: lat } = this.positionInfo
    const body = await this.call(applyForBusiness(this.kind, { name, tel, product_type, address, title, lng, lat, img: this.imglist }))
    if (body === undefined) return false
    this.toast(messageOf(body))
    if (!succeeded(body)) return false
    this.approve = false
    this.setTimeout(() => void this.navigateBack(1), BACK_DELAY_MS)
    return true
  }
}
