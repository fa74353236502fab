import { Screen } from '@/host/Screen'
import type { EmbeddedPage } from '@/platform/webView'
import { SessionKeys } from '@/utils/session'

export const PROGRESS_COLOUR = '#FF3333'
export const BAD_ADDRESS = '签约页面地址无效，请返回重新提交'

/**
 * The bank's signing page, full screen. The member returns with the back control, which brings the card
 * form's signing check into play.
 */
export default class AddbankcardCns extends Screen {
  urlstr = ''
  /** How the page is embedded; undefined when its address may not be shown. */
  page: EmbeddedPage | undefined = undefined
  /** Shown instead of the page when its address is not https or of the app's own origin. */
  error = ''
  /** The page is still loading: the progress bar runs. */
  loading = false
  readonly progressColor = PROGRESS_COLOUR

  onLoad(): void {
    this.urlstr = this.session.text(SessionKeys.https)
    this.page = this.urlstr ? this.app.platform.webView.embed(this.urlstr) : undefined
    if (!this.page) {
      this.error = BAD_ADDRESS
      this.log('signing page not shown: its address is not https or of this origin')
      return
    }
    this.loading = true
  }

  /** The frame finished loading its page. */
  onPageLoaded(): void {
    this.loading = false
  }
}
