// Runs every test: type checks, the client's lint, and the backend's unit tests, then the browser tests
// against the built client and the reference backend. Exits non-zero on any failure.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const reports = mkdtempSync(join(tmpdir(), 'qelvara-test-'))
const failures = []
let passed = 0
let failed = 0

function run(name, cmd, args, cwd, env = {}) {
  console.log(`\n=== ${name} ===`)
  const res = spawnSync(cmd, args, { cwd: join(root, cwd), stdio: 'inherit', env: { ...process.env, ...env } })
  if (res.status !== 0) failures.push(name)
}

function vitest(name, cwd, extra = [], env = {}) {
  const report = join(reports, `${name.replace(/\W+/g, '-')}.json`)
  run(name, 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...extra], cwd, env)
  try {
    const json = JSON.parse(readFileSync(report, 'utf8'))
    passed += json.numPassedTests
    failed += json.numFailedTests
  } catch {
    // No report: the run failed before any test; it is already counted as a failure.
  }
}

let chromium
try {
  chromium = findChromium({ install: true })
} catch (error) {
  console.error(String(error.message ?? error))
  process.exit(1)
}

run('type check: client', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'], 'app')
run('type check: backend', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'], 'server')
run('lint: client', 'npx', ['eslint', '.'], 'app')
// The pinned style (`npm run format` writes it).
run(
  'format check',
  'npx',
  ['prettier', '--check', 'app/src/**/*.{ts,vue,css}', 'app/test/**/*.ts', 'app/*.ts', 'server/src/**/*.ts', 'server/test/**/*.ts', 'scripts/*.mjs'],
  '.',
)
vitest('client unit tests', 'app')
vitest('backend tests', 'server')
run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], 'app')
vitest('browser tests', 'app', ['--config', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium })

rmSync(reports, { recursive: true, force: true })
console.log('')
if (failures.length) console.log(`Failed steps: ${failures.join(', ')}`)
console.log(`qelvara: ${passed} passed, ${failed} failed`)
process.exit(failures.length ? 1 : 0)
