/*
 * Checks that the stored demo pictures match the code that draws them, and that the server
 * delivers them unchanged. The first test works on the repository's files alone; the other two
 * fetch raw bytes from a running server. The last one adds a file to that server's data folder.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { prepareFiles } from '../src/app'
import { drawingDigest, drawnManifestFile, drawnPictures, svgSize } from '../src/db/seed/pictures'
import { assetsDir } from '../src/settings'
import { rawGet, startServer, type TestServer, webpSize } from './helpers'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

describe('demo pictures', () => {
  it('are in the repository as WebP photos of what the drawing code draws now, at its pixel sizes', () => {
    const drawn = drawnPictures()
    const files = readdirSync(assetsDir, { recursive: true, withFileTypes: true })
      .filter((f) => f.isFile())
      .map((f) => join(f.parentPath, f.name).slice(assetsDir.length + 1))
    // the avatars stay SVG: they carry no text, and member rows name the default one's file
    expect(files.sort()).toEqual([...drawn.map((p) => p.path), 'avatar-friend.svg', 'avatar.svg'].sort())
    const manifest = JSON.parse(readFileSync(drawnManifestFile, 'utf8')) as Record<string, string>
    for (const { path, svg } of drawn) {
      // a picture changed in code without `npx tsx src/db/seed/draw-pictures.ts` shows up here
      expect(manifest[path], `${path} is out of date`).toBe(drawingDigest(svg))
      // The digest ties the drawing code to the manifest, not to the stored file, so the file's
      // own header is read as well. Bytes that are not WebP give `undefined` and fail too.
      expect(webpSize(readFileSync(join(assetsDir, path))), path).toEqual(svgSize(svg))
    }
  })

  it('are served as WebP as they are stored, never compressed again, cached for an hour', async () => {
    const goods = await server.get<{ imglogo: string }[]>('/mall/get_goods_list', { cid: '', page: 1 })
    // Offers both encodings, so a missing content-encoding below is the server's decision and not
    // for want of an offer.
    const reply = await rawGet(goods.msg[0]!.imglogo, 'br, gzip')
    expect(reply.status).toBe(200)
    expect(reply.headers).toMatchObject({ 'content-type': 'image/webp', 'cache-control': 'public, max-age=3600' })
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(webpSize(reply.body)).toEqual({ width: 600, height: 600 })
  })

  it('that an older data folder holds as SVG stay served after a restart, for the rows that still name them', async () => {
    const old = join(server.dataDir, 'files', 'assets', 'mall', 'goods-1-0.svg')
    mkdirSync(join(old, '..'), { recursive: true })
    writeFileSync(old, '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600"/>')
    // Runs the start-up preparation again on the same folder, standing in for the restart; it must
    // leave files alone that it doesn't supply itself.
    prepareFiles(server.dataDir)
    const reply = await rawGet(`${server.url}/api/files/assets/mall/goods-1-0.svg`)
    expect([reply.status, reply.headers['content-type']]).toEqual([200, 'image/svg+xml'])
  })
})
