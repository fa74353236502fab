import { crc32 } from 'node:zlib'

/** The refusal of a picture above the upload limit. */
export const PICTURE_TOO_LARGE = '文件过大，请选择5MB以内的图片'

/** Picture kinds accepted for upload, told apart by their own header (never by the client's claimed type). */
export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp'

export interface ImageInfo {
  kind: ImageKind
  width: number
  height: number
}

/** Largest side and area of an accepted picture: a phone photo fits, a decompression bomb does not. */
export const MAX_IMAGE_SIDE = 10_000
export const MAX_IMAGE_PIXELS = 50_000_000

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** PNG: the signature, then the IHDR chunk (length 13) with width and height. */
function png(b: Buffer): ImageInfo | undefined {
  if (b.length < 33 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined
  if (b.readUInt32BE(8) !== 13 || b.toString('latin1', 12, 16) !== 'IHDR') return undefined
  // the chunk's checksum: a page with a copied signature in front does not carry a valid one
  if (crc32(b.subarray(12, 29)) !== b.readUInt32BE(29)) return undefined
  return { kind: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

/** Start-of-frame markers of JPEG (baseline, progressive, lossless, arithmetic): C0-CF but C4, C8, CC. */
const isSof = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc

/** JPEG: walks the marker segments from SOI up to the frame header, which holds the size. */
function jpeg(b: Buffer): ImageInfo | undefined {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return undefined
  let at = 2
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return undefined
    const marker = b[at + 1]!
    if (marker === 0xff) {
      at += 1 // fill byte
      continue
    }
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xda) return undefined // no frame before the data
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2
      continue
    }
    const length = b.readUInt16BE(at + 2)
    if (length < 2) return undefined
    if (isSof(marker)) {
      if (at + 9 > b.length) return undefined
      return { kind: 'jpg', height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) }
    }
    at += 2 + length
  }
  return undefined
}

/** GIF: the signature, then the logical screen's width and height (little-endian). */
function gif(b: Buffer): ImageInfo | undefined {
  if (b.length < 10 || !/^GIF8[79]a$/.test(b.toString('latin1', 0, 6))) return undefined
  return { kind: 'gif', width: b.readUInt16LE(6), height: b.readUInt16LE(8) }
}

/** WEBP: the RIFF container, then a lossy (VP8), lossless (VP8L) or extended (VP8X) header. */
function webp(b: Buffer): ImageInfo | undefined {
  if (b.length < 30 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP') return undefined
  const chunk = b.toString('latin1', 12, 16)
  if (chunk === 'VP8 ') {
    // frame tag (3 bytes), then the start code 9d 01 2a, then 14-bit width and height
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return undefined
    return { kind: 'webp', width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff }
  }
  if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return undefined
    const bits = b.readUInt32LE(21)
    return { kind: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
  }
  if (chunk === 'VP8X') {
    return { kind: 'webp', width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 }
  }
  return undefined
}

/**
 * The kind and size of a picture, read from its header; undefined for anything else (a page that merely
 * starts with a picture's signature included) and for a picture too large to show safely.
 */
export function imageInfo(bytes: Buffer): ImageInfo | undefined {
  const info = png(bytes) ?? jpeg(bytes) ?? gif(bytes) ?? webp(bytes)
  if (!info) return undefined
  const { width, height } = info
  if (width < 1 || height < 1 || width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE || width * height > MAX_IMAGE_PIXELS) return undefined
  return info
}
