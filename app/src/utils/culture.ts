import type { Screen } from '@/host/Screen'
import { type Article, likeArticle, likeTabOf, newComment } from '@/api/culture'
import { envelope, messageOf, succeeded } from './reply'

/** How long the culture screens show a refusal. */
export const CULTURE_TOAST_MS = 2000

type Caller = Pick<Screen, 'call' | 'toast'>

/**
 * Likes or unlikes an article through the backend. The answer's `msg.tab` decides the new state (1 liked,
 * anything else not), and the count moves by one locally, never below 0. A refusal shows its text.
 */
export async function toggleArticleLike(screen: Caller, article: Pick<Article, 'id' | 'is_zan' | 'like_count'>): Promise<void> {
  const body = await screen.call(likeArticle(article.id))
  if (body === undefined) return
  if (!succeeded(body)) {
    screen.toast(messageOf(body), { duration: CULTURE_TOAST_MS })
    return
  }
  const tab = likeTabOf(envelope(body).msg)
  article.is_zan = tab
  article.like_count = Math.max(0, article.like_count + (tab === 1 ? 1 : -1))
}

/** Sends a comment as typed; the reply, or undefined on a transport failure. */
export function sendComment(screen: Caller, newsId: string, content: string): Promise<unknown> {
  return screen.call(newComment(newsId, content))
}

/** The article is liked by the member. */
export function isLiked(article: Pick<Article, 'is_zan'>): boolean {
  return article.is_zan === 1
}
