import { createApp } from 'vue'
import type { PaymentProvider } from '../payment'
import DemoCashierSheet from './DemoCashierSheet.vue'

/** Shows the demo cashier's sheet over the whole app; resolves true when the member pays. */
export function openCashier({ provider, amountText }: { provider: PaymentProvider; amountText: string }): Promise<boolean> {
  return new Promise((resolve) => {
    const mountPoint = document.createElement('div')
    document.body.appendChild(mountPoint)
    const sheet = createApp(DemoCashierSheet, {
      provider,
      amountText,
      onDone(paid: boolean) {
        resolve(paid)
        // Lets the sheet slide out before it goes.
        setTimeout(() => {
          sheet.unmount()
          mountPoint.remove()
        }, 300)
      },
    })
    sheet.mount(mountPoint)
  })
}
