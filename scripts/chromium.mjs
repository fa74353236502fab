// Finds Chromium for the browser tests: CHROMIUM_PATH, else `chromium` on PATH, else Debian's package,
// installed with apt-get when running as root on Debian.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath(name) {
  try {
    // `command -v` exits non-zero for an unknown name, which makes execSync throw; the catch turns
    // that into '' so callers can chain lookups with ||.
    return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return ''
  }
}

export function findChromium({ install = false } = {}) {
  // An empty value counts as unset. A path that does not exist throws instead of falling through
  // to PATH.
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
    throw new Error(`CHROMIUM_PATH points at ${process.env.CHROMIUM_PATH}, which does not exist.`)
  }
  const found = onPath('chromium') || onPath('chromium-browser')
  if (found) return found
  // getuid does not exist on Windows, where the optional call yields undefined and the check is
  // simply false.
  const canInstall = install && process.getuid?.() === 0 && existsSync('/etc/debian_version')
  if (!canInstall) {
    throw new Error(
      'Chromium is needed for the browser tests. Install it (Debian: `sudo apt-get install chromium`) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    )
  }
  console.log("Installing Debian's chromium for the browser tests...")
  // A failure of either command throws here, so the lookup below runs only after both succeed.
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' })
  const installed = onPath('chromium')
  if (!installed) throw new Error('apt-get finished but chromium is still not on PATH.')
  return installed
}
