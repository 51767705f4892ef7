/*
 * Drives the attachment queue from adding files through to sending them, with a fake device and a
 * fake upload back-end in place of the real ones. Tests script the device by filling its pictures,
 * recordings and permission answers beforehand, then read its recorded calls, toasts and alerts. A
 * test that sends files installs fakeUploads before calling start, since that call puts the fake
 * transport in force. Work that goes on in the background is given time with settle before its
 * outcome is checked.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  attachmentUploader,
  checkPermissions,
  dataURItoBlob,
  leaveAfterBatch,
  MEGABYTE,
  previewIcon,
  type UploaderSettings,
} from './attachmentUploader'
import notepadIcon from '../images/files/notepad-logo.svg'
import wordIcon from '../images/files/word-logo.svg'
import excelIcon from '../images/files/excel-logo.svg'
import pdfIcon from '../images/files/pdf-logo.svg'
import { busyVisible } from '../shell/busy'
import { uploadForm } from '../shell/api/upload'
import { fakeApi, fakePlatform, settle } from '../testing/fakeApi'
import { FAIL_UPLOAD, fakeUploads } from '../testing/fakeUploads'
import type { FakePlatform } from '../platform/fake'

const COUNT = "We're sorry, but you can not upload more than 10 files."
const FAILURE = 'An error occured uploading Assignment File. Verify the file size.'

let device: FakePlatform

/**
 * Overrides are spread last, so a test can replace any setting. Permission checks are off by
 * default, which keeps their calls out of the deviceCalls lists that other tests compare exactly.
 */
function uploader(over: Partial<UploaderSettings> = {}) {
  return attachmentUploader({
    operation: 'teacher/UploadAssignmentFiles',
    maxFiles: 10,
    maxMegabytes: 400,
    countText: COUNT,
    failureText: FAILURE,
    fields: () => [
      ['assignmentId', 41],
      ['studentId', 0],
      ['employeeId', 7],
      ['academicYearId', 12],
    ],
    checkPermissions: false,
    ...over,
  })
}

const file = (name: string, type = 'text/plain', text = 'x') => new File([text], name, { type })

/** A file that says it has `bytes` bytes, without holding them. */
function sized(name: string, bytes: number) {
  const f = file(name)
  // An own property hides the size getter that File inherits, so the uploader sees 401 megabytes
  // while the file holds one character.
  Object.defineProperty(f, 'size', { value: bytes })
  return f
}

beforeEach(() => {
  fakeApi()
  device = fakePlatform(true)
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('adding files', () => {
  it('refuses an eleventh file of any kind with the count text and keeps ten', async () => {
    const u = uploader()
    // Nine files and the first picture make ten. The second camera call and eleven.txt are then
    // each refused, which gives two count toasts.
    u.addFiles(Array.from({ length: 9 }, (_, i) => file(`f${i}.txt`)))
    device.pictures.push(btoa('jpeg-bytes'), btoa('second'))
    await u.openCamera()
    expect(u.count.value).toBe(10)
    await u.openCamera()
    u.add(file('eleven.txt'))
    expect(u.count.value).toBe(10)
    expect(device.toasts.map((t) => t.message)).toEqual([COUNT, COUNT])
  })

  it('refuses a file over the size limit with the failure text, and takes one at the limit', () => {
    const u = uploader()
    // The limit is inclusive: 401 megabytes is refused and 400 is taken. The result of add tells
    // whether the file was queued.
    expect(u.add(sized('big.mp4', 401 * MEGABYTE))).toBe(false)
    expect(u.add(sized('edge.mp4', 400 * MEGABYTE))).toBe(true)
    expect(u.entries.map((e) => e.name)).toEqual(['edge.mp4'])
    expect(device.toasts.map((t) => t.message)).toEqual([FAILURE])
  })

  // The match is on the end of the name and minds case: 'notes.TXT' gets no icon,
  // 'archive.txt.doc' goes by its last letters, and 'mypdf' matches without a dot. A nameless
  // picture has no icon either.
  it.each([
    ['notes.txt', 'notepadIcon'],
    ['notes.TXT', null],
    ['report.PDF', null],
    ['plan.docx', 'wordIcon'],
    ['marks.xlsx', 'excelIcon'],
    ['mypdf', 'pdfIcon'],
    ['archive.txt.doc', 'wordIcon'],
    ['photo.jpg', null],
    [null, null],
  ])('previews %s with %s', (name, icon) => {
    const found = previewIcon(name)
    const icons = { notepadIcon, wordIcon, excelIcon, pdfIcon }
    expect(found).toBe(icon === null ? null : icons[icon as keyof typeof icons])
  })

  it('removes a queued file through its remove link', () => {
    const u = uploader()
    u.addFiles([file('a.txt'), file('b.txt')])
    u.remove(u.entries[0]!)
    expect(u.entries.map((e) => e.name)).toEqual(['b.txt'])
  })
})

describe('dataURItoBlob', () => {
  it('takes the MIME type from the header and decodes the Base64 bytes', async () => {
    // The bytes 0 and 255 show that decoding is byte for byte; treated as UTF-8 text, 255 would
    // have become two bytes.
    const blob = dataURItoBlob(`data:image/jpeg;base64,${btoa('\x00\xffabc')}`)
    expect(blob.type).toBe('image/jpeg')
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 255, 97, 98, 99])
  })
})

