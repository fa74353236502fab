/**
 * Every picture this backend draws for its demo content. Each is drawn in code as SVG and kept under
 * server/assets as the WebP photo `draw-pictures.ts` makes of it in Chromium, by hand after a change:
 * neither the server nor the tests start a browser for pictures. `drawn-pictures.json` records a digest of
 * what each photo was made from (its SVG and the quality), so a test can tell that a photo is out of date
 * without drawing it.
 */
import { createHash } from 'node:crypto'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { pictureFile } from '../../catalogue'
import { mallPictureFiles } from './catalogue'
import { memberPictureFiles } from './member-pictures'
import { zonePictureFiles } from './zones'

/** Lossy WebP quality: text stays crisp on the flat colours of the drawings while files stay a few KB. */
export const WEBP_QUALITY = 0.8

export interface DrawnPicture {
  /** Path of the photo below server/assets, e.g. "mall/goods-1-0.webp". */
  path: string
  svg: string
}

/** Folders below server/assets ("" is its top) and the pictures drawn into each. */
const FOLDERS: [string, () => Map<string, string>][] = [
  ['mall', mallPictureFiles],
  ['zones', zonePictureFiles],
  ['', memberPictureFiles],
]

export const PICTURE_FOLDERS = FOLDERS.map(([folder]) => folder)

export function drawnPictures(): DrawnPicture[] {
  return FOLDERS.flatMap(([folder, files]) =>
    [...files()].map(([name, svg]) => ({ path: folder ? `${folder}/${pictureFile(name)}` : pictureFile(name), svg })),
  )
}

/** Photo path → `drawingDigest` of what it was made from, as the draw script last wrote it. */
export const drawnManifestFile = join(dirname(fileURLToPath(import.meta.url)), 'drawn-pictures.json')

export function drawingDigest(svg: string): string {
  return createHash('sha256').update(`webp ${WEBP_QUALITY}\n${svg}`).digest('hex')
}

/** The pixel size an SVG picture declares on its root element: the size of its photo. */
export function svgSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = Number(/\swidth="(\d+)"/.exec(root)?.[1])
  const height = Number(/\sheight="(\d+)"/.exec(root)?.[1])
  if (!(width > 0 && height > 0)) throw new Error(`an SVG picture without a pixel width and height: ${svg.slice(0, 120)}`)
  return { width, height }
}
