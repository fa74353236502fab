import { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { routeUrl } from '@/host/url'
import { type Article, articleOf, CulturePaths } from '@/api/culture'
import { CULTURE_TOAST_MS, isLiked, sendComment, toggleArticleLike } from '@/utils/culture'
import { OneAtATime } from '@/utils/inFlight'
import { logonShow, requireLogin } from '@/utils/loginCheck'
import { LOADING_TEXT, NOMORE_MORE, PagedList } from '@/utils/paging'
import { isCode, messageOf, succeeded } from '@/utils/reply'

const isFeedPage = (body: unknown) => isCode(body, 200) && succeeded(body)

/** The culture feed ("文化传承"): articles with pictures, comments and likes, reloaded on every show. */
export default class Civilization extends Screen {
  list: Article[] = []
  pageNo = 1
  totalPage = 0
  status = 'loadmore'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_MORE
  logon_show: unknown = false
  value1 = ''
  show = false
  news_id = ''
  news_index = -1

  private readonly paging = new PagedList<Civilization>({
    url: CulturePaths.list,
    isPage: isFeedPage,
    rowOf: articleOf,
    emptyPageEnds: true,
    // Any answer with code 200 ends the refresh, page or not; another code leaves the indicator on.
    endRefreshOn: (body) => isCode(body, 200),
  })
  private readonly commenting = new OneAtATime()
  private readonly liking = new OneAtATime()

  isLiked(article: Article): boolean {
    return isLiked(article)
  }

  onShow() {
    this.logon_show = logonShow(this.session)
    void this.paging.reload(this)
  }

  onPullDownRefresh() {
    void this.paging.refresh(this)
  }

  onReachBottom() {
    void this.scrolltolower()
  }

  Ongetlist() {
    return this.paging.load(this)
  }

  scrolltolower() {
    return this.paging.reachBottom(this)
  }

  Onckxq(id: string) {
    return this.navigateTo(routeUrl(Routes.cultureArticle, { news_id: id }))
  }

  Onopen(id: string, index: number) {
    if (!requireLogin(this)) return
    this.news_id = id
    this.news_index = index
    this.show = true
  }

  close() {
    this.show = false
  }

  /** Sends the comment; whatever the answer, the pop-up closes, its text shows and the field empties. */
  Onfbpl() {
    return this.commenting.run(async () => {
      const body = await sendComment(this, this.news_id, this.value1)
      if (body === undefined) return
      this.show = false
      this.toast(messageOf(body), { duration: CULTURE_TOAST_MS })
      this.value1 = ''
    })
  }

  Ondz(id: string, index: number) {
    if (!requireLogin(this)) return
    // The row at `index` unless the list moved since the tap; then the article with that id.
    const article = this.list[index]?.id === id ? this.list[index] : this.list.find((a) => a.id === id)
    if (!article) return
    return this.liking.run(() => toggleArticleLike(this, article))
  }

  Onpreview(imgs: string[], current: number) {
    this.app.platform.photos.previewImage(imgs, current)
  }
}
