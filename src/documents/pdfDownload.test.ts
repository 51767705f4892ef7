/*
 * Runs `pdfDownload` with one document kind against a fake back-end and a fake device, following
 * an answer from the request through the PDF check, the cache write and the opener to the toast.
 * The boolean result is checked beside the device's state, since true means that the file was
 * written, not that it could be opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { FAIL, fakeApi, fakePlatform, raw } from '../testing/fakeApi'
import { DOWNLOADED_FILE, FINAL_RESULT_PDF, NO_FILES, pdfDownload } from './pdfDownload'

let device: FakePlatform
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes)
const KEYS = [
  ['apiKey', 'k'],
  ['studentId', 5],
  ['academicYearId', 2],
  ['classId', 12],
] as const

beforeEach(() => {
  device = fakePlatform(true)
})

describe('pdfDownload', () => {
  it('sends a GET with its keys in order, replaces the file whole, opens it and says so', async () => {
    const api = fakeApi({ 'student/DownloadFinalResult': raw('%PDF-1.4 long first document') })
    expect(await pdfDownload(FINAL_RESULT_PDF, KEYS)).toBe(true)
    api.answers['student/DownloadFinalResult'] = raw('%PDF-1.4 short')
    expect(await pdfDownload(FINAL_RESULT_PDF, KEYS)).toBe(true)

    // The numeric keys arrive as text, 5 as '5', and the array comparison also fixes their order.
    expect(api.sent[0]).toMatchObject({
      method: 'GET',
      keys: [
        ['apiKey', 'k'],
        ['studentId', '5'],
        ['academicYearId', '2'],
        ['classId', '12'],
      ],
    })
    // The second document is shorter on purpose: a write that left the old tail in place would
    // read '%PDF-1.4 shortfirst document'.
    expect(text(device.cacheFiles.get('FinalResult.pdf'))).toBe('%PDF-1.4 short')
    expect(device.openedDocuments).toEqual([
      { path: 'cache://FinalResult.pdf', mimeType: 'application/pdf' },
      { path: 'cache://FinalResult.pdf', mimeType: 'application/pdf' },
    ])
    expect(device.toasts.map((t) => [t.message, t.backgroundColor])).toEqual([
      [DOWNLOADED_FILE, '#009688'],
      [DOWNLOADED_FILE, '#009688'],
    ])
  })

  // Only status false with a message that is not blank is shown as sent; the other answers fall
  // back to the connectivity text. The empty answer fails the PDF check because it has no first
  // byte to match.
  it.each([
    ['a failed request', FAIL, CONNECTIVITY_MESSAGE],
    [
      'a refusal in place of the document',
      { status: false, message: 'Result is not published yet.' },
      'Result is not published yet.',
    ],
    ['a refusal without a message', { status: false, message: ' ' }, CONNECTIVITY_MESSAGE],
    ['an envelope that says true', { status: true, message: 'Done' }, CONNECTIVITY_MESSAGE],
    ['an empty answer', raw(''), CONNECTIVITY_MESSAGE],
    ['a text that is neither', raw('<html>Gateway</html>'), CONNECTIVITY_MESSAGE],
  ])('takes %s as a failure and writes nothing', async (_what, answer, shown) => {
    fakeApi({ 'student/DownloadFinalResult': answer })
    expect(await pdfDownload(FINAL_RESULT_PDF, KEYS)).toBe(false)
    expect(device.cacheFiles.size).toBe(0)
    expect(device.shown).toEqual([shown])
  })

  it('shows what the file system reported, and never a success, when the write fails', async () => {
    fakeApi({ 'student/DownloadFinalResult': raw('%PDF-1.4') })
    // The write fails before the opener is reached, so the red toast is the only one and no
    // document is opened.
    device.fileFailures.write = 'NO_MODIFICATION_ALLOWED_ERR'
    expect(await pdfDownload(FINAL_RESULT_PDF, KEYS)).toBe(false)
    expect(device.toasts.map((t) => [t.message, t.backgroundColor])).toEqual([
      ['NO_MODIFICATION_ALLOWED_ERR', '#F44336'],
    ])
    expect(device.openedDocuments).toEqual([])
  })

  it('reports success though the opener fails, and fails where there are no files', async () => {
    fakeApi({ 'student/DownloadFinalResult': raw('%PDF-1.4') })
    // The opener is not awaited and its failure is caught apart, so it cannot change the result or
    // the toast.
    device.fileFailures.open = 'no viewer'
    expect(await pdfDownload(FINAL_RESULT_PDF, KEYS)).toBe(true)
    expect(device.shown).toEqual([DOWNLOADED_FILE])
    // The file system is looked up only after the answer has passed as a PDF, so this case still
    // needs a valid document to reach `NO_FILES`.
    device.files = undefined
    expect(await pdfDownload(FINAL_RESULT_PDF, KEYS)).toBe(false)
    expect(device.shown).toEqual([DOWNLOADED_FILE, NO_FILES])
  })
})
