/*
 * Serves culture articles with their comments and likes. Reading goes through call and works
 * without a member, while commenting and liking go through memberCall and use the request's member
 * id. Feed and detail share one record builder, so an article has the same fields in both. Calls
 * that touch comments or likes check that the article exists before reading or writing them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'

import { timeText } from '../clock'
import type { AppContext } from '../context'
import { optionalMember } from '../http/auth'
import { fail, ok, Refusal } from '../http/envelope'
import { text } from '../http/fields'
import { fileUrl } from '../http/files'
import { call, memberCall } from '../http/route'
import { type ArticleRow, articleById, articleExists, articlePage, commentPage, insertComment, toggleLike } from '../repos/culture'
import { DEFAULT_AVATAR } from '../repos/members'
import { idField } from './idFields'
import { pageField } from './zoneFields'

export const COMMENT_MAX = 200

const NO_ARTICLE = '文章不存在'

/**
 * The pictures are stored as one text joined by "|": "a.jpg|b.jpg" gives two URLs. Blank text is
 * handled apart, since splitting it would yield one blank entry and so a URL to no picture.
 */
function articleRecord(req: FastifyRequest, a: ArticleRow) {
  return {
    id: a.id,
    imglogo: fileUrl(req, a.imglogo),
    title: a.title,
    descr: a.descr,
    imgs: a.imgs === '' ? [] : a.imgs.split('|').map((p) => fileUrl(req, p)),
    create_time: timeText(a.create_time),
    comment_num: a.comment_num,
    is_zan: a.is_zan,
    like_count: a.like_count,
  }
}

/** A member without a nickname is named by their number with the middle digits hidden. */
const maskedTel = (tel: string) => `${tel.slice(0, 3)}****${tel.slice(-4)}`

/** Culture articles: the feed and details (for everyone), comments and likes (for members). */
export function registerCultureRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx

  call(api, '/souce/culture_list', (req, fields) => {
    const page = pageField(fields)
    // A visitor who is not signed in is passed as member 0, so the same query serves both cases.
    const { rows, totalPage } = articlePage(db, optionalMember(req) ?? 0, page)
    return ok({ totalPage, page, list: rows.map((a) => articleRecord(req, a)) })
  })

  call(api, '/souce/culture_detail', (req, fields) => {
    const article = articleById(db, optionalMember(req) ?? 0, idField(fields, 'news_id', NO_ARTICLE))
    return article ? ok(articleRecord(req, article)) : fail(NO_ARTICLE)
  })

  // Comments are plain text: the reply carries them as typed, and the client shows them as text.
  call(api, '/souce/colture_comment', (req, fields) => {
    const articleId = idField(fields, 'news_id', NO_ARTICLE)
    // Tells a missing article apart from one that merely has no comments, which would answer with
    // an empty list.
    if (!articleExists(db, articleId)) return fail(NO_ARTICLE)
    const page = pageField(fields, 'pageNo')
    const { rows, totalPage } = commentPage(db, articleId, page)
    return ok({
      totalPage,
      page,
      list: rows.map((c) => ({
        id: c.id,
        headimg: fileUrl(req, c.headimg || DEFAULT_AVATAR),
        nickname: c.nickname || maskedTel(c.tel),
        content: c.content,
        create_time: timeText(c.create_time),
      })),
    })
  })

  memberCall(api, '/member/new_comment', (req, fields) => {
    const articleId = idField(fields, 'news_id', NO_ARTICLE)
    const content = text(fields, 'content')
    if (content === '') throw new Refusal('请输入评论内容')
    // Counts code points, not UTF-16 units, so 200 emoji of two units each still fit.
    if ([...content].length > COMMENT_MAX) throw new Refusal(`评论内容不能超过${COMMENT_MAX}个字`)
    if (!articleExists(db, articleId)) throw new Refusal(NO_ARTICLE)
    insertComment(db, articleId, req.memberId, content, clock())
    return ok('评论成功')
  })

  memberCall(api, '/member/news_zan', (req, fields) => {
    const articleId = idField(fields, 'id', NO_ARTICLE)
    if (!articleExists(db, articleId)) throw new Refusal(NO_ARTICLE)
    // One call both likes and unlikes: the reply's tab gives the state after the toggle, 1 for
    // liked and 0 for not. Sending the request twice therefore ends where it began.
    const { liked, likeCount } = toggleLike(db, articleId, req.memberId)
    return ok({ tab: liked ? 1 : 0, like_count: likeCount })
  })
}
