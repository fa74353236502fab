import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import { buildApp } from './app'
import { openDatabase } from './db/database'
import { prepareDatabase } from './db/seed'
import { DEMO_MEMBERS, loadSettings } from './settings'

const settings = loadSettings()
mkdirSync(settings.dataDir, { recursive: true })
const db = openDatabase(join(settings.dataDir, 'qelvara.db'))
prepareDatabase(db, Date.now())

const app = await buildApp({
  db,
  mode: settings.mode,
  dataDir: settings.dataDir,
  publicUrl: settings.publicUrl,
  staticDir: settings.staticDir,
  update: settings.update,
  smsToLog: settings.smsToLog,
  logLevel: settings.mode === 'test' ? 'warn' : 'info',
})

const shutdown = async () => {
  await app.close()
  db.close()
  process.exit(0)
}
process.once('SIGINT', shutdown)
process.once('SIGTERM', shutdown)

await app.listen({ port: settings.port, host: settings.host })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : settings.port
const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host
console.log(`Qelvara is running at http://${shownHost}:${port}`)
console.log(`Demo member: ${DEMO_MEMBERS.demo.tel} / ${DEMO_MEMBERS.demo.pwd}`)
