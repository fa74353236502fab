// The reference backend under load, on 127.0.0.1 only, each run bounded in time:
// - /mall/index at 100 connections, served by every core and by one process (requests per second, latency),
// - /mall/index latency while 50 connections flood /account/login with wrong passwords (p99 target 100 ms),
//   from one client (the per-client limit answers most of them) and as if from many (limit lifted).
// Run alone with `node scripts/bench-server.mjs`; `npm run bench` runs it after the client's figures.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const SECONDS = 10

/** Starts the backend (demo mode, fresh data) with `workers` processes; resolves `{ url, stop }`. */
async function start(workers, liftLoginLimit) {
  const dataDir = mkdtempSync(join(tmpdir(), 'qelvara-bench-'))
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      QELVARA_MODE: 'demo',
      QELVARA_WORKERS: String(workers),
      // as if the flood came from many clients: every login reaches the password check
      ...(liftLoginLimit ? { QELVARA_LOGIN_LIMIT: '100000000' } : {}),
      DATA_DIR: dataDir,
      STATIC_DIR: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise((resolve, reject) => {
    let text = ''
    const read = (chunk) => {
      text += chunk
      const match = /running at (http:\/\/\S+)/.exec(text)
      if (!match || !text.includes('Demo member')) return
      // from here on the request log is only drained: a pipe left full would hold the server up
      child.stdout.off('data', read)
      child.stdout.on('data', () => {})
      resolve(match[1])
    }
    child.stdout.on('data', read)
    child.once('exit', () => reject(new Error('backend exited')))
  })
  return {
    url,
    async stop() {
      child.kill('SIGTERM')
      await new Promise((done) => child.once('exit', done))
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

// several client threads for the 100 connections, so the load generator is not what limits the figure
const index = (url, connections) =>
  autocannon({ url: `${url}/api/mall/index`, connections, duration: SECONDS, workers: connections > 10 ? 4 : undefined })

function loginFlood(url) {
  return autocannon({
    url: `${url}/api/account/login`,
    connections: 50,
    duration: SECONDS,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        // a new unknown number each time: every request is hashed, none stops at a lock
        setupRequest: (req) => ({
          ...req,
          body: JSON.stringify({ tel: `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`, pwd: 'not-the-password' }),
        }),
      },
    ],
  })
}

const line = (name, r) =>
  `${name.padEnd(44)} ${String(Math.round(r.requests.average)).padStart(6)} req/s   latency p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms` +
  (r.non2xx || r.errors ? `   (${r.non2xx} non-2xx, ${r.errors} errors)` : '')

console.log(`\nReference backend on 127.0.0.1, ${SECONDS} s per run, ${availableParallelism()} cores:`)
const runs = [
  [availableParallelism(), false],
  [availableParallelism(), true],
  [1, true],
]
for (const [workers, lifted] of runs) {
  const backend = await start(workers, lifted)
  const processes = `${workers} process${workers > 1 ? 'es' : ''}`
  try {
    await index(backend.url, 10) // warm-up: statements prepared, pages cached by the OS
    if (!lifted || workers === 1) console.log(line(`/mall/index, 100 connections, ${processes}`, await index(backend.url, 100)))
    const [flood, read] = await Promise.all([loginFlood(backend.url), index(backend.url, 10)])
    const from = lifted ? 'many clients' : 'one client'
    console.log(line(`/mall/index, 10 connections, ${processes}, beside`, read))
    console.log(line(`  a login flood from ${from}, 50 connections`, flood))
  } finally {
    await backend.stop()
  }
}
