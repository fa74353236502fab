import type { RequestOptions } from '@/utils/request'
import { listOf, numberOf, recordOf, textOf } from '@/utils/reply'

/** Backend paths of the culture articles. */
export const CulturePaths = {
  list: '/souce/culture_list',
  detail: '/souce/culture_detail',
  comments: '/souce/colture_comment',
  newComment: '/member/new_comment',
  like: '/member/news_zan',
} as const

export function articleDetail(newsId: string): RequestOptions {
  return { url: CulturePaths.detail, data: { news_id: newsId } }
}

/** A comment, sent as typed (the backend refuses an empty or over-long one). */
export function newComment(newsId: string, content: string): RequestOptions {
  return { url: CulturePaths.newComment, method: 'POST', data: { news_id: newsId, content } }
}

/** Likes the article, or takes the like back. */
export function likeArticle(id: string): RequestOptions {
  return { url: CulturePaths.like, data: { id } }
}

/** A culture article of the feed, and the article of the details screen. */
export interface Article {
  id: string
  imglogo: string
  title: string
  descr: string
  imgs: string[]
  create_time: string
  comment_num: number
  /** 1: liked by the member. */
  is_zan: number
  like_count: number
}

export function articleOf(raw: unknown): Article {
  const r = recordOf(raw)
  return {
    id: textOf(r.id),
    imglogo: textOf(r.imglogo),
    title: textOf(r.title),
    descr: textOf(r.descr),
    imgs: listOf<unknown>(r.imgs)
      .map(textOf)
      .filter((t) => t !== ''),
    create_time: textOf(r.create_time),
    comment_num: numberOf(r.comment_num),
    is_zan: numberOf(r.is_zan),
    like_count: numberOf(r.like_count),
  }
}

/** A comment: shown as text, never as markup. */
export interface Comment {
  headimg: string
  nickname: string
  content: string
  create_time: string
}

export function commentOf(raw: unknown): Comment {
  const r = recordOf(raw)
  return { headimg: textOf(r.headimg), nickname: textOf(r.nickname), content: textOf(r.content), create_time: textOf(r.create_time) }
}

/** `msg.tab` of a like answer: 1 means liked now, anything else not liked. */
export function likeTabOf(msg: unknown): number {
  return numberOf(recordOf(msg).tab)
}
