/** Text of the bar while more can be loaded; no screen sets its own. */
export const LOADMORE_TEXT = '上拉加载更多'

export interface LoadMoreTexts {
  loadingText: string
  nomoreText: string
  contentText?: string
}

/**
 * What the load-more bar shows for a paging `status`: "loading" a spinner with the loading text,
 * "loadmore" the bar's own text, and any other status ("nomore", the initial "nomoreText") the no-more
 * text.
 */
export function loadMoreView(status: string, texts: LoadMoreTexts): { spinner: boolean; text: string } {
  if (status === 'loading') return { spinner: true, text: texts.loadingText }
  if (status === 'loadmore') return { spinner: false, text: texts.contentText ?? LOADMORE_TEXT }
  return { spinner: false, text: texts.nomoreText }
}
