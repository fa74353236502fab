/** Draws the mall's pictures into server/assets/mall: `npx tsx src/db/seed/draw-mall-pictures.ts` from server/. */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { assetsDir } from '../../settings'
import { mallPictureFiles } from './catalogue'

export const mallPicturesDir = join(assetsDir, 'mall')

export function drawMallPictures(): number {
  // Creates missing parent folders too and accepts an existing one; without it the directory
  // listing below would throw on a first run.
  mkdirSync(mallPicturesDir, { recursive: true })
  const files = mallPictureFiles()
  for (const name of readdirSync(mallPicturesDir)) if (!files.has(name)) rmSync(join(mallPicturesDir, name))
  for (const [name, content] of files) writeFileSync(join(mallPicturesDir, name), content)
  return files.size
}

// True only when this module is the script that was started, so importing it draws nothing.
// Backslashes are turned round because a module URL uses forward slashes on Windows too.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'))) {
  console.log(`drew ${drawMallPictures()} pictures into ${mallPicturesDir}`)
}
