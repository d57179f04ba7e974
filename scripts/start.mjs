// npm start: builds the app when dist/ is missing or older than its sources, then runs the stand-in
// operator servers (tsx server/main.ts), which print the address and the demo logins.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** What the build reads: a change to any of these makes dist/ out of date. */
export const BUILD_INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'package.json',
  '.env',
  'tsconfig.json',
  'tsconfig.app.json',
]

/** The newest modification time (ms) under `path`, or 0 when it does not exist. */
export function newestTime(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = 0
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue
    newest = Math.max(newest, newestTime(join(path, entry)))
  }
  return newest
}

/** True when `root`/dist has no index.html or is older than a build input. */
export function needsBuild(root = ROOT) {
  const built = newestTime(join(root, 'dist', 'index.html'))
  if (built === 0) return true
  return BUILD_INPUTS.some((input) => newestTime(join(root, input)) > built)
}

function main() {
  let tsxCli
  try {
    tsxCli = join(dirname(createRequire(import.meta.url).resolve('tsx/package.json')), 'dist', 'cli.mjs')
  } catch {
    console.error('The dependencies are not installed: run npm install first.')
    process.exit(1)
  }
  if (needsBuild()) {
    console.log('Building the app (npm run build)…')
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
    const built = spawnSync(npm, ['run', 'build'], { cwd: ROOT, stdio: 'inherit', shell: process.platform === 'win32' })
    if (built.status !== 0) {
      console.error('The build failed (see above); the servers were not started.')
      process.exit(built.status ?? 1)
    }
  }
  const child = spawn(process.execPath, [tsxCli, join('server', 'main.ts')], {
    cwd: ROOT,
    stdio: 'inherit',
    env: process.env,
  })
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main()
