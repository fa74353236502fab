/** A link shared with a title, a summary and a thumbnail (a WeChat chat on a phone with WeChat). */
export interface ShareRequest {
  link: string
  title: string
  summary: string
  /** Address of the thumbnail picture. */
  image: string
}

/**
 * How a share ended: `shared` (the share sheet reported success), `copied` (no share service, so the
 * link went to the clipboard instead), `cancelled` (the member closed the sheet) or `failed`.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

/** The phone's share service. */
export interface Share {
  /** Shares the link; never rejects, the outcome says what happened. */
  share(request: ShareRequest): Promise<ShareOutcome>
}
