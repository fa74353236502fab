/*
 * Loads one article and its comments side by side, both keyed by the `news_id` from the route. The
 * article lives in `obj` and is replaced as a whole, while the comments are kept page by page in
 * the screen's own list fields. Sending a comment reloads the comments from page 1, and a like
 * acts on the article currently shown. Both need a login and pass through their own one-at-a-time
 * guard.
 */
import type { Query } from '@/host/context'
import { Screen } from '@/host/Screen'
import { type Article, articleDetail, articleOf, type Comment, commentOf, CulturePaths } from '@/api/culture'
import { CULTURE_TOAST_MS, isLiked, sendComment, toggleArticleLike } from '@/utils/culture'
import { LatestReply, OneAtATime } from '@/utils/inFlight'
import { logonShow, requireLogin } from '@/utils/loginCheck'
import { LOADING_TEXT, NOMORE_BOTTOM, PagedList } from '@/utils/paging'
import { envelope, isCode, messageOf, succeeded } from '@/utils/reply'

/** One culture article with its comments, paged by `pageNo`; members comment and like here too. */
export default class CivilizationXq extends Screen {
  news_id = ''
  /** The article; an empty record until it arrives (and again after a pull-down refresh). */
  obj: Article | Record<string, never> = {}
  list: Comment[] = []
  pageNo = 1
  totalPage = 0
  status = 'nomoreText'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_BOTTOM
  value1 = ''
  show = false
  logon_show: unknown = false

  private readonly comments = new PagedList<CivilizationXq>({
    url: CulturePaths.comments,
    pageField: 'pageNo',
    // A function, because `news_id` is still '' when this field is set up; onLoad fills it in
    // later.
    fields: (s) => ({ news_id: s.news_id }),
    rowOf: commentOf,
    endRefreshOn: 'reply',
  })
  private readonly articleLoads = new LatestReply()
  private readonly commenting = new OneAtATime()
  private readonly liking = new OneAtATime()

  get article(): Article | undefined {
    const obj = this.obj
    return 'id' in obj ? (obj as Article) : undefined
  }

  get liked(): boolean {
    return this.article !== undefined && isLiked(this.article)
  }

  onLoad(query: Query) {
    // Must come first, since both loads below read `news_id` when they build their request.
    this.news_id = query.news_id ?? ''
    void this.Ongexqllist()
    void this.Ongetpllist()
  }

  onShow() {
    this.logon_show = logonShow(this.session)
  }

  onPullDownRefresh() {
    this.obj = {}
    void this.Ongexqllist()
    void this.comments.refresh(this)
  }

  onReachBottom() {
    void this.comments.reachBottom(this)
  }

  async Ongexqllist() {
    const body = await this.articleLoads.latest(this.call(articleDetail(this.news_id)))
    // Stands before the code check, so a refused article ends the refresh as well.
    this.stopPullDownRefresh()
    if (isCode(body, 200)) this.obj = articleOf(envelope(body).msg)
  }

  Ongetpllist() {
    return this.comments.load(this)
  }

  Onopen() {
    if (!requireLogin(this)) return
    this.show = true
  }

  close() {
    this.show = false
  }

  /** Sends the comment, then shows the comments from page 1 again, the new one first. */
  Onfbpl() {
    return this.commenting.run(async () => {
      const body = await sendComment(this, this.news_id, this.value1)
      // Without a body the pop-up stays open and the typed text is kept, so the member can send it
      // again.
      if (body === undefined) return
      this.show = false
      if (!succeeded(body)) this.toast(messageOf(body), { duration: CULTURE_TOAST_MS })
      await this.comments.reload(this)
    })
  }

  Ondz() {
    if (!requireLogin(this)) return
    const article = this.article
    if (!article) return
    return this.liking.run(() => toggleArticleLike(this, article))
  }

  Onpreview(imgs: string[], current: number) {
    this.app.platform.photos.previewImage(imgs, current)
  }
}
