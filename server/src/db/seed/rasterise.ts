/**
 * Turns drawn SVG pictures into WebP photos at their own pixel size, in headless Chromium: each SVG is
 * decoded as an image, painted on a canvas of its width and height and encoded there. Only the draw script
 * uses it (by hand); the server and the tests never start a browser for pictures.
 */
import { chromium } from 'playwright-core'

import { findChromium } from '../../../../scripts/chromium.mjs'

/**
 * Runs in the page (the backend is compiled without the DOM's types, so it is kept as text): decodes one SVG
 * as an image, paints it on a canvas of its own pixel size (the width and height its root declares) and
 * answers the WebP data URL.
 */
const PAGE_SCRIPT = `
globalThis.svgToWebp = async (svg, quality) => {
  const img = new Image()
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
  await img.decode()
  const canvas = document.createElement('canvas')
  canvas.width = img.naturalWidth
  canvas.height = img.naturalHeight
  canvas.getContext('2d').drawImage(img, 0, 0)
  return canvas.toDataURL('image/webp', quality)
}
`

interface PageGlobals {
  svgToWebp(svg: string, quality: number): Promise<string>
}

/** WebP bytes (lossy, `quality` 0 to 1) of every picture, by the same keys. */
export async function rasteriseToWebp(pictures: ReadonlyMap<string, string>, quality: number): Promise<Map<string, Buffer>> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    // zh-CN, so the fallback for the Chinese text picks Simplified Chinese glyphs
    const page = await browser.newPage({ locale: 'zh-CN' })
    await page.addScriptTag({ content: PAGE_SCRIPT })
    const out = new Map<string, Buffer>()
    for (const [key, svg] of pictures) {
      const dataUrl = await page.evaluate(({ svg, quality }) => (globalThis as unknown as PageGlobals).svgToWebp(svg, quality), { svg, quality })
      // a browser that cannot encode WebP answers PNG instead
      const prefix = 'data:image/webp;base64,'
      if (!dataUrl.startsWith(prefix)) throw new Error(`Chromium did not encode ${key} as WebP`)
      out.set(key, withoutColourProfile(Buffer.from(dataUrl.slice(prefix.length), 'base64')))
    }
    return out
  } finally {
    await browser.close()
  }
}

/** Bit of the extended header's flags that announces an ICC profile chunk. */
const ICC_FLAG = 0x20

/**
 * The WebP file without the sRGB colour profile Chromium embeds in each (456 bytes, several per cent of a
 * small picture): an image without one is read as sRGB anyway.
 */
function withoutColourProfile(webp: Buffer): Buffer {
  const chunks: Buffer[] = []
  for (let at = 12; at + 8 <= webp.length;) {
    const size = webp.readUInt32LE(at + 4)
    const end = at + 8 + size + (size & 1)
    const kind = webp.toString('latin1', at, at + 4)
    if (kind !== 'ICCP') {
      const chunk = Buffer.from(webp.subarray(at, end))
      if (kind === 'VP8X') chunk[8] = chunk[8]! & ~ICC_FLAG
      chunks.push(chunk)
    }
    at = end
  }
  const body = Buffer.concat(chunks)
  const head = Buffer.alloc(12)
  head.write('RIFF', 0, 'latin1')
  head.writeUInt32LE(body.length + 4, 4)
  head.write('WEBP', 8, 'latin1')
  return Buffer.concat([head, body])
}
