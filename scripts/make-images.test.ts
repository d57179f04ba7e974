// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { inflateSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'

const here = dirname(fileURLToPath(import.meta.url))
const ASSETS = join(here, '..', 'public', 'static', 'images')

const PICTURES = [
  { name: 'velmor_1024.png', width: 1024, height: 1024, channels: 3 },
  { name: 'velmor_270.png', width: 270, height: 270, channels: 3 },
  { name: 'MyHeaderImg.png', width: 1080, height: 750, channels: 3 },
  { name: 'defaultUserIcon.png', width: 200, height: 200, channels: 3 },
  { name: 'default_icon.png', width: 120, height: 120, channels: 4 },
]

function chunks(png: Buffer) {
  const list: { type: string; data: Buffer }[] = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    list.push({ type: png.toString('ascii', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) })
    at += 12 + length
  }
  return list
}

const fresh = mkdtempSync(join(tmpdir(), 'velmor-images-'))
afterAll(() => rmSync(fresh, { recursive: true, force: true }))

describe('the app pictures', () => {
  it.each(PICTURES)('$name is a small, whole PNG of $width×$height', ({ name, width, height, channels }) => {
    const png = readFileSync(join(ASSETS, name))
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(png.length).toBeLessThan(80 * 1024)
    const list = chunks(png)
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    const ihdr = list[0].data
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4)]).toEqual([width, height])
    expect(ihdr[9]).toBe(channels === 4 ? 6 : 2)
    expect(inflateSync(list[1].data).length).toBe((width * channels + 1) * height)
  })

  it('the Android icons and splash screens are exactly what the committed script draws from the logo', () => {
    const res = join(fresh, 'res')
    const listed = execFileSync(process.execPath, [join(here, 'make-images.mjs'), '--android', res], {
      encoding: 'utf8',
    })
    const names = listed
      .trim()
      .split('\n')
      .map((line) => line.split(/\s+/)[0])
    expect(names).toHaveLength(26)
    for (const name of names) {
      const committed = readFileSync(join(here, '..', 'android', 'app', 'src', 'main', 'res', name))
      expect(readFileSync(join(res, name)).equals(committed), name).toBe(true)
    }
    // 26 pictures, the largest 1920×1280: several seconds, and more on a busy machine
  }, 90_000)

  it('are exactly what the committed script draws', () => {
    execFileSync(process.execPath, [join(here, 'make-images.mjs'), fresh])
    for (const { name } of PICTURES) {
      expect(readFileSync(join(fresh, name)).equals(readFileSync(join(ASSETS, name))), name).toBe(true)
    }
  })
})
