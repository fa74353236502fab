import QRCode from 'qrcode'

import type { QrDrawer } from '../qrcode'

/** QR codes drawn by the `qrcode` library as PNG data URLs. */
export const webQrDrawer: QrDrawer = {
  async draw(value, { size, margin }) {
    if (!value) return ''
    try {
      // The library counts its quiet zone in modules; turn the margin in px into modules at this size.
      const modules = QRCode.create(value, { errorCorrectionLevel: 'M' }).modules.size
      const modulePx = size / (modules + 2)
      const quietZone = Math.max(1, Math.round(margin / modulePx))
      return await QRCode.toDataURL(value, { errorCorrectionLevel: 'M', width: size, margin: quietZone })
    } catch {
      return ''
    }
  },
}
