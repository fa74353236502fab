/**
 * Every picture this backend draws for its demo content. Each is drawn in code as SVG and kept under
 * server/assets as the WebP photo `draw-pictures.ts` makes of it in Chromium, by hand after a change:
 * neither the server nor the tests start a browser for pictures. `drawn-pictures.json` records a digest of
 * the SVG each photo was made from, so a test can tell that a photo is out of date without drawing it.
 */
import { createHash } from 'node:crypto'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { pictureFile } from '../../catalogue'
import { mallPictureFiles } from './catalogue'
import { memberPictureFiles } from './member-pictures'
import { zonePictureFiles } from './zones'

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

/** Photo path → digest of the SVG it was made from, as the draw script last wrote it. */
export const drawnManifestFile = join(dirname(fileURLToPath(import.meta.url)), 'drawn-pictures.json')

export function svgDigest(svg: string): string {
  return createHash('sha256').update(svg).digest('hex')
}
