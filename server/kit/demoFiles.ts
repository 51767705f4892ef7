import { crc32, deflateSync } from 'node:zlib'
import type { FileAnswer } from '../api'
import { pdfDocument } from './pdf'

// Small real files for the demo data, beside the PDF sheets (pdf.ts): a short recording and a
// picture of a ruled sheet, so that every document, recording and picture of the demo school
// opens something.

/** A one-second recording (WAV, 8 kHz, 8-bit mono): a soft 440 Hz tone fading out. */
export function demoWav() {
  const rate = 8000
  const samples = Buffer.alloc(rate)
  for (let i = 0; i < rate; i++)
    samples[i] = Math.round(128 + 40 * (1 - i / rate) * Math.sin((2 * Math.PI * 440 * i) / rate))
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + samples.length, 4)
  header.write('WAVEfmt ', 8, 'ascii')
  header.writeUInt32LE(16, 16) // format block size
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate, 28) // bytes per second
  header.writeUInt16LE(1, 32) // block align
  header.writeUInt16LE(8, 34) // bits per sample
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(samples.length, 40)
  return Buffer.concat([header, samples])
}

/** A picture (PNG, 120 x 160) of a ruled sheet with a red mark in its corner. */
export function demoPng() {
  const [width, height] = [120, 160]
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3, 0xff) // filter byte 0, then white pixels
    row[0] = 0
    for (let x = 0; x < width; x++) {
      const ruled = y % 16 === 15
      const mark = x > 92 && x < 110 && y > 8 && y < 26 && Math.abs(x - 92 - (y - 8)) < 3
      const [r, g, b] = mark ? [220, 40, 40] : ruled ? [170, 200, 235] : [255, 255, 255]
      row.set([r, g, b], 1 + x * 3)
    }
    rows.push(row)
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'ascii')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
    return Buffer.concat([head, data, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Where the demo files are served; the seeds keep addresses under it without an origin. */
export const DEMO_FOLDER = '/demo-files'

/**
 * A demo file by its name: "syllabus-12.pdf" is a PDF sheet titled "Syllabus 12", a ".wav" a
 * recording, a ".png" a picture; null for any other name.
 */
export function demoFile(name: string): FileAnswer | null {
  const m = /^([a-z0-9]+(?:-[a-z0-9]+)*)\.(pdf|wav|png)$/.exec(name)
  if (!m) return null
  const words = m[1]!.replace(/-/g, ' ')
  const title = words[0]!.toUpperCase() + words.slice(1)
  if (m[2] === 'pdf')
    return {
      file: pdfDocument(title, ['A demo document of the Green Valley school app.']),
      contentType: 'application/pdf',
      name,
    }
  if (m[2] === 'wav') return { file: demoWav(), contentType: 'audio/wav', name }
  return { file: demoPng(), contentType: 'image/png', name }
}

/** A stored address, or comma-separated addresses, with the demo files' ones made whole. */
export const atOrigin = (origin: string, stored: string) =>
  stored
    .split(',')
    .map((a) => (a.startsWith(`${DEMO_FOLDER}/`) ? origin + a : a))
    .join(',')
