import type { RequestOptions } from '@/utils/request'

/** Backend paths of the pay family. */
export const PayPaths = {
  /** The reference backend's settlement of a demo cash payment (demo and test modes only). */
  demoResult: '/pay/demo_result',
} as const

/** POST of how a demo cash payment ended. */
export function demoResult(tradeNo: string, paid: boolean): RequestOptions {
  return { url: PayPaths.demoResult, method: 'POST', data: { trade_no: tradeNo, result: paid ? 'paid' : 'cancelled' } }
}
