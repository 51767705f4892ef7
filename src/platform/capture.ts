import { chooseFiles } from './camera'
import { rememberLocalFile } from './fileReader'

// The media capture service: sound and video recordings, handed back as files on the device
// that the file reader (./files.ts) can read. The browser stand-in records through the file
// chooser's capture hint, which phones answer with their recorder.

/** A recording as the capture service hands it back. */
export interface MediaFile {
  name: string
  /** the file's local address, readable with the file reader */
  localURL: string
  type: string
  lastModifiedDate: number
  size: number
}

export interface CaptureOptions {
  limit: number
  /** video only: 0 is the low quality setting */
  quality?: number
}

/** A capture failure: the service's error number. */
export class CaptureError extends Error {
  constructor(readonly code: number) {
    super(`Capture error ${code}`)
  }
}

export interface CaptureBridge {
  /** Resolves with the recordings; rejects with a CaptureError. */
  captureAudio(options: CaptureOptions): Promise<MediaFile[]>
  captureVideo(options: CaptureOptions): Promise<MediaFile[]>
}

/** The browser's stand-in for "no media captured". */
export const CAPTURE_NO_MEDIA_FILES = 3

export function createBrowserCapture(win: Window): CaptureBridge {
  // The capture hint names the camera: video is filmed with the rear one.
  async function record(accept: string, capture: 'user' | 'environment', limit: number) {
    const files = (await chooseFiles(win, { accept, capture })).slice(0, limit)
    if (files.length === 0) throw new CaptureError(CAPTURE_NO_MEDIA_FILES)
    return files.map((file): MediaFile => ({
      name: file.name,
      localURL: rememberLocalFile(file),
      type: file.type,
      lastModifiedDate: file.lastModified,
      size: file.size,
    }))
  }
  return {
    captureAudio: ({ limit }) => record('audio/*', 'user', limit),
    captureVideo: ({ limit }) => record('video/*', 'environment', limit),
  }
}
