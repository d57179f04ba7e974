// Runs the browser tests: makes sure a Chromium is there (installing Debian's when running as root
// with apt), builds the app once, then hands over to Playwright.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

/**
 * The status is null when the command could not start or was ended by a signal; that counts as
 * failure 1.
 */
function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts })
  return r.status ?? 1
}

function fontsMissing() {
  return !existsSync('/usr/share/fonts/opentype/noto') && !existsSync('/usr/share/fonts/truetype/noto')
}

// Missing fonts alone also lead here, but without root and apt they do not stop the run; a missing
// Chromium does.
if (!findChromium() || fontsMissing()) {
  const isRoot = process.getuid?.() === 0
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0
  const pkgs = ['chromium', 'fonts-noto-cjk']
  if (isRoot && hasApt) {
    console.log(`Installing ${pkgs.join(' ')} from the Debian archive…`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    // The install is tried only if the update succeeded, as `||` stops at the first failure.
    if (
      run('apt-get', ['update', '-qq'], { env }) !== 0 ||
      run('apt-get', ['install', '-y', '-qq', ...pkgs], { env }) !== 0
    ) {
      console.error('Could not install Chromium.')
      process.exit(1)
    }
  } else if (!findChromium()) {
    console.error(
      `No Chromium found. Install it with:\n  sudo apt-get install -y ${pkgs.join(' ')}\nor set CHROMIUM_PATH.`,
    )
    process.exit(1)
  }
}

// which browser build the run drives: a failure that only one build shows can be told apart
const chromium = findChromium()
const version = spawnSync(chromium, ['--version'], { encoding: 'utf8' })
console.log(`Browser tests drive ${(version.stdout || '').trim() || 'an unknown version'} (${chromium})`)

if (run('npm', ['run', 'build', '--silent']) !== 0) process.exit(1)
// Arguments of this script go on to Playwright, and its exit status becomes this one's.
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]))
