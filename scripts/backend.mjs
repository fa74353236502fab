// Starts the reference backend on a free port with a throw-away database (test mode), serving `staticDir`.
// The one way the browser tests, the bench and the screenshots start it.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const START_TIMEOUT_MS = 30000
/** How much of the backend's output is kept to explain a start that failed. */
const KEPT_OUTPUT = 20000

/** Resolves `{ url, dataDir, stop }` once the backend prints its address; rejects with its output if it never does. */
export async function startBackend({ staticDir, dataDir = mkdtempSync(join(tmpdir(), 'qelvara-')) }) {
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', QELVARA_MODE: 'test', DATA_DIR: dataDir, STATIC_DIR: staticDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${out}`)), START_TIMEOUT_MS)
    const onData = (chunk) => {
      out = (out + chunk).slice(-KEPT_OUTPUT)
      const match = /running at (http:\/\/\S+)/.exec(out)
      if (match) {
        clearTimeout(timer)
        resolve(match[1])
      }
    }
    server.stdout.on('data', onData)
    server.stderr.on('data', onData)
    server.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`backend exited (${code}):\n${out}`))
    })
  })
  return {
    url,
    dataDir,
    stop() {
      server.kill('SIGTERM')
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
