/*
 * Checks through the real `qrcode` library that a value becomes a base64 PNG data URL, and that an
 * empty value resolves to "" instead of rejecting.
 */
import { describe, expect, it } from 'vitest'

import { webQrDrawer } from './qrcode'

describe('web QR drawer', () => {
  it('draws a PNG of the value and nothing for an empty value', async () => {
    expect(await webQrDrawer.draw('https://mall.test/#/pages/login/login?refer_tel=13800000000', { size: 150, margin: 10 })).toMatch(
      /^data:image\/png;base64,/,
    )
    expect(await webQrDrawer.draw('', { size: 150, margin: 10 })).toBe('')
  })
})
