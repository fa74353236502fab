/**
 * Turns drawn SVG pictures into WebP photos at their own pixel size, in headless Chromium: each SVG is
 * decoded as an image, painted on a canvas of its width and height and encoded there. Only the draw script
 * uses it (by hand); the server and the tests never start a browser for pictures.
 */
import { chromium } from 'playwright-core'

import { findChromium } from '../../../../scripts/chromium.mjs'

/** Lossy WebP quality: text stays crisp on the flat colours of the drawings while files stay a few KB. */
export const WEBP_QUALITY = 0.8

/** The pixel size an SVG picture declares on its root element. */
export function svgSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = Number(/\swidth="(\d+)"/.exec(root)?.[1])
  const height = Number(/\sheight="(\d+)"/.exec(root)?.[1])
  if (!(width > 0 && height > 0)) throw new Error(`an SVG picture without a pixel width and height: ${svg.slice(0, 120)}`)
  return { width, height }
}

/**
 * Runs in the page (the backend is compiled without the DOM's types, so it is kept as text): decodes one SVG
 * as an image, paints it on a canvas of its own pixel size and answers the WebP data URL.
 */
const PAGE_SCRIPT = `
globalThis.svgToWebp = async (svg, width, height, quality) => {
  const img = new Image()
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
  await img.decode()
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  canvas.getContext('2d').drawImage(img, 0, 0, width, height)
  return canvas.toDataURL('image/webp', quality)
}
`

interface PageGlobals {
  svgToWebp(svg: string, width: number, height: number, quality: number): Promise<string>
}

/** WebP bytes of every picture, by the same keys. */
export async function rasteriseToWebp(pictures: ReadonlyMap<string, string>, quality = WEBP_QUALITY): Promise<Map<string, Buffer>> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    // zh-CN, so the fallback for the Chinese text picks Simplified Chinese glyphs
    const page = await browser.newPage({ locale: 'zh-CN' })
    await page.addScriptTag({ content: PAGE_SCRIPT })
    const out = new Map<string, Buffer>()
    for (const [key, svg] of pictures) {
      const { width, height } = svgSize(svg)
      const dataUrl = await page.evaluate(
        ({ svg, width, height, quality }) => (globalThis as unknown as PageGlobals).svgToWebp(svg, width, height, quality),
        { svg, width, height, quality },
      )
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
export function withoutColourProfile(webp: Buffer): Buffer {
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
