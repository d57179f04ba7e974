/*
 * Checks the generated pictures by their bytes: symbols are drawn at known sizes, encoded as video
 * or PNG, then cut apart again at computed offsets and compared with the source pixels. The
 * expected offsets are worked out here from the formats' layouts, so a change to the default
 * picture size or to a header field has to be repeated in these numbers. Everything stays in
 * memory.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { crc32, noCodePicture, onDesk, renderCode, toPng, toY4m, toY4mFrames } from './fakeCamera.mjs'

describe('fake camera pictures', () => {
  it('a 4:2:0 video: the header, then every frame with its grey picture and neutral chroma', () => {
    const picture = onDesk(renderCode('ean13', '6901234567892'), 64 * 10, 48 * 10)
    const video = toY4m(picture, { frames: 3, fps: 10 })
    const header = 'YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg\n'
    expect(video.subarray(0, header.length).toString('ascii')).toBe(header)
    // A 4:2:0 frame takes 1.5 bytes a pixel: 307200 of grey, then two quarter-size chroma planes
    // of 76800 each, so 460806 bytes with the marker.
    const frame = 'FRAME\n'.length + 640 * 480 * 1.5
    expect(video.length).toBe(header.length + 3 * frame)
    const last = video.subarray(video.length - frame)
    expect(last.subarray(0, 6).toString('ascii')).toBe('FRAME\n')
    expect(Buffer.compare(last.subarray(6, 6 + 640 * 480), Buffer.from(picture.pixels))).toBe(0)
    expect(last.subarray(6 + 640 * 480).every((b) => b === 128)).toBe(true)
    // Chroma is halved in both directions, so an odd width such as 641 has to be refused.
    expect(() => toY4m(noCodePicture(641, 480))).toThrow()
  })

  it('a video of different pictures holds each as a frame of its own, in order; frames of two sizes do not make one', () => {
    const code = onDesk(renderCode('code128', 'CY-BP-3301'))
    const none = noCodePicture()
    const video = toY4mFrames([code, code, none])
    const frame = 'FRAME\n'.length + 640 * 480 * 1.5
    // Frames have a fixed size, so whatever precedes the last three is the header, whatever its
    // text.
    const header = video.length - 3 * frame
    const luma = (i: number) => video.subarray(header + i * frame + 6, header + i * frame + 6 + 640 * 480)
    expect(Buffer.compare(luma(0), Buffer.from(code.pixels))).toBe(0)
    expect(Buffer.compare(luma(1), Buffer.from(code.pixels))).toBe(0)
    expect(Buffer.compare(luma(2), Buffer.from(none.pixels))).toBe(0)
    expect(() => toY4mFrames([code, noCodePicture(320, 240)])).toThrow()
  })

  it('linear codes are bars the full height of the symbol, with quiet zones; 2D codes are modules', () => {
    const ean = renderCode('ean13', '6901234567892', { module: 2, barHeight: 50, quiet: 10 })
    // 95 modules of EAN-13 and ten on each side
    expect([ean.width, ean.height]).toEqual([(95 + 20) * 2, 50 + 40])
    const row = (y: number) => Array.from(ean.pixels.subarray(y * ean.width, (y + 1) * ean.width))
    // The margin is 10 × 2 = 20 pixels, so rows 20 and 69 are the first and last of the 50 bar
    // rows.
    expect(row(20)).toEqual(row(20 + 49))
    expect(
      row(20)
        .slice(0, 20)
        .every((p) => p === 255),
    ).toBe(true)
    expect(row(20).slice(20, 22)).toEqual([0, 0])
    const qr = renderCode('qrcode', '31260518', { module: 4, quiet: 4 })
    expect(qr.width).toBe(qr.height)
    // the finder pattern's corner, after the quiet zone
    expect(qr.pixels[16 * qr.width + 16]).toBe(0)
    expect(() => onDesk(qr, 10, 10)).toThrow()
  })

  it('a greyscale PNG whose chunks check out and whose rows are the picture', () => {
    const picture = noCodePicture(40, 30)
    const png = toPng(picture)
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    const chunks: { type: string; data: Buffer }[] = []
    for (let at = 8; at < png.length;) {
      // The length counts the data alone: the checksum, taken over type and data, sits at `at + 8
      // + length`, and the next chunk starts 4 bytes later.
      const length = png.readUInt32BE(at)
      const body = png.subarray(at + 4, at + 8 + length)
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(body))
      chunks.push({ type: body.subarray(0, 4).toString('ascii'), data: body.subarray(4) })
      at += 12 + length
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect([
      chunks[0].data.readUInt32BE(0),
      chunks[0].data.readUInt32BE(4),
      chunks[0].data[8],
      chunks[0].data[9],
    ]).toEqual([40, 30, 8, 0])
    const rows = inflateSync(chunks[1].data)
    expect(rows.length).toBe(41 * 30)
    // Row 1 starts at byte 41 with its filter byte, so its 40 pixels are bytes 42 to 81.
    expect(Array.from(rows.subarray(41 + 1, 82))).toEqual(Array.from(picture.pixels.subarray(40, 80)))
    // the well-known check value of the IEND chunk
    expect(crc32(Buffer.from('IEND', 'ascii'))).toBe(0xae426082)
  })
})