describe('camera and recordings', () => {
  it('takes a picture at quality 50 as a nameless JPEG; a camera failure is a plain alert', async () => {
    const u = uploader()
    // The fake hands these out in order: the first call gets the seven bytes of 'picture', hence
    // size 7 below, and the second call fails with the error.
    device.pictures.push(btoa('picture'), new Error('Camera cancelled.'))
    await u.openCamera()
    expect(device.deviceCalls).toEqual(['camera 50'])
    expect(u.entries[0]).toMatchObject({ name: null, type: 'image/jpeg', size: 7, icon: null })
    await u.openCamera()
    expect(device.browserAlerts).toEqual(['Failed because: Camera cancelled.'])
    expect(u.count.value).toBe(1)
  })

  it('reads a recording whole and queues it under its own name and type', async () => {
    const u = uploader()
    // The recording itself only describes the file. Its bytes are looked up by localURL, so both
    // entries must use the same address.
    device.localFiles.set('cdv://audio-1', new Uint8Array([1, 2, 3]))
    device.recordings.push([
      {
        name: 'voice.amr',
        localURL: 'cdv://audio-1',
        type: 'audio/amr',
        lastModifiedDate: 0,
        size: 3,
      },
    ])
    await u.startAudio()
    // Lets the file read and its handlers finish before the queue is looked at.
    await settle()
    expect(device.deviceCalls).toEqual(['audio 1', 'read cdv://audio-1'])
    expect(u.entries.map((e) => [e.name, e.type, e.size])).toEqual([['voice.amr', 'audio/amr', 3]])
  })

  it('asks for video at the low quality; a capture failure shows its number in "Capture Error"', async () => {
    const u = uploader()
    // A number in place of a list makes the capture fail with that code.
    device.recordings.push(3)
    await u.startVideo()
    expect(device.deviceCalls).toEqual(['video 1 0'])
    expect(device.alerts).toEqual(['Error code: 3'])
    expect(device.alertTitles).toEqual(['Capture Error'])
    expect(u.count.value).toBe(0)
  })

  it('adds nothing for a recording that cannot be read, and alerts when it cannot be prepared', async () => {
    const u = uploader()
    // This address is never put into localFiles, so the capture succeeds and the read after it
    // fails.
    const gone = {
      name: 'v.mp4',
      localURL: 'cdv://gone',
      type: 'video/mp4',
      lastModifiedDate: 0,
      size: 9,
    }
    device.recordings.push([gone])
    await u.startVideo()
    await settle()
    // A failed read is silent: no message is shown and nothing is queued.
    expect(device.shown).toEqual([])
    // Without a file reader the second attempt stops before any read, and this time the user is
    // told.
    device.fileReader = undefined
    device.recordings.push([gone])
    await u.startVideo()
    expect(device.browserAlerts).toEqual(['There is no file reader.'])
    expect(u.count.value).toBe(0)
  })
})

