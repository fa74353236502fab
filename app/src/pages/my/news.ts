import { InformationPaths, messageRecordOf, type MessageRecord } from '@/api/information'
import { Routes } from '@/host/routes'
import { Screen } from '@/host/Screen'
import { routeUrl } from '@/host/url'
import { LOADING_TEXT, NOMORE_MORE, PagedList } from '@/utils/paging'

/** System messages, page by page in a scroll area; a message opens on its details screen. */
export default class News extends Screen {
  list: MessageRecord[] = []
  pageNo = 1
  totalPage = 0
  status = 'loadmore'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_MORE
  /** No message arrived with the first page: the empty state shows. */
  kshow = false

  private readonly paging = new PagedList<News>({
    url: InformationPaths.messageList,
    rowOf: messageRecordOf,
    onPage: (s) => {
      s.kshow = s.list.length === 0
    },
  })

  onLoad() {
    void this.Onmessagelist()
  }

  Onmessagelist() {
    return this.paging.load(this)
  }

  // The list's scrolled-to-end is the screen's own reach-bottom.
  onReachBottom() {
    void this.scrolltolower()
  }

  scrolltolower() {
    return this.paging.reachBottom(this)
  }

  godeail(message: MessageRecord) {
    return this.navigateTo(routeUrl(Routes.newsDetails, { id: message.id }))
  }
}
