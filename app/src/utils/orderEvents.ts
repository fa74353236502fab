/**
 * The app-wide event the payment screen emits just before it goes back to my orders, which then shows
 * its "待发货" tab. The only event one screen sends another.
 */
export const HANDLE_FUN = 'handleFun'

export interface HandleFunPayload {
  statustype: number
  currentindex: number
}
