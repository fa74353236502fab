// Installs the workspace's dependencies when they are missing or older than package-lock.json.
import { createHash } from 'node:crypto'
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const lock = join(root, 'package-lock.json')
const stamp = join(root, 'node_modules', '.qelvara-install')
const wanted = createHash('sha256').update(readFileSync(lock)).digest('hex')

function installed() {
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== wanted) return false
  // The native SQLite binding is built on install; a copied tree may lack it.
  return existsSync(join(root, 'node_modules', 'better-sqlite3', 'build', 'Release', 'better_sqlite3.node'))
}

if (!installed()) {
  console.log('Installing dependencies (npm ci)...')
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' })
  writeFileSync(stamp, wanted)
}
