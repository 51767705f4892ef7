import { Dialog } from '@capacitor/dialog'
import { VoiceRecorder } from 'capacitor-voice-recorder'
import {
  CAPTURE_NO_MEDIA_FILES,
  CaptureError,
  createBrowserCapture,
  type CaptureBridge,
  type MediaFile,
} from './capture'
import { rememberLocalFile } from './fileReader'

// Recordings on the phone. Video goes through the web view's file chooser with a capture hint,
// which both shells answer with the camera in video mode. Sound is recorded by the native
// recorder, since neither shell's file chooser records sound: recording starts at once, and a
// native dialog stops it.

/** The recorder failed. */
export const CAPTURE_INTERNAL_ERROR = 0
/** The user refused the microphone. */
export const CAPTURE_PERMISSION_DENIED = 4
/** The device cannot record sound. */
export const CAPTURE_NOT_SUPPORTED = 20

function extension(mimeType: string) {
  const subtype = (mimeType.split('/')[1] ?? '').split(';')[0]!.replace(/^x-/, '')
  return subtype === 'mp4' || subtype === 'mpeg4' ? 'm4a' : subtype || 'aac'
}

async function recordSound(): Promise<MediaFile> {
  if (!(await VoiceRecorder.canDeviceVoiceRecord()).value) {
    throw new CaptureError(CAPTURE_NOT_SUPPORTED)
  }
  const allowed =
    (await VoiceRecorder.hasAudioRecordingPermission()).value ||
    (await VoiceRecorder.requestAudioRecordingPermission()).value
  if (!allowed) throw new CaptureError(CAPTURE_PERMISSION_DENIED)
  await VoiceRecorder.startRecording()
  // The dialog is the recorder's stop button: however it closes, the recording ends.
  await Dialog.alert({ title: 'Record Audio', message: 'Recording…', buttonTitle: 'Stop' }).catch(
    () => {},
  )
  const { value } = await VoiceRecorder.stopRecording().catch((failure: unknown) => {
    // The recorder refuses a recording that holds no sound, naming it in its message.
    const empty = (failure as { message?: unknown } | null)?.message === 'EMPTY_RECORDING'
    throw empty ? new CaptureError(CAPTURE_NO_MEDIA_FILES) : failure
  })
  if (!value.recordDataBase64) throw new CaptureError(CAPTURE_NO_MEDIA_FILES)
  const text = atob(value.recordDataBase64)
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0))
  const type = value.mimeType || 'audio/aac'
  const stamp = Date.now()
  const file = new Blob([bytes], { type })
  return {
    name: `audio-${stamp}.${extension(type)}`,
    localURL: rememberLocalFile(file),
    type,
    lastModifiedDate: stamp,
    size: file.size,
  }
}

export function createDeviceCapture(win: Window): CaptureBridge {
  const { captureVideo } = createBrowserCapture(win)
  return {
    captureVideo,
    async captureAudio({ limit }) {
      if (limit < 1) throw new CaptureError(CAPTURE_NO_MEDIA_FILES)
      try {
        return [await recordSound()]
      } catch (failure) {
        throw failure instanceof CaptureError ? failure : new CaptureError(CAPTURE_INTERNAL_ERROR)
      }
    },
  }
}
