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

/**
 * Names, sizes and channels must follow the script's own list of pictures; a picture added only
 * there is not checked here.
 */
const PICTURES = [
  { name: 'velmor_1024.png', width: 1024, height: 1024, channels: 3 },
  { name: 'velmor_270.png', width: 270, height: 270, channels: 3 },
  { name: 'MyHeaderImg.png', width: 1080, height: 750, channels: 3 },
  { name: 'defaultUserIcon.png', width: 200, height: 200, channels: 3 },
  { name: 'default_icon.png', width: 120, height: 120, channels: 4 },
  { name: 'velmor_192.png', width: 192, height: 192, channels: 3 },
  { name: 'velmor_512.png', width: 512, height: 512, channels: 3 },
  { name: 'velmor_maskable_512.png', width: 512, height: 512, channels: 3 },
]

/**
 * Walks the file from the end of the 8-byte signature; 12 is the length, type and checksum around
 * each chunk's data. The checksum is skipped, not verified.
 */
function chunks(png: Buffer) {
  const list: { type: string; data: Buffer }[] = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    list.push({ type: png.toString('ascii', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) })
    at += 12 + length
  }
  return list
}

/** The RGB pixels of an RGB PNG of ours (one IDAT), rows unfiltered. */
function rgbPixels(png: Buffer): { width: number; height: number; at: (x: number, y: number) => number[] } {
  const list = chunks(png)
  const width = list[0].data.readUInt32BE(0)
  const height = list[0].data.readUInt32BE(4)
  const raw = inflateSync(list[1].data)
  const stride = width * 3
  const out = Buffer.alloc(stride * height)
  // Rows go top to bottom and bytes left to right, because each prediction reads bytes already
  // restored in `out`. Neighbours beyond the left or top edge count as 0.
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i]
      const a = i >= 3 ? out[y * stride + i - 3] : 0
      const b = y > 0 ? out[(y - 1) * stride + i] : 0
      const c = i >= 3 && y > 0 ? out[(y - 1) * stride + i - 3] : 0
      const p = a + b - c
      // On a tie the order is left, above, upper left, the same as in the encoder; another order
      // would restore wrong bytes.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c
      // The row's filter byte picks the predictor, and the sum wraps at 256: a residue of 250 on a
      // prediction of 10 gives 4.
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter]
      out[y * stride + i] = (v + predicted) & 0xff
    }
  }
  return { width, height, at: (x, y) => [...out.subarray(y * stride + x * 3, y * stride + x * 3 + 3)] }
}

/**
 * Both script runs write below this directory: the Android pictures in `res`, the others directly
 * in it.
 */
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
    // Each row carries one filter byte before its pixels: 120×120 with 4 channels inflates to 481
    // × 120 = 57720 bytes.
    expect(inflateSync(list[1].data).length).toBe((width * channels + 1) * height)
  })

  it('the maskable icon keeps the whole logo inside its safe zone, on white to the edges', () => {
    const { width, height, at } = rgbPixels(readFileSync(join(ASSETS, 'velmor_maskable_512.png')))
    const centre = width / 2
    let reach = 0
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const [r, g, b] = at(x, y)
        // Only pure white is background, so the faint pixels of a smoothed edge count as logo too.
        if (r === 255 && g === 255 && b === 255) continue
        // Distances run to pixel centres. At 512 pixels the script aims for 0.36 × 512 = 184.3,
        // between the limits of 169.0 and 204.8 below.
        reach = Math.max(reach, Math.hypot(x + 0.5 - centre, y + 0.5 - centre))
      }
    }
    // a launcher keeps at least the circle of 40 % of the size around the middle
    expect(reach).toBeLessThan(0.4 * width)
    // and the logo fills most of it (not a speck in the middle)
    expect(reach).toBeGreaterThan(0.33 * width)
    expect(at(0, 0)).toEqual([255, 255, 255])
  })

  it('the Android icons and splash screens are exactly what the committed script draws from the logo', () => {
    const res = join(fresh, 'res')
    // A script that exits with an error throws here, before any comparison. Its output has one
    // line a picture, starting with the relative path.
    const listed = execFileSync(process.execPath, [join(here, 'make-images.mjs'), '--android', res], {
      encoding: 'utf8',
    })
    const names = listed
      .trim()
      .split('\n')
      .map((line) => line.split(/\s+/)[0])
    // Five densities with 3 icons each, five splash sizes in 2 orientations, and the default
    // splash: 15 + 10 + 1.
    expect(names).toHaveLength(26)
    for (const name of names) {
      const committed = readFileSync(join(here, '..', 'android', 'app', 'src', 'main', 'res', name))
      // Whole files are compared, so a change in filtering or compression fails as well as a
      // change in drawing, and the committed pictures must then be written again.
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
