/*
 * Checks the version check that clients call, from the default of no update to announcements given
 * at start or through update.json. Each test starts its own server through start, because the
 * announcement differs from test to test, and afterEach closes it. Status 1 means that an update
 * is offered, and status 0 that there is none or that the request was refused.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { afterEach, describe, expect, it } from 'vitest'

import { PACKAGE_BYTES } from '../src/upgrade'
import { startServer, type TestOptions, type TestServer } from './helpers'

interface VersionRecord {
  title: string
  descr: string
  downloadurl: string
  version: string
  is_force: number
}

let server: TestServer | undefined
afterEach(async () => {
  await server?.close()
  // Cleared so that a test failing before its own start does not close the previous server again.
  server = undefined
})
/**
 * Records the server for afterEach as well as returning it. Call it once per test: a second call
 * would replace the reference and leave the first server open.
 */
const start = async (opts: TestOptions = {}) => (server = await startServer(opts))

describe('version check', () => {
  it('reports no update by default', async () => {
    const s = await start()
    expect((await s.get('/souce/app_version', { version: '1.0.4', type: 1101 })).status).toBe(0)
  })

  it('announces a newer version set in the environment, with a package served with its length', async () => {
    const s = await start({ update: { version: '1.0.5', is_force: 1 } })
    const reply = await s.get<VersionRecord>('/souce/app_version', { version: '1.0.4', type: 1101 })
    expect(reply.status).toBe(1)
    expect(reply.msg).toMatchObject({ version: '1.0.5', is_force: 1, title: '更新日志' })
    expect(reply.msg.descr).not.toBe('')
    expect(reply.msg.downloadurl).toBe(`${s.url}/api/files/packages/qelvara-1.0.5.apk`)
    const res = await fetch(reply.msg.downloadurl)
    expect(res.status).toBe(200)
    // The announced length and the bytes received are checked separately, since a client may use
    // the header to show progress.
    expect(res.headers.get('content-length')).toBe(String(PACKAGE_BYTES))
    expect((await res.arrayBuffer()).byteLength).toBe(PACKAGE_BYTES)
  })

  // The parts are compared as numbers. As text, 1.0.10 would sort before 1.0.5 and the newer
  // client would be offered a downgrade; as numbers, 10 is above 5. An empty version counts as
  // older than any announced one.
  it.each([
    ['the same version', '1.0.5', 0],
    ['a newer client', '1.0.10', 0],
    ['an older client', '1.0.4', 1],
    ['a client that sends no version', '', 1],
  ])('compares version numbers: %s', async (_name, version, status) => {
    const s = await start({ update: { version: '1.0.5', is_force: 0 } })
    expect((await s.get('/souce/app_version', { version, type: 1101 })).status).toBe(status)
  })

  it('offers an iOS package for type 1102 and refuses an unknown type', async () => {
    const s = await start({ update: { version: '2.0.0', is_force: 0 } })
    const reply = await s.get<VersionRecord>('/souce/app_version', { version: '1.0.4', type: 1102 })
    expect(reply.msg.downloadurl).toMatch(/qelvara-2\.0\.0\.ipa$/)
    expect((await s.get('/souce/app_version', { version: '1.0.4', type: 999 })).status).toBe(0)
  })

  it('reads an announcement from update.json in the data folder, as it changes', async () => {
    // Started without an announcement. The file is written afterwards, so it must be read while
    // the server runs and not just at start.
    const s = await start()
    const file = join(s.dataDir, 'update.json')
    writeFileSync(file, JSON.stringify({ version: '1.1.0', is_force: 0, title: '新春版本', descr: '新增会员活动' }))
    const reply = await s.get<VersionRecord>('/souce/app_version', { version: '1.0.4', type: 1101 })
    expect(reply.msg).toMatchObject({ version: '1.1.0', is_force: 0, title: '新春版本', descr: '新增会员活动' })
    // The first text is not JSON; the second is, but its version is not a version number, and the
    // version becomes part of the package's file name. Either one withdraws the offer made just
    // before, and the call still answers with an envelope.
    for (const broken of ['{ not json', JSON.stringify({ version: '../../etc' })]) {
      writeFileSync(file, broken)
      expect((await s.get('/souce/app_version', { version: '1.0.4', type: 1101 })).status).toBe(0)
    }
  })
})
