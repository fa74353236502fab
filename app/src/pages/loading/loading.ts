import { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { startPicture, startPictureOf, type StartPicture } from '@/api/souce'
import { envelope } from '@/utils/reply'

/** The entry screen: a start picture and a three-second countdown that a tap skips. */
export default class Loading extends Screen {
  seconds = 3
  img: StartPicture | '' = ''
  timer: ReturnType<typeof setInterval> | null = null

  onLoad() {
    this.Onget()
    const unsubscribe = this.app.platform.runtime.onNetworkChange((type) => {
      // Recovers a launch that had no network: a fresh picture and a fresh countdown.
      if (type !== 'none') this.Onget()
    })
    this.onClose(unsubscribe)
  }

  async Onget() {
    const body = await this.call(startPicture())
    if (body === undefined) return
    this.img = startPictureOf(envelope(body).msg)
    this.seconds = 3
    this.clearTimer(this.timer)
    this.timer = this.setInterval(() => {
      this.seconds--
      if (this.seconds <= 0) {
        this.clearTimer(this.timer)
        this.timer = null
        void this.switchTab(Routes.home)
      }
    }, 1000)
  }

  async Ontg() {
    this.clearTimer(this.timer)
    this.timer = null
    const runtime = this.app.platform.runtime
    await this.app.nav.reLaunch(Routes.home)
    runtime.closeSplash()
  }
}
