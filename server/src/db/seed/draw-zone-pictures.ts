/** Draws the zones' pictures into server/assets/zones: `npx tsx src/db/seed/draw-zone-pictures.ts` from server/. */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { assetsDir } from '../../settings'
import { zonePictureFiles } from './zones'

export const zonePicturesDir = join(assetsDir, 'zones')

export function drawZonePictures(): number {
  // Must come before the folder is listed, since `readdirSync` throws for a folder that does not
  // exist.
  mkdirSync(zonePicturesDir, { recursive: true })
  const files = zonePictureFiles()
  for (const name of readdirSync(zonePicturesDir)) if (!files.has(name)) rmSync(join(zonePicturesDir, name))
  for (const [name, content] of files) writeFileSync(join(zonePicturesDir, name), content)
  return files.size
}

// Draws only when the module is run as a script, not when it is imported. `process.argv[1]` is
// tested first because it can be undefined, and its backslashes are replaced to match the form of
// a URL.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'))) {
  console.log(`drew ${drawZonePictures()} pictures into ${zonePicturesDir}`)
}
