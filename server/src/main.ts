import cluster from 'node:cluster'
import { mkdirSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'

import { buildApp, prepareFiles } from './app'
import { openDatabase } from './db/database'
import { prepareDatabase } from './db/seed'
import { demoLoginsIn } from './db/seed/members'
import { limitHashing } from './security'
import { DEMO_MEMBERS, loadSettings, type Settings } from './settings'

/** What a worker tells the primary once it listens. */
interface Listening {
  listening: number
}

function settingsOrExit(): Settings {
  try {
    return loadSettings()
  } catch (err) {
    console.error(`Qelvara cannot start: ${(err as Error).message}`)
    process.exit(1)
  }
}

const settings = settingsOrExit()
const dbFile = join(settings.dataDir, 'qelvara.db')

/** Migrates and seeds once, before any server process opens the database. */
async function prepare(): Promise<void> {
  mkdirSync(settings.dataDir, { recursive: true })
  prepareFiles(settings.dataDir)
  const db = openDatabase(dbFile)
  try {
    prepareDatabase(db, Date.now(), settings.mode !== 'production')
    if (settings.mode === 'production') {
      const demo = await demoLoginsIn(db)
      if (demo.length) {
        throw new Error(`the database in ${settings.dataDir} holds the demo logins (${demo.join(', ')}); production needs a data folder of its own`)
      }
    }
  } finally {
    db.close()
  }
}

/** One server process: opens the database, serves, and closes both on SIGTERM or SIGINT. */
async function serve(): Promise<number> {
  // hashing gets at most half the cores, shared among the processes; the rest serve everything else
  limitHashing(availableParallelism() / 2 / settings.workers)
  const db = openDatabase(dbFile)
  const app = await buildApp({
    db,
    mode: settings.mode,
    dataDir: settings.dataDir,
    publicUrl: settings.publicUrl,
    staticDir: settings.staticDir,
    update: settings.update,
    smsToLog: settings.smsToLog,
    smsKey: settings.smsKey,
    limits: settings.limits,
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
  return typeof address === 'object' && address ? address.port : settings.port
}

function announce(port: number, workers: number): void {
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host
  console.log(`Qelvara is running at http://${shownHost}:${port}`)
  if (workers > 1) console.log(`Serving with ${workers} processes (QELVARA_WORKERS)`)
  // the demo logins exist only outside production, and only then are they shown
  if (settings.mode !== 'production') console.log(`Demo member: ${DEMO_MEMBERS.demo.tel} / ${DEMO_MEMBERS.demo.pwd}`)
}

/**
 * The primary of several server processes on one port (node:cluster shares the listening socket, so
 * PORT=0 gives every worker the same free port). A worker that dies is replaced; a worker that fails
 * before it listens stops the whole server, as a restart would only fail again.
 */
function runPrimary(): void {
  let closing = false
  const listening = new Set<number>()
  const fork = () => cluster.fork()
  cluster.on('message', (worker, message: Listening) => {
    if (typeof message?.listening !== 'number' || listening.has(worker.id)) return
    listening.add(worker.id)
    if (listening.size === settings.workers) announce(message.listening, settings.workers)
  })
  cluster.on('exit', (worker, code, signal) => {
    const wasListening = listening.delete(worker.id)
    if (closing) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0)
      return
    }
    if (!wasListening) {
      console.error(`Qelvara cannot start: a server process exited with ${signal ?? code}`)
      process.exit(1)
    }
    console.error(`server process ${worker.process.pid} ended (${signal ?? code}); starting another`)
    fork()
  })
  const stop = (signal: NodeJS.Signals) => {
    closing = true
    const workers = Object.values(cluster.workers ?? {})
    if (workers.length === 0) process.exit(0)
    for (const worker of workers) worker?.process.kill(signal)
  }
  process.once('SIGINT', () => stop('SIGINT'))
  process.once('SIGTERM', () => stop('SIGTERM'))
  for (let i = 0; i < settings.workers; i++) fork()
}

try {
  if (cluster.isPrimary) {
    await prepare()
    if (settings.workers > 1) runPrimary()
    else announce(await serve(), 1)
  } else {
    const port = await serve()
    process.send?.({ listening: port } satisfies Listening)
  }
} catch (err) {
  console.error(`Qelvara cannot start: ${(err as Error).message}`)
  process.exit(1)
}
