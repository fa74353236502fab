import { ComplaintType, type ComplaintTypeCode } from '@/api/codes'
import { fileComplaint } from '@/api/information'
import { Screen } from '@/host/Screen'
import type { ChosenImage } from '@/platform/photos'
import { OneAtATime } from '@/utils/inFlight'
import { isPicture, NOT_A_PICTURE, uploadPicture } from '@/utils/pictureUpload'
import { messageOf } from '@/utils/reply'

/** Screenshots a complaint may carry. */
export const MAX_SCREENSHOTS = 3
/** A stored screenshot shows as uploaded this long after its upload answered. */
export const UPLOAD_SETTLE_MS = 1000
/** Delay before the screen goes back after the backend answered. */
const BACK_DELAY_MS = 1000

export type TileStatus = 'uploading' | 'success' | 'failed'

/** One tile of the upload grid. */
export interface UploadTile {
  /** Stable across deletions, so a finishing upload finds its own tile. */
  key: number
  /** The picked picture's local address, then the stored picture's address. */
  url: string
  status: TileStatus
  message: string
  /** The stored picture's address once its upload succeeded. */
  address: string
}

interface Kind {
  conten: string
}

/**
 * Complaints and suggestions: the kind, a text and up to three screenshots. Screenshots upload one
 * after another as soon as they are picked, each once the one before shows as uploaded; a failed one
 * shows on its tile and the rest still go. The
 * submission waits for uploads still on their way and sends the stored addresses in grid order.
 */
export default class Report extends Screen {
  activelist: Kind[] = [{ conten: '我要投诉' }, { conten: '我要建议' }]
  chooseIndex = 0
  type: ComplaintTypeCode = ComplaintType.complaint
  content = ''
  fileList1: UploadTile[] = []
  /** Addresses of the stored screenshots, in grid order: what is sent as `imge`. */
  imgelist: string[] = []
  private nextKey = 1
  /** One submission at a time; after the backend answered the screen is leaving, so no second one. */
  private readonly sending = new OneAtATime()
  /** The chain of uploads, each starting when the one before has finished. */
  private uploads: Promise<void> = Promise.resolve()

  changecolor(index: number) {
    this.chooseIndex = index
    this.type = index === 0 ? ComplaintType.complaint : ComplaintType.suggestion
  }

  /** The grid's add tile: picks as many pictures as the grid still takes. */
  async Onchoose() {
    const room = MAX_SCREENSHOTS - this.fileList1.length
    if (room <= 0) return
    const chosen = await this.untilClosed(this.app.platform.photos.chooseImage(room))
    this.afterRead(chosen)
  }

  afterRead(chosen: ChosenImage[]) {
    const pictures = chosen.filter((c) => isPicture(c.file))
    if (pictures.length < chosen.length) this.toast(NOT_A_PICTURE)
    const room = MAX_SCREENSHOTS - this.fileList1.length
    const tiles = pictures.slice(0, Math.max(0, room)).map((c) => {
      const tile: UploadTile = { key: this.nextKey++, url: c.path, status: 'uploading', message: '上传中', address: '' }
      this.fileList1.push(tile)
      return { key: tile.key, file: c.file }
    })
    for (const { key, file } of tiles) this.uploads = this.uploads.then(() => this.uploadOne(key, file))
  }

  private async uploadOne(key: number, file: Blob) {
    // a tile deleted while waiting for its turn is not sent
    if (!this.tile(key)) return
    const outcome = await uploadPicture(this, file)
    const tile = this.tile(key)
    if (!tile) return
    if (outcome.kind !== 'stored') {
      tile.status = 'failed'
      tile.message = '上传失败'
      if (outcome.kind === 'refused' && outcome.text) this.toast(outcome.text)
      return
    }
    tile.address = outcome.address
    this.syncImgelist()
    // the next picture of the chain starts once this one shows as uploaded
    await new Promise<void>((settle) =>
      this.setTimeout(() => {
        const settled = this.tile(key)
        if (settled) {
          settled.status = 'success'
          settled.message = ''
          settled.url = settled.address
        }
        settle()
      }, UPLOAD_SETTLE_MS),
    )
  }

  deletePic(index: number) {
    this.fileList1.splice(index, 1)
    this.syncImgelist()
  }

  /** A submission is on its way (waiting for uploads or for the backend), or the screen is leaving. */
  get submitting(): boolean {
    return this.sending.busy
  }

  addbtn() {
    if (!this.content) return this.toast('请填写投诉理由或建议内容')
    return this.sending.run(
      () => this.send(),
      (answered) => answered,
    )
  }

  /** Resolves whether the backend answered (the screen then leaves). */
  private async send(): Promise<boolean> {
    // pictures still on their way are waited for, so the complaint carries every stored one
    await this.untilClosed(this.uploads)
    const body = await this.call(fileComplaint(this.type, this.content, [...this.imgelist]))
    if (body === undefined) return false
    this.toast(messageOf(body))
    this.setTimeout(() => void this.navigateBack(1), BACK_DELAY_MS)
    return true
  }

  private tile(key: number): UploadTile | undefined {
    return this.fileList1.find((t) => t.key === key)
  }

  private syncImgelist() {
    this.imgelist = this.fileList1.filter((t) => t.address !== '').map((t) => t.address)
  }
}
