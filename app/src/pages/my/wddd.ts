/*
 * Lists a member's orders in one paged list filtered by status tab and carries out the buttons on
 * each card. A load reads its filter from statustype, so every tab change sets that field first
 * and then refreshes the list. Cancel, receipt and delete share one in-flight guard and touch the
 * list only after a successful reply. Each time the page is shown it makes sure one event
 * subscription is waiting; that event brings up the to-ship tab again.
 */
import type { Query } from '@/host/context'
import { Routes } from '@/host/routes'
import { Screen } from '@/host/Screen'
import { routeUrl } from '@/host/url'
import type { EventListener } from '@/platform/events'
import { GIFT_PACK_NAME, GoodsType, isPricedInYuan, OrderStatus } from '@/api/codes'
import { cancelOrder, cancelTextOf, confirmReceipt, deleteOrder, OrderPaths, orderRecordOf, type OrderRecord } from '@/api/order'
import { customerService } from '@/api/souce'
import { OneAtATime } from '@/utils/inFlight'
import { HANDLE_FUN } from '@/utils/orderEvents'
import { LOADING_TEXT, NOMORE_BOTTOM, PagedList } from '@/utils/paging'
import { moneyLabel, type MoneyLabel } from '@/utils/price'
import { envelope, messageOf, succeeded, textOf } from '@/utils/reply'
import { SessionKeys } from '@/utils/session'

export interface OrderTab {
  name: string
  id: string
}

/**
 * Position matters as well as id: Onfh and Onqrsh pass the fixed indexes 2 and 4 to showTab, so
 * reordering these rows would highlight the wrong tab. The id is what the list request sends as
 * status.
 */
export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', id: 'all' },
  { name: '待付款', id: String(OrderStatus.unpaid) },
  { name: '待发货', id: String(OrderStatus.toShip) },
  { name: '待收货', id: String(OrderStatus.toReceive) },
  { name: '已完成', id: String(OrderStatus.completed) },
]

/** The buttons of an order card; which ones an order gets follows its status. */
export type OrderAction = 'cancel' | 'pay' | 'logistics' | 'receipt' | 'aftersales' | 'details' | 'delete'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '去付款',
  logistics: '查看物流',
  receipt: '确认收货',
  aftersales: '售 后',
  details: '查看详情',
  delete: '删除订单',
}

const ACTIONS_BY_STATUS: Record<number, OrderAction[]> = {
  [OrderStatus.unpaid]: ['cancel', 'pay'],
  [OrderStatus.toShip]: ['details'],
  [OrderStatus.toReceive]: ['logistics', 'receipt'],
  [OrderStatus.completed]: ['aftersales', 'details', 'delete'],
}

/** My orders: five status tabs over one paged list, with the actions each order's status allows. */
export default class Wddd extends Screen {
  list1 = ORDER_TABS
  currentindex = 0
  statustype = ''
  list: OrderRecord[] = []
  pageNo = 1
  totalPage = 0
  status = 'nomoreText'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_BOTTOM
  kshow = false
  show = false
  showtext = '确认取消订单?'
  order_id = ''
  /**
   * Position of the card when cancel was tapped, only a hint by the time the request is answered;
   * removeOrder checks it against the order id.
   */
  index: number | '' = ''
  kefshow = false
  text = ''

  private readonly paging = new PagedList<Wddd>({
    url: OrderPaths.orderList,
    // Reads the tab from the screen, so statustype has to be set before a load or refresh starts.
    fields: (s) => ({ status: s.statustype }),
    rowOf: orderRecordOf,
    onPage: (s) => {
      s.kshow = s.list.length === 0
    },
    onReply: (s) => {
      s.show = false
    },
  })
  /** A cancel, receipt or delete is on its way: a second tap sends nothing. */
  private readonly orderMoves = new OneAtATime()
  /** The subscription to `handleFun`, held from a show until the event arrives. */
  private onHandleFun: EventListener | null = null

  actionsOf(order: OrderRecord): OrderAction[] {
    // A status outside the four keys finds no entry, and the card gets an empty button list
    // instead of undefined.
    return ACTIONS_BY_STATUS[order.order_status] ?? []
  }

  priceLabel(order: OrderRecord, amount: string): MoneyLabel {
    return moneyLabel(amount, order.goods_type)
  }

  /** An unpaid order asks to be paid soon. */
  awaitsPayment(order: OrderRecord): boolean {
    return order.order_status === OrderStatus.unpaid
  }

  /** The main (highlighted) buttons of a card. */
  isMainAction(action: OrderAction): boolean {
    return action === 'pay' || action === 'receipt'
  }

  onLoad(query: Query) {
    // A missing or unknown type gives -1, which falls back to 'all' at index 0. The to-receive id
    // gives index 3 and is used as the filter itself.
    const tab = ORDER_TABS.findIndex((t) => t.id === query.type)
    this.statustype = tab >= 0 ? ORDER_TABS[tab]!.id : 'all'
    this.currentindex = Math.max(0, tab)
    void this.Onget()
    void this.Onsave()
  }

  onShow() {
    // The page can be shown again before the event arrives; a listener still held means the
    // subscription exists, and a second one would reload twice.
    if (this.onHandleFun) return
    const listener: EventListener = () => {
      // Unsubscribing first makes one event cause one reload, and clearing the field lets the next
      // onShow subscribe again.
      this.unsubscribe(HANDLE_FUN, listener)
      this.onHandleFun = null
      this.setTimeout(() => void this.Onfh(), 10)
    }
    this.onHandleFun = listener
    this.subscribe(HANDLE_FUN, listener)
  }

  onPullDownRefresh() {
    void this.paging.refresh(this)
  }

