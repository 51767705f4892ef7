// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { demoPng, demoWav } from './demoFiles'
import { pdfDocument } from './pdf'

describe('demo files', () => {
  it('makes a PDF whose cross-reference table points at each object', () => {
    // Latin-1 maps each byte to one character, so string positions below equal the byte offsets a
    // PDF uses.
    const pdf = pdfDocument('Fractions (part 1)', ['Read pages 4 to 9 \\ then answer.']).toString(
      'latin1',
    )
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1])
    expect(pdf.slice(xref, xref + 4)).toBe('xref')
    // Only entries marked "n", in use, match. The free entry for object 0 ends in "f", so the
    // first offset belongs to object 1.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    expect(offsets).toHaveLength(5)
    offsets.forEach((at, i) => expect(pdf.slice(at).startsWith(`${i + 1} 0 obj\n`)).toBe(true))
    // brackets and backslashes of the text are escaped, so the page's text stays one string
    expect(pdf).toContain('(Fractions \\(part 1\\)) Tj')
    const length = Number(/\/Length (\d+)/.exec(pdf)![1])
    // the end of line before endstream is not part of the stream
    const body = pdf.slice(pdf.indexOf('stream\n') + 7, pdf.indexOf('endstream'))
    expect(body.replace(/\n$/, '').length).toBe(length)
  })

  it('makes a WAV recording whose sizes match its samples', () => {
    const wav = demoWav()
    expect(wav.toString('ascii', 0, 4) + wav.toString('ascii', 8, 12)).toBe('RIFFWAVE')
    // The RIFF size leaves out its own first 8 bytes, and the data size below leaves out the
    // 44-byte header.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8)
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44)
  })

  it('makes a PNG picture whose pixel rows fill its size', () => {
    const png = demoPng()
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG')
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)]
    const idat = png.indexOf('IDAT')
    // A PNG chunk has its length in the four bytes before its type and its data right after the
    // type.
    const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)))
    // Each row is one filter byte plus three bytes per pixel: 2 by 2 pixels would give 14.
    expect(pixels.length).toBe(height * (1 + width * 3))
  })
})
