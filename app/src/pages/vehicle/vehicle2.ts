import { CartScreen } from '@/utils/cart'

/** The cart goods details pushes: the same cart, without the login flag and without a unit on the total. */
export default class Vehicle2 extends CartScreen {
  readonly unit = ''
  protected readonly raisesLoginFlag = false
}