  onReachBottom() {
    void this.paging.reachBottom(this)
  }

  Onget() {
    return this.paging.load(this)
  }

  async Onsave() {
    const body = await this.call(customerService())
    if (body === undefined) return
    if (succeeded(body)) this.text = textOf(envelope(body).msg)
    else this.toast(messageOf(body))
  }

  /** Back from a payment: the "待发货" tab from page 1. */
  Onfh() {
    return this.showTab(String(OrderStatus.toShip), 2)
  }

  Ontabs(id: string, index: number) {
    return this.showTab(id, index)
  }

  private showTab(id: string, index: number) {
    // Set before the refresh, because the paging's fields callback takes the filter from here.
    this.statustype = id
    this.currentindex = index
    return this.paging.refresh(this)
  }

  /** A tap on an order's button. */
  Onaction(action: OrderAction, order: OrderRecord, index: number) {
    switch (action) {
      case 'cancel':
        return this.Onqxorder(order.order_id, index)
      case 'pay':
        return this.Onqfk(order.order_sn)
      case 'logistics':
        return this.Onckwlxx(order)
      case 'receipt':
        return this.Onqrsh(order)
      case 'aftersales':
        return this.Onkef()
      case 'details':
        return this.Onckxq(order.order_id)
      case 'delete':
        return this.Onscdd(order, index)
    }
  }

  Onqxorder(orderId: string, index: number) {
    // Only remembers the order and opens the modal; the request is sent by confirm.
    this.order_id = orderId
    this.index = index
    this.show = true
  }

  Oncancel() {
    this.show = false
  }

  /** The cancel modal confirmed. */
  async confirm() {
    // Copied before the await: a cancel tap on another card meanwhile would overwrite order_id,
    // and the wrong card would then be taken out.
    const orderId = this.order_id
    const body = await this.orderMoves.run(() => this.call(cancelOrder(orderId)))
    // Without a reply body the modal stays open and the card stays in the list, so the member can
    // try again.
    if (body === undefined) return
    const text = cancelTextOf(envelope(body).msg) || messageOf(body)
    if (succeeded(body)) {
      this.toast(text, { icon: 'success' })
      this.removeOrder(orderId, this.index)
    } else this.toast(text)
    this.show = false
  }

  Onqfk(orderSn: string) {
    // The payment page receives the order_sn under the key order_id, while the details page
    // receives the real order_id.
    void this.navigateTo(routeUrl(Routes.orderPay, { order_id: orderSn, wddd: 1 }))
  }

  async Onqrsh(order: OrderRecord) {
    const body = await this.orderMoves.run(() => this.call(confirmReceipt(order.order_id)))
    if (body === undefined) return
    this.show = false
    if (!succeeded(body)) {
      this.toast(messageOf(body))
      return
    }
    this.toast(messageOf(body), { icon: 'success' })
    // Reloads under the completed tab, index 4 of ORDER_TABS, so no card has to be removed by
    // hand.
    await this.showTab(String(OrderStatus.completed), 4)
  }

  /** Deletes a completed order, without asking. */
  async Onscdd(order: OrderRecord, index: number) {
    const body = await this.orderMoves.run(() => this.call(deleteOrder(order.order_id)))
    if (body === undefined) return
    if (succeeded(body)) {
      this.toast(messageOf(body), { icon: 'success' })
      this.removeOrder(order.order_id, index)
    } else this.toast(messageOf(body))
    this.show = false
  }

  /** Takes out exactly that order's card, even when the list moved since the tap. */
  private removeOrder(orderId: string, index: number | '') {
    // The tapped index counts only if that row still holds the order. If the order was tapped at 3
    // and a reload moved it to 1, row 3 has another id and the search finds 1.
    const at = index !== '' && this.list[index]?.order_id === orderId ? index : this.list.findIndex((o) => o.order_id === orderId)
    // An order no longer listed gives -1, and splice(-1, 1) would remove the last card instead.
    if (at >= 0) this.list.splice(at, 1)
  }

  Onckxq(orderId: string) {
    void this.navigateTo(routeUrl(Routes.orderDetails, { order_id: orderId }))
  }

  Onckwlxx(order: OrderRecord) {
    // Stored before navigating, since the logistics screen reads both numbers from the session as
    // it loads.
    this.session.set(SessionKeys.goodsLogistics, { order_sn: order.order_sn, tran_sn: order.tran_sn })
    void this.navigateTo(Routes.logistics)
  }

  OnProductDetails(goodsType: number, order: OrderRecord) {
    // Exchange and gift goods are tested first and open the product page with jrgwcshow false.
    // Goods priced in yuan go to the courseware page by pack name, without an id; the rest open
    // the plain product page.
    if (goodsType === GoodsType.exchange || goodsType === GoodsType.gift) {
      void this.navigateTo(routeUrl(Routes.productDetails, { id: order.id, jrgwcshow: false }))
    } else if (isPricedInYuan(goodsType)) {
      void this.navigateTo(routeUrl(Routes.courseware, { name: GIFT_PACK_NAME }))
    } else void this.navigateTo(routeUrl(Routes.productDetails, { id: order.id }))
  }

  /** Opens the after-sales pop-up. */
  Onkef() {
    this.kefshow = true
  }

  async saveimg() {
    try {
      // text is the message of the customer-service reply fetched by Onsave. A failed save ends in
      // the catch, which logs the cause and shows the member only a short toast.
      await this.app.platform.photos.saveToAlbum(this.text)
      this.toast('保存成功', { icon: 'success' })
    } catch (error) {
      this.log('customer-service picture not saved:', error instanceof Error ? error.message : String(error))
      this.toast('保存失败')
    }
  }

  close() {
    this.kefshow = false
  }
}
