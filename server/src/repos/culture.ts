/*
 * Stores the culture feed: articles, their comments and the members' likes. Comment and like
 * counts are not stored but computed from their tables on each read, so adding a comment or
 * toggling a like needs no counter update. The feed and a single article share one column list,
 * which takes the asking member's id to tell whether that member likes the article. Both paged
 * reads count the rows first and then fetch one slice.
 */
import type { Db } from '../db/database'
import { stmt } from '../db/statements'

export const ARTICLE_PAGE_SIZE = 5
export const COMMENT_PAGE_SIZE = 10

export interface ArticleRow {
  id: number
  title: string
  descr: string
  imglogo: string
  /** Picture paths joined by "|". */
  imgs: string
  create_time: number
  comment_num: number
  like_count: number
  /** 1 when the asking member likes the article. */
  is_zan: number
}

const ARTICLE_COLUMNS = `a.id, a.title, a.descr, a.imglogo, a.imgs, a.create_time,
  (SELECT COUNT(*) FROM culture_comments c WHERE c.article_id = a.id) AS comment_num,
  a.base_likes + (SELECT COUNT(*) FROM culture_likes l WHERE l.article_id = a.id) AS like_count,
  EXISTS (SELECT 1 FROM culture_likes l WHERE l.article_id = a.id AND l.member_id = @member) AS is_zan`

/** A page (from 1) of the feed, newest first; `memberId` 0 for a visitor (nothing liked). */
export function articlePage(db: Db, memberId: number, page: number): { rows: ArticleRow[]; totalPage: number } {
  const { n } = stmt<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM culture_articles').get()!
  const rows = stmt<ArticleRow>(
    db,
    `SELECT ${ARTICLE_COLUMNS} FROM culture_articles a ORDER BY a.create_time DESC, a.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ member: memberId, limit: ARTICLE_PAGE_SIZE, offset: (page - 1) * ARTICLE_PAGE_SIZE })
  // Rounding up gives a partly filled last page its own number: 11 articles at 5 a page make 3
  // pages, the third starting at offset 10. With no articles the result is 0 pages.
  return { rows, totalPage: Math.ceil(n / ARTICLE_PAGE_SIZE) }
}

export function articleById(db: Db, memberId: number, id: number): ArticleRow | undefined {
  return stmt<ArticleRow>(db, `SELECT ${ARTICLE_COLUMNS} FROM culture_articles a WHERE a.id = @id`).get({ member: memberId, id })
}

export function articleExists(db: Db, id: number): boolean {
  return stmt(db, 'SELECT 1 FROM culture_articles WHERE id = ?').get(id) !== undefined
}

export interface CommentRow {
  id: number
  content: string
  create_time: number
  nickname: string
  /** Path below the served files root, or "". */
  headimg: string
  tel: string
}

/** A page (from 1) of an article's comments, newest first, with their authors. */
export function commentPage(db: Db, articleId: number, page: number): { rows: CommentRow[]; totalPage: number } {
  const { n } = stmt<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM culture_comments WHERE article_id = ?').get(articleId)!
  const rows = stmt<CommentRow>(
    db,
    `SELECT c.id, c.content, c.create_time, m.nickname, m.headimg, m.tel
     FROM culture_comments c JOIN members m ON m.id = c.member_id
     WHERE c.article_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
  ).all(articleId, COMMENT_PAGE_SIZE, (page - 1) * COMMENT_PAGE_SIZE)
  return { rows, totalPage: Math.ceil(n / COMMENT_PAGE_SIZE) }
}

export function insertComment(db: Db, articleId: number, memberId: number, content: string, at: number): void {
  stmt(db, 'INSERT INTO culture_comments (article_id, member_id, content, create_time) VALUES (?, ?, ?, ?)').run(articleId, memberId, content, at)
}

/** Likes the article when the member did not, else takes the like back; the member's new state and the count. */
export function toggleLike(db: Db, articleId: number, memberId: number): { liked: boolean; likeCount: number } {
  return db.transaction(() => {
    // The delete doubles as the test: one removed row means the member had liked the article, none
    // means the like must be added now. No separate lookup is needed.
    const removed = stmt(db, 'DELETE FROM culture_likes WHERE article_id = ? AND member_id = ?').run(articleId, memberId).changes
    if (removed === 0) stmt(db, 'INSERT INTO culture_likes (article_id, member_id) VALUES (?, ?)').run(articleId, memberId)
    // Read after the change and inside the same transaction, so the count already reflects this
    // toggle. The article must exist, since a missing row makes the destructuring throw and undoes
    // the like.
    const { like_count } = stmt<{ like_count: number }>(
      db,
      `SELECT a.base_likes + (SELECT COUNT(*) FROM culture_likes l WHERE l.article_id = a.id) AS like_count
       FROM culture_articles a WHERE a.id = ?`,
    ).get(articleId)!
    return { liked: removed === 0, likeCount: like_count }
  })()
}

export interface NewArticle {
  title: string
  descr: string
  imglogo: string
  /**
   * Joined with "|" into one column on insert, so a path must not contain that character itself.
   */
  imgs: readonly string[]
  baseLikes: number
  createTime: number
}

export function insertArticle(db: Db, a: NewArticle): number {
  return Number(
    stmt(db, 'INSERT INTO culture_articles (title, descr, imglogo, imgs, base_likes, create_time) VALUES (?, ?, ?, ?, ?, ?)').run(
      a.title,
      a.descr,
      a.imglogo,
      a.imgs.join('|'),
      a.baseLikes,
      a.createTime,
    ).lastInsertRowid,
  )
}
