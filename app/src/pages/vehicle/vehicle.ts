import { CartScreen } from '@/utils/cart'

/** The cart tab: a loaded cart also tells the client that the member is logged in. */
export default class Vehicle extends CartScreen {
  readonly unit = '积分'
  protected readonly raisesLoginFlag = true
}
