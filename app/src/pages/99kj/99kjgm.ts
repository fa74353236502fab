import type { Query } from '@/host/context'
import { Screen } from '@/host/Screen'
import { coursewareContent } from '@/api/zones'
import { LatestReply } from '@/utils/inFlight'
import { envelope, succeeded, textOf } from '@/utils/reply'

/** The courseware content: HTML the backend sends to members who own the pack, in the safe rich-text view. */
export default class CoursewareContent extends Screen {
  obj = ''
  headerTitle = ''
  screenHeight = ''

  private readonly loads = new LatestReply()

  onLoad(query: Query) {
    this.screenHeight = String(this.app.platform.runtime.systemInfo().windowHeight)
    this.headerTitle = query.name ?? ''
    void this.Onget()
    if (this.headerTitle) this.setTitle(this.headerTitle)
  }

  onPullDownRefresh() {
    this.obj = ''
    void this.Onget()
  }

  async Onget() {
    const body = await this.loads.latest(this.call(coursewareContent()))
    this.stopPullDownRefresh()
    if (succeeded(body)) this.obj = textOf(envelope(body).msg)
  }
}
