/**
 * Draws every demo picture again as a WebP photo into server/assets and records what it drew in
 * drawn-pictures.json: `npx tsx src/db/seed/draw-pictures.ts` from server/, after changing a picture or the
 * seed it belongs to. Needs Chromium (see scripts/chromium.mjs); a photo no picture makes any more is removed.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'

import { assetsDir } from '../../settings'
import { drawingDigest, drawnManifestFile, drawnPictures, PICTURE_FOLDERS, WEBP_QUALITY } from './pictures'
import { rasteriseToWebp } from './rasterise'

const pictures = drawnPictures()
const photos = await rasteriseToWebp(new Map(pictures.map((p) => [p.path, p.svg])), WEBP_QUALITY)

const drawn = new Set(pictures.map((p) => p.path))
for (const folder of PICTURE_FOLDERS) {
  mkdirSync(join(assetsDir, folder), { recursive: true })
  for (const name of readdirSync(join(assetsDir, folder))) {
    const path = folder ? `${folder}/${name}` : name
    if (extname(name) === '.webp' && !drawn.has(path)) rmSync(join(assetsDir, path))
  }
}
let bytes = 0
for (const [path, photo] of photos) {
  mkdirSync(dirname(join(assetsDir, path)), { recursive: true })
  writeFileSync(join(assetsDir, path), photo)
  bytes += photo.length
}
const manifest = Object.fromEntries(pictures.map((p) => [p.path, drawingDigest(p.svg)]))
writeFileSync(drawnManifestFile, `${JSON.stringify(manifest, null, 2)}\n`)
console.log(`drew ${photos.size} pictures (${Math.round(bytes / 1024)} KB of WebP) into ${assetsDir}`)
