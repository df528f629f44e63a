// The browser tests need Debian's Chromium and a CJK font (without one every Chinese character
// renders as a box while the tests stay green). Installs both when they are missing and this user
// may (root with apt-get); otherwise stops at once with the one command to run.
import { execSync, spawnSync } from 'node:child_process'

const INSTALL = 'apt-get install -y --no-install-recommends chromium fonts-noto-cjk'

function has(cmd) {
  return spawnSync('sh', ['-c', cmd], { stdio: 'ignore' }).status === 0
}

function cjkFont() {
  try {
    return execSync('fc-list :lang=zh', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== ''
  } catch {
    return false
  }
}

function chromium() {
  return Boolean(process.env.CHROMIUM_PATH) || has('command -v chromium || command -v chromium-browser')
}

const missing = []
if (!chromium()) missing.push('chromium')
if (!cjkFont()) missing.push('fonts-noto-cjk')

if (missing.length === 0) process.exit(0)

const root = process.getuid?.() === 0
if (!root || !has('command -v apt-get')) {
  console.error(`Missing for the browser tests: ${missing.join(', ')}. Run: sudo ${INSTALL}`)
  process.exit(1)
}

console.log(`Installing ${missing.join(', ')} from Debian's packages...`)
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
for (const step of ['apt-get update -qq', `${INSTALL} -qq`]) {
  const run = spawnSync('sh', ['-c', step], { stdio: 'inherit', env })
  if (run.status !== 0) {
    console.error(`"${step}" failed. Run: sudo ${INSTALL}`)
    process.exit(1)
  }
}
