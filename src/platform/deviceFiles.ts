import { Capacitor } from '@capacitor/core'
import { Camera, CameraResultType, CameraSource, type PermissionStatus } from '@capacitor/camera'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import type { CameraBridge } from './camera'
import type { FilesBridge } from './files'
import type { PermissionName, PermissionsBridge } from './permissions'

// The camera, the run-time permissions, the cache directory and the document opener.

/** What the platform reported, as an Error whose message says it. */
function reported(failure: unknown): Error {
  if (failure instanceof Error) return failure
  return new Error(typeof failure === 'string' ? failure : 'The file could not be handled.')
}

/** Base64 text of the bytes, built in slices so that large files do not overflow the stack. */
export function toBase64(bytes: Uint8Array) {
  let text = ''
  const SLICE = 0x8000
  for (let i = 0; i < bytes.length; i += SLICE) {
    text += String.fromCharCode(...bytes.subarray(i, i + SLICE))
  }
  return btoa(text)
}

export function createDeviceFiles(): FilesBridge {
  return {
    async writeCacheFile(name, bytes) {
      try {
        // Writing replaces the whole file of that name.
        const { uri } = await Filesystem.writeFile({
          path: name,
          data: toBase64(bytes),
          directory: Directory.Cache,
          recursive: true,
        })
        return uri
      } catch (failure) {
        throw reported(failure)
      }
    },
    async openDocument(path, mimeType) {
      try {
        await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true })
      } catch (failure) {
        throw reported(failure)
      }
    },
  }
}

export function createDeviceCamera(): CameraBridge {
  return {
    async takePicture({ quality }) {
      const photo = await Camera.getPhoto({
        quality,
        resultType: CameraResultType.Base64,
        source: CameraSource.Camera,
        correctOrientation: true,
        saveToGallery: false,
      })
      if (typeof photo.base64String !== 'string' || photo.base64String === '') {
        throw new Error('No Image Selected')
      }
      return photo.base64String
    },
  }
}

// Reading storage is the photo library's permission on iOS, where "limited" access counts as
// held. Android has none to ask: the app reads only the files chosen in the system's file
// chooser, which hands each chosen file over without a permission, so the project declares
// none (the camera plugin's photo permission there is always "granted", whatever is declared).
const ALIASES: Record<PermissionName, keyof PermissionStatus> = {
  camera: 'camera',
  storageRead: 'photos',
}
const held = (status: PermissionStatus, name: PermissionName) =>
  status[ALIASES[name]] === 'granted' || status[ALIASES[name]] === 'limited'
const needsNoPermission = (name: PermissionName) =>
  name === 'storageRead' && Capacitor.getPlatform() === 'android'

export function createDevicePermissions(): PermissionsBridge {
  return {
    has: async (name) => needsNoPermission(name) || held(await Camera.checkPermissions(), name),
    request: async (name) =>
      needsNoPermission(name) ||
      held(await Camera.requestPermissions({ permissions: [ALIASES[name]] }), name),
  }
}