describe('sending a batch', () => {
  it('sends one request per file, fields once and first, no apiKey, with its own time-out', async () => {
    const uploads = fakeUploads()
    let assignmentId = 0
    const u = uploader({
      fields: () => [
        ['assignmentId', assignmentId],
        ['studentId', 0],
        ['employeeId', 7],
        ['academicYearId', 12],
      ],
    })
    u.addFiles([file('a.txt'), file('b.pdf', 'application/pdf', 'pdf!')])
    // Changed after the files were queued. The '41' in the sent parts proves that the fields are
    // read when the batch starts, not when the uploader is made or a file is added.
    assignmentId = 41 // the save answers before the batch starts
    expect(await u.start()).toEqual({ stored: 2, failed: 0 })
    expect(uploads.sent).toHaveLength(2)
    for (const sent of uploads.sent) {
      expect(sent).toMatchObject({
        operation: 'teacher/UploadAssignmentFiles',
        method: 'POST',
        query: '',
        timeout: 600_000,
      })
      // The whole list is compared, so an extra part such as an apiKey, a repeated field or a file
      // placed before the fields would fail.
      expect(sent.parts).toEqual([
        ['assignmentId', '41'],
        ['studentId', '0'],
        ['employeeId', '7'],
        ['academicYearId', '12'],
        ['file', 'file'],
      ])
    }
    expect(uploads.sent.map((s) => s.file)).toEqual([
      { name: 'a.txt', type: 'text/plain', size: 1 },
      { name: 'b.pdf', type: 'application/pdf', size: 4 },
    ])
  })

  it('keeps the busy box up until the last file has finished, then runs the batch step once', async () => {
    // The index counts requests in sending order from 0, so 2.txt is the one that fails.
    const uploads = fakeUploads((_u, i) => (i === 1 ? 500 : 200))
    const batches: number[] = []
    const u = uploader({ onBatchStored: (n) => batches.push(n) })
    u.addFiles([file('1.txt'), file('2.txt'), file('3.txt')])
    // Must come before start, as a request checks the gate right after it is recorded.
    uploads.hold()
    const done = u.start()
    await settle()
    expect(busyVisible.value).toBe(true)
    // All three are recorded while none has been answered, so a file does not wait for the one
    // before it.
    expect(uploads.sent).toHaveLength(3)
    uploads.release()
    expect(await done).toEqual({ stored: 2, failed: 1 })
    expect(busyVisible.value).toBe(false)
    // The batch step runs once with the number stored, 2, and not the number sent, 3.
    expect(batches).toEqual([2])
    expect(device.toasts.map((t) => t.message)).toEqual([FAILURE])
    // The failed file leaves the queue, while stored ones stay and are marked so.
    expect(u.entries.map((e) => [e.name, e.state])).toEqual([
      ['1.txt', 'stored'],
      ['3.txt', 'stored'],
    ])
  })

  it('after a batch where every file failed: a toast per file, no batch step, an empty queue', async () => {
    // No answer at all and an error status count alike: each is one failed file with one toast.
    fakeUploads((_u, i) => (i === 0 ? FAIL_UPLOAD : 404))
    const batches: number[] = []
    const u = uploader({ onBatchStored: (n) => batches.push(n) })
    u.addFiles([file('1.txt'), file('2.txt')])
    expect(await u.start()).toEqual({ stored: 0, failed: 2 })
    expect(batches).toEqual([])
    expect(device.toasts.map((t) => t.message)).toEqual([FAILURE, FAILURE])
    expect(u.count.value).toBe(0)
    expect(busyVisible.value).toBe(false)
  })

  it('sends a nameless picture under a file name of its own; an empty queue sends nothing', async () => {
    const uploads = fakeUploads()
    const u = uploader()
    expect(await u.start()).toEqual({ stored: 0, failed: 0 })
    expect(uploads.sent).toHaveLength(0)
    device.pictures.push(btoa('jpeg'))
    await u.openCamera()
    await u.start()
    // The entry's own name is null, so the file name comes from the sending side; size 4 is the
    // length of 'jpeg'.
    expect(uploads.sent[0]!.file).toEqual({ name: 'capture.jpg', type: 'image/jpeg', size: 4 })
  })

  it('builds the form with the fields in order, leaving out a value never set', () => {
    const form = uploadForm(
      [
        ['a', 1],
        ['b', undefined],
        ['c', true],
      ],
      new Blob(['z']),
      'z.txt',
    )
    // The undefined field is left out altogether, not sent as the text "undefined".
    expect([...form.keys()]).toEqual(['a', 'c', 'file'])
    expect(form.get('c')).toBe('true')
  })
})

describe('leaving after the batch', () => {
  it('shows the stored text and leaves, but does not navigate once the screen was left', () => {
    const scope = effectScope()
    const leaves: string[] = []
    // The step is made inside an effect scope, which plays the part of the screen; stopping the
    // scope is leaving it.
    const step = scope.run(() => leaveAfterBatch('Stored', () => leaves.push('list')))!
    step()
    scope.stop()
    // The second call still shows its toast, as the files are stored either way, but the list of
    // leaves stays at one.
    step()
    expect(leaves).toEqual(['list'])
    expect(device.toasts.map((t) => t.message)).toEqual(['Stored', 'Stored'])
  })
})

describe('permission checks', () => {
  it('asks for both permissions on the device; a refusal is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The camera is granted beforehand, so storage alone has to be requested, and with no answer
    // scripted that request is refused.
    device.granted.add('camera')
    uploader({ checkPermissions: true })
    // Creating the uploader does not wait for the checks, so two rounds are allowed for the query
    // and the request that follows it.
    await settle()
    await settle()
    expect(device.deviceCalls).toEqual(['has storageRead', 'has camera', 'request storageRead'])
    expect(warn).toHaveBeenCalledWith('Storage permission is not turned on')
    expect(device.shown).toEqual([])
  })

  it('logs the camera warning when the request itself fails, and asks nothing off the device', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    device.granted.add('storageRead')
    // An Error as the answer makes the request fail outright, which ends in the same warning as a
    // refusal.
    device.permissionAnswers.camera = new Error('broken')
    checkPermissions()
    await settle()
    await settle()
    expect(warn.mock.calls).toEqual([['Camera permission is not turned on']])
    // Replaces the platform in force, so the next check meets a browser and must leave its call
    // list empty.
    const browser = fakePlatform(false)
    checkPermissions()
    expect(browser.deviceCalls).toEqual([])
  })

  it('is satisfied by a granted permission', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    device.granted.add('storageRead')
    // Not granted at first but allowed on request, so the camera is asked for once and no warning
    // follows.
    device.permissionAnswers.camera = true
    checkPermissions()
    await settle()
    await settle()
    expect(device.deviceCalls).toEqual(['has storageRead', 'has camera', 'request camera'])
    expect(warn).not.toHaveBeenCalled()
  })
})
