// Starts the reference backend on a free port with a throw-away database (test mode), serving `staticDir`.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Resolves `{ url, dataDir, stop }` once the backend prints its address. */
export async function startBackend({ staticDir, dataDir = mkdtempSync(join(tmpdir(), 'qelvara-')) }) {
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', QELVARA_MODE: 'test', DATA_DIR: dataDir, STATIC_DIR: staticDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise((resolve, reject) => {
    let text = ''
    server.stdout.on('data', (chunk) => {
      text += chunk
      const match = /running at (http:\/\/\S+)/.exec(text)
      if (match) resolve(match[1])
    })
    server.on('exit', () => reject(new Error('backend exited')))
  })
  return {
    url,
    dataDir,
    stop() {
      server.kill()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
