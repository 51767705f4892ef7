/*
 * Builds a one-page PDF as a string, noting the byte position of the objects as they are appended,
 * because the cross-reference table at the end must point back to them. Text passes through
 * pdfText first, so it is plain ASCII with brackets and backslashes escaped.
 */
import type { FileAnswer } from '../api'

// PDF sheets, written by hand: one page of Helvetica text lines.

const pdfText = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1')

export function pdfDocument(title: string, lines: string[]): Buffer {
  const body = [`BT /F1 16 Tf 50 790 Td (${pdfText(title)}) Tj ET`]
  lines.slice(0, 45).forEach((line, i) => {
    body.push(`BT /F1 11 Tf 50 ${760 - i * 16} Td (${pdfText(line)}) Tj ET`)
  })
  const stream = body.join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // Taken before the append, so it is where "1 0 obj" and its successors begin.
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** A PDF sheet as a file answer. */
export const pdfAnswer = (title: string, lines: string[]): FileAnswer => ({
  file: pdfDocument(title, lines),
  contentType: 'application/pdf',
})
