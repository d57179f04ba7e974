// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
// @ts-expect-error a plain script without type declarations
import { needsBuild } from './start.mjs'

/**
 * Each case points this at a fresh temporary directory before it writes any file, so the deletion
 * afterwards takes only that case's files.
 */
let root: string
afterEach(() => rmSync(root, { recursive: true, force: true }))

/**
 * Writes a file under `root` and sets its modification time back. `needsBuild` compares times
 * alone, so the content can be anything.
 */
function file(path: string, secondsAgo: number) {
  const full = join(root, path)
  mkdirSync(join(full, '..'), { recursive: true })
  writeFileSync(full, 'x')
  const t = new Date(Date.now() - secondsAgo * 1000)
  utimesSync(full, t, t)
}

describe('npm start: when to build', () => {
  // Ages are in seconds, so the smaller number is the newer file. With dist/index.html at 100 and
  // a source at 10, the source is 90 seconds newer and a build is needed.
  it.each([
    ['no dist', [['src/main.tsx', 100]], true],
    [
      'dist newer than every input',
      [
        ['src/page/A.tsx', 100],
        ['.env', 100],
        ['dist/index.html', 10],
      ],
      false,
    ],
    [
      'a source changed after the build',
      [
        ['dist/index.html', 100],
        ['src/page/deep/A.tsx', 10],
      ],
      true,
    ],
    [
      '.env changed after the build',
      [
        ['dist/index.html', 100],
        ['.env', 10],
      ],
      true,
    ],
    [
      'only node_modules under src is newer',
      [
        ['dist/index.html', 100],
        ['src/node_modules/x.js', 10],
      ],
      false,
    ],
    [
      'a file that is no build input is newer',
      [
        ['dist/index.html', 100],
        ['server/app.ts', 10],
      ],
      false,
    ],
  ] as const)('%s → %s', (_name, files, expected) => {
    root = mkdtempSync(join(tmpdir(), 'velmor-start-'))
    for (const [path, age] of files) file(path, age)
    expect(needsBuild(root)).toBe(expected)
  })
})
