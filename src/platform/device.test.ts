/*
 * Drives the device platform from both sides: test cases call its bridges, or fire plugin events
 * into it, and compare the outcome. The hoisted `native` object is the state the fakes share, such
 * as listeners, stores, the platform name and the plugins present. It is reset and a new platform
 * built before each case; a case that depends on what is read at creation fills `native` first and
 * builds a second platform. Single plugin answers are overridden with the Once mocks. The last
 * group works on the platform in force instead and sets it back to undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Every native plugin is replaced by a small fake at its package boundary: the tests check what
// each bridge method asks of its plugin and how it reads what comes back.
const native = vi.hoisted(() => {
  type Listener = (payload: unknown) => void
  const listeners = new Map<string, Listener[]>()
  // Replaces the list instead of pushing onto it, so a listener added during a fire is not called
  // for that same event. The returned remove does nothing; listeners go when the map is cleared.
  const addListener = async (event: string, listener: Listener) => {
    listeners.set(event, [...(listeners.get(event) ?? []), listener])
    return { remove: async () => {} }
  }
  return {
    listeners,
    // Calls the listeners synchronously, so a test can check the result on the next line. The map
    // is keyed by event name alone, shared by the app, network and push fakes.
    fire: (event: string, payload?: unknown) => {
      for (const listener of listeners.get(event) ?? []) listener(payload)
    },
    platform: 'android',
    pluginsPresent: new Set<string>(),
    meetingCalls: [] as { op: string; options: unknown }[],
    addListener,
    preferences: new Map<string, string>(),
    secure: new Map<string, string>(),
    secureBroken: false,
    cache: new Map<string, string>(),
  }
})

// Vitest moves vi.mock calls above the imports, so these factories can rely on the hoisted
// `native` but not on ordinary constants of this module.
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // Looks the name up at each call, which lets a case change the platform after the mock exists.
    getPlatform: () => native.platform,
    isPluginAvailable: (name: string) => native.pluginsPresent.has(name),
  },
  // The plugin's name goes into the record, so 'VideoMeeting.join' also shows which plugin was
  // registered.
  registerPlugin: (name: string) => ({
    initialize: async (options: unknown) =>
      void native.meetingCalls.push({ op: `${name}.initialize`, options }),
    join: async (options: unknown) =>
      void native.meetingCalls.push({ op: `${name}.join`, options }),
  }),
}))
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(native.addListener), exitApp: vi.fn(async () => {}) },
}))
vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: vi.fn(native.addListener),
    getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })),
  },
}))
vi.mock('@capacitor/dialog', () => ({
  Dialog: { alert: vi.fn(async () => {}), confirm: vi.fn(async () => ({ value: true })) },
}))
vi.mock('@capacitor/toast', () => ({ Toast: { show: vi.fn(async () => {}) } }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => {}) } }))
// The permission is undecided when checked and granted when requested, so the normal path succeeds
// only by asking. The refusal case overrides the request.
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: vi.fn(native.addListener),
    checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    register: vi.fn(async () => {}),
    createChannel: vi.fn(async () => {}),
  },
}))
vi.mock('@capacitor-community/text-to-speech', () => ({
  TextToSpeech: { speak: vi.fn(async () => {}) },
}))
vi.mock('@capacitor/camera', () => ({
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA' },
  Camera: {
    getPhoto: vi.fn(async () => ({ base64String: 'AAAA', format: 'jpeg' })),
    // As the plugin answers: on Android the photo permission is always granted.
    checkPermissions: vi.fn(async () => ({
      camera: 'granted',
      photos: native.platform === 'android' ? 'granted' : 'denied',
    })),
    requestPermissions: vi.fn(async () => ({
      camera: 'granted',
      photos: native.platform === 'android' ? 'granted' : 'denied',
    })),
  },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: vi.fn(async (o: { path: string; data: string; directory: string }) => {
      // Directory and path together form the key: a second write under the same name leaves one
      // entry, and a wrong directory would show.
      native.cache.set(`${o.directory}/${o.path}`, o.data)
      return { uri: `file:///cache/${o.path}` }
    }),
  },
}))
// By default there is a microphone, the permission is missing until requested, and a recording
// holds the five bytes of 'sound'. Each failure case spoils one of these answers.
vi.mock('capacitor-voice-recorder', () => ({
  VoiceRecorder: {
    canDeviceVoiceRecord: vi.fn(async () => ({ value: true })),
    hasAudioRecordingPermission: vi.fn(async () => ({ value: false })),
    requestAudioRecordingPermission: vi.fn(async () => ({ value: true })),
    startRecording: vi.fn(async () => ({ value: true })),
    stopRecording: vi.fn(async () => ({
      value: { recordDataBase64: btoa('sound'), msDuration: 900, mimeType: 'audio/aac' },
    })),
  },
}))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn(async () => {}) } }))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: vi.fn(async () => ({ keys: [...native.preferences.keys()] })),
    get: async ({ key }: { key: string }) => ({ value: native.preferences.get(key) ?? null }),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      native.preferences.set(key, value)
    }),
    remove: vi.fn(async ({ key }: { key: string }) => void native.preferences.delete(key)),
  },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => {
  // Awaited first by all three operations, so a broken store rejects before its map is read or
  // changed.
  const broken = async () => {
    if (native.secureBroken) throw new Error('The keychain is locked.')
  }
  return {
    SecureStorage: {
      getItem: async (key: string) => (await broken(), native.secure.get(key) ?? null),
      setItem: async (key: string, value: string) => (
        await broken(),
        void native.secure.set(key, value)
      ),
      removeItem: async (key: string) => (await broken(), void native.secure.delete(key)),
    },
  }
})

import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Dialog } from '@capacitor/dialog'
import { Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { Preferences } from '@capacitor/preferences'
import { PushNotifications } from '@capacitor/push-notifications'
import { TextToSpeech } from '@capacitor-community/text-to-speech'
import { Toast } from '@capacitor/toast'
import { VoiceRecorder } from 'capacitor-voice-recorder'
import { SPEECH } from '../shell/appController'
import { CaptureError } from './capture'
import { createDevicePlatform } from './device'
import { MEETING_PLUGIN, VIEW_OPTION_ORDER } from './deviceMeeting'
import { platform, startPlatform, setPlatform } from './index'
import type { MeetingViewOptions } from './meeting'
import { nativePlatformName } from './native'
import type { DevicePlatform } from './types'

let device: DevicePlatform

// The clearing comes before the build because creation reads the preferences and looks for the
// meeting plugin; the other way round, a case would inherit the previous one's values.
beforeEach(async () => {
  native.listeners.clear()
  native.preferences.clear()
  native.secure.clear()
  native.cache.clear()
  native.secureBroken = false
  native.platform = 'android'
  native.pluginsPresent.clear()
  native.meetingCalls.length = 0
  // Empties the call records but keeps the fakes' implementations. As it runs before the build,
  // plugin calls made during creation count in a case's checks.
  vi.clearAllMocks()
  device = await createDevicePlatform()
})

afterEach(() => {
  // Cases that pose as the native shell set this global; if it stayed, startPlatform would choose
  // the device platform in a later case too.
  delete (globalThis as { Capacitor?: unknown }).Capacitor
})

describe('native dialogs and toasts', () => {
  // Numbers follow the order of `buttons`, starting at 1, so a refusal is 2 here, where the
  // browser platform reports 0. Callers that compare with 1 work on both.
  it.each([
    [{ value: true }, 1],
    [{ value: false }, 2],
  ])('a confirmation answered %o reports button %i', async (answer, button) => {
    vi.mocked(Dialog.confirm).mockResolvedValueOnce(answer)
    const pressed = await device.confirm({
      message: 'Delete?',
      title: 'Please confirm',
      buttons: ['OK', 'CANCEL'],
    })
    expect(pressed).toBe(button)
    expect(Dialog.confirm).toHaveBeenCalledWith({
      message: 'Delete?',
      title: 'Please confirm',
      okButtonTitle: 'OK',
      cancelButtonTitle: 'CANCEL',
    })
  })

  it('an alert without a title leaves the title to the platform', async () => {
    await device.alert('Saved.')
    await device.alert('Error code: 3', 'Capture Error')
    expect(vi.mocked(Dialog.alert).mock.calls).toEqual([
      [{ message: 'Saved.' }],
      [{ message: 'Error code: 3', title: 'Capture Error' }],
    ])
  })

  // The native toast has just two lengths. The 3500 and 2000 rows place the change from long to
  // short between them. The background colour is not handed to the plugin.
  it.each([
    [4000, 'top', 'long'],
    [3500, 'bottom', 'long'],
    [2000, 'center', 'short'],
    [1000, 'top', 'short'],
  ] as const)(
    'a toast of %i ms at the %s is a %s native toast there',
    (duration, position, length) => {
      device.toast({ message: 'Saved.', duration, position, backgroundColor: '#009688' })
      expect(Toast.show).toHaveBeenCalledWith({ text: 'Saved.', duration: length, position })
    },
  )
})

describe('push messages and speech', () => {
  // The id 'n1' belongs to the notification itself and must not end up as message_id; the row with
  // string data expects undefined there.
  const notification = (data: unknown, body = 'shown text') => ({ id: 'n1', body, data })

  // The text in the data comes first and the notification's own body is the substitute: 'Fee due'
  // wins over 'shown text' in the first row. In the fourth the data is a string, so no field is
  // read from it and 'shown text' is used. Ids keep their type, as the number 72 shows.
  it.each([
    [
      'a received message',
      'pushNotificationReceived',
      notification({ message_id: '71', notification_body: 'Fee due' }),
      { message_id: '71', notification_body: 'Fee due', tap: false },
    ],
    [
      'a tapped message',
      'pushNotificationActionPerformed',
      { actionId: 'tap', notification: notification({ message_id: 72, notification_body: 'Hi' }) },
      { message_id: 72, notification_body: 'Hi', tap: true },
    ],
    [
      'a message whose data holds no text',
      'pushNotificationReceived',
      notification({ message_id: '73' }, 'From the notification'),
      { message_id: '73', notification_body: 'From the notification', tap: false },
    ],
    [
      'a message whose data is no record',
      'pushNotificationReceived',
      notification('message_id=74'),
      { message_id: undefined, notification_body: 'shown text', tap: false },
    ],
    [
      'a tapped event without its notification',
      'pushNotificationActionPerformed',
      { actionId: 'tap' },
      { message_id: undefined, notification_body: undefined, tap: true },
    ],
  ])(
    '%s reaches the handler with its id, text and tapped flag',
    async (_, event, payload, message) => {
      const received: unknown[] = []
      await device.push!.onMessage((m) => received.push(m))
      native.fire(event, payload)
      expect(received).toEqual([message])
    },
  )

  it('the tapped flag comes from the kind of event, not from the payload', async () => {
    const received: unknown[] = []
    await device.push!.onMessage((m) => received.push(m))
    // The payload says true and the event says received; the event wins.
    native.fire('pushNotificationReceived', notification({ message_id: '1', tap: true }))
    expect(received).toEqual([expect.objectContaining({ tap: false })])
  })

  it('asks for the permission, registers, and hands over the first token and every refresh', async () => {
    const tokens: string[] = []
    // Awaited before the events are fired, because fire reaches only listeners that are already
    // registered.
    await device.push!.onToken((t) => tokens.push(t))
    native.fire('registration', { value: 'token-1' })
    native.fire('registration', { value: 'token-2' })
    expect(PushNotifications.requestPermissions).toHaveBeenCalledTimes(1)
    expect(PushNotifications.register).toHaveBeenCalledTimes(1)
    expect(tokens).toEqual(['token-1', 'token-2'])
  })

  it('hands over a token the service reports twice in a row once', async () => {
    const tokens: string[] = []
    await device.push!.onToken((t) => tokens.push(t))
    // A token is dropped only when it equals the one just before it. Five reports give three
    // calls, and the return to token-1 counts as a new token.
    for (const value of ['token-1', 'token-1', 'token-2', 'token-2', 'token-1']) {
      native.fire('registration', { value })
    }
    expect(tokens).toEqual(['token-1', 'token-2', 'token-1'])
  })

  it('rejects the token handler when notifications are refused, and does not register', async () => {
    vi.mocked(PushNotifications.requestPermissions).mockResolvedValueOnce({ receive: 'denied' })
    // The refusal has to reach the caller as a rejection, and the permission must be asked for
    // before registering, or the next check would fail.
    await expect(device.push!.onToken(() => {})).rejects.toThrow()
    expect(PushNotifications.register).not.toHaveBeenCalled()
  })

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s the default channel is created %i times, with its sound', async (name, times) => {
    // Changed after the platform was built, so the bridge must ask for the platform's name when
    // the channel is created. On iOS the call still resolves, without reaching the plugin.
    native.platform = name
    const channel = { id: 'c', name: 'n', description: 'd', sound: 'wrenholtmeadow' }
    await device.push!.createChannel(channel)
    expect(PushNotifications.createChannel).toHaveBeenCalledTimes(times)
    if (times) {
      // The caller's channel carries no importance; the bridge adds it and passes the other fields
      // on unchanged.
      expect(PushNotifications.createChannel).toHaveBeenCalledWith(
        expect.objectContaining({ ...channel, importance: 4 }),
      )
    }
  })

  it("asks the speech plugin for the app's reading: English of India, at three quarters speed", async () => {
    // Uses the app's own SPEECH settings, so a change there that the plugin call should not follow
    // shows up here. The bridge takes `locale`, the plugin `lang`.
    await device.speech!.speak({ text: 'Fee due', ...SPEECH })
    expect(TextToSpeech.speak).toHaveBeenCalledWith({ text: 'Fee due', lang: 'en-IN', rate: 0.75 })
  })
})

describe('device events', () => {
  it('hands every back-button press to the handler; history back and exit reach the platform', () => {
    const presses = vi.fn()
    device.onBackButton(presses)
    // The two presses differ in canGoBack and both arrive: the bridge does not filter on it but
    // leaves the decision to the handler.
    native.fire('backButton', { canGoBack: true })
    native.fire('backButton', { canGoBack: false })
    expect(presses).toHaveBeenCalledTimes(2)
    // Replaced so that the test page's own history does not move.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    device.historyBack()
    expect(back).toHaveBeenCalled()
    device.exitApp()
    expect(App.exitApp).toHaveBeenCalled()
  })

  it('an exit the platform refuses (iOS) leaves the app running without an error', async () => {
    vi.mocked(App.exitApp).mockRejectedValueOnce(new Error('not implemented'))
    expect(() => device.exitApp()).not.toThrow()
    // Gives the rejected exit a turn to settle inside this case; left unhandled, Vitest would
    // report it as an error.
    await Promise.resolve()
  })

  it('reports only the moves between online and offline', async () => {
    const events: string[] = []
    device.onOffline(() => events.push('offline'))
    device.onOnline(() => events.push('online'))
    // Lets promises started by the two registrations move on before the first event.
    await Promise.resolve()
    // Counting from online, the first true is no move. Then false gives 'offline', the repeated
    // false nothing, true gives 'online', the repeated true nothing, and the last false 'offline'
    // again.
    for (const connected of [true, false, false, true, true, false]) {
      native.fire('networkStatusChange', { connected, connectionType: 'cellular' })
    }
    expect(events).toEqual(['offline', 'online', 'offline'])
  })

  it('is ready once the page is', async () => {
    // In place before the handler is registered, so that a timer set for it can be run at once.
    vi.useFakeTimers()
    const ready = vi.fn()
    device.onDeviceReady(ready)
    vi.runAllTimers()
    // Restored before the check, so a failure there does not leave later cases with fake timers.
    vi.useRealTimers()
    expect(ready).toHaveBeenCalledTimes(1)
  })
})

describe('the camera and the permissions', () => {
  it('takes one photograph as Base64 JPEG text at the quality asked for', async () => {
    // The quality goes to the plugin on its 0 to 100 scale, without the division by 100 that the
    // browser camera does for its canvas. 'AAAA' is the fake's text, passed on as it came.
    expect(await device.camera!.takePicture({ quality: 50 })).toBe('AAAA')
    expect(Camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 50, resultType: 'base64', source: 'CAMERA' }),
    )
  })

  it('a photograph without data fails with a message', async () => {
    // The plugin resolves here but without base64String. The bridge must turn that into a
    // rejection, with the same message the browser camera gives when no file is chosen.
    vi.mocked(Camera.getPhoto).mockResolvedValueOnce({ format: 'jpeg', saved: false })
    await expect(device.camera!.takePicture({ quality: 50 })).rejects.toThrow('No Image Selected')
  })

  // The camera permission reads the `camera` field and storageRead the `photos` field; in each row
  // the other field would give the opposite result, so a mix-up fails. 'limited' counts as held,
  // 'prompt' does not.
  it.each([
    ['ios', 'camera', { camera: 'granted', photos: 'denied' }, true],
    ['ios', 'camera', { camera: 'denied', photos: 'granted' }, false],
    ['ios', 'storageRead', { camera: 'denied', photos: 'limited' }, true],
    ['ios', 'storageRead', { camera: 'granted', photos: 'prompt' }, false],
    ['android', 'camera', { camera: 'denied', photos: 'granted' }, false],
  ] as const)('on %s, %s with %o is held: %s', async (name, permission, status, held) => {
    native.platform = name
    vi.mocked(Camera.checkPermissions).mockResolvedValueOnce(status)
    expect(await device.permissions!.has(permission)).toBe(held)
  })

  it('a refused request reports the permission as not held', async () => {
    native.platform = 'ios'
    const refused = { camera: 'denied', photos: 'denied' } as const
    // Two answers for the two requests below; without the first, the fake's default would grant
    // the camera. Storage reading is asked of the plugin under the name 'photos'.
    vi.mocked(Camera.requestPermissions)
      .mockResolvedValueOnce(refused)
      .mockResolvedValueOnce(refused)
    expect(await device.permissions!.request('camera')).toBe(false)
    expect(Camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] })
    expect(await device.permissions!.request('storageRead')).toBe(false)
    expect(Camera.requestPermissions).toHaveBeenLastCalledWith({ permissions: ['photos'] })
  })

  it('on Android reading storage needs no permission: it is held, and nothing is asked', async () => {
    expect(await device.permissions!.has('storageRead')).toBe(true)
    expect(await device.permissions!.request('storageRead')).toBe(true)
    // The fake grants photos on Android, so the two true results would look the same had the
    // plugin been asked. Only the missing calls show that it was not.
    expect(Camera.checkPermissions).not.toHaveBeenCalled()
    expect(Camera.requestPermissions).not.toHaveBeenCalled()
  })
})

describe('video recording', () => {
  it("opens the web view's file chooser for a video, hinting the rear camera", async () => {
    const chosen: HTMLInputElement[] = []
    // A function, not an arrow, so that `this` is the clicked input. The 'cancel' event plays the
    // user closing the chooser, which settles the choice with no files.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      chosen.push(this)
      this.dispatchEvent(new Event('cancel'))
    })
    // Turns the rejection into a value, so the click spy is restored before the checks can fail.
    const failure = await device.capture!.captureVideo({ limit: 1, quality: 0 }).catch((e) => e)
    click.mockRestore()
    // The same number as CAPTURE_NO_MEDIA_FILES: a dismissed chooser is reported as a recording
    // without media.
    expect((failure as CaptureError).code).toBe(3)
    expect(chosen.map((input) => [input.accept, input.getAttribute('capture')])).toEqual([
      ['video/*', 'environment'],
    ])
  })
})

describe('sound recording', () => {
  it('records until the stop dialog closes and hands back a file the reader can read', async () => {
    // Each step notes itself here. The recording must be running before the dialog appears, and
    // may stop only after the dialog has closed, since the open dialog is what lets the user
    // speak.
    const order: string[] = []
    vi.mocked(VoiceRecorder.startRecording).mockImplementationOnce(async () => {
      order.push('start')
      return { value: true }
    })
    vi.mocked(Dialog.alert).mockImplementationOnce(async () => void order.push('dialog'))
    vi.mocked(VoiceRecorder.stopRecording).mockImplementationOnce(async () => {
      order.push('stop')
      return { value: { recordDataBase64: btoa('sound'), msDuration: 900, mimeType: 'audio/aac' } }
    })
    const [file, ...more] = await device.capture!.captureAudio({ limit: 1 })
    expect(order).toEqual(['start', 'dialog', 'stop'])
    expect(more).toEqual([])
    // Size 5 counts the decoded bytes of 'sound', not its eight Base64 characters. The name's
    // ending has to match the recorded type.
    expect(file).toMatchObject({
      type: 'audio/aac',
      size: 5,
      name: expect.stringMatching(/\.aac$/),
    })
    // Goes through the returned address, so the recording must be kept where the platform's file
    // reader finds it.
    const bytes = await device.fileReader!.readBytes(file!.localURL)
    expect(new TextDecoder().decode(bytes)).toBe('sound')
  })

  // An empty recording arrives as a rejection of stopRecording, yet must give 3, the code of a
  // dismissed chooser. The recorder's failure to start has no code of its own and gives 0.
  it.each([
    [
      'the microphone refused',
      4,
      () =>
        vi
          .mocked(VoiceRecorder.requestAudioRecordingPermission)
          .mockResolvedValueOnce({ value: false }),
    ],
    [
      'no microphone',
      20,
      () => vi.mocked(VoiceRecorder.canDeviceVoiceRecord).mockResolvedValueOnce({ value: false }),
    ],
    [
      'an empty recording',
      3,
      () =>
        vi.mocked(VoiceRecorder.stopRecording).mockRejectedValueOnce(new Error('EMPTY_RECORDING')),
    ],
    [
      'a recorder failure',
      0,
      () =>
        vi
          .mocked(VoiceRecorder.startRecording)
          .mockRejectedValueOnce(new Error('ALREADY_RECORDING')),
    ],
  ])('%s fails with capture error %i', async (_, code, arrange) => {
    // The overrides are functions because the table is built once, while the tests are collected;
    // run here, each one applies to its own case only.
    arrange()
    const failure = await device.capture!.captureAudio({ limit: 1 }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(CaptureError)
    expect((failure as CaptureError).code).toBe(code)
  })

  it('does not start recording without the microphone', async () => {
    vi.mocked(VoiceRecorder.requestAudioRecordingPermission).mockResolvedValueOnce({ value: false })
    // The error's code is checked in the table above, so it is swallowed here and only the missing
    // start counts.
    await device.capture!.captureAudio({ limit: 1 }).catch(() => {})
    expect(VoiceRecorder.startRecording).not.toHaveBeenCalled()
  })
})

describe('the cache directory and the document opener', () => {
  it('writes the file under its fixed name in the cache directory, replacing the old one', async () => {
    await device.files!.writeCacheFile('FinalResult.pdf', new Uint8Array([1, 2, 3]))
    const path = await device.files!.writeCacheFile('FinalResult.pdf', new Uint8Array([37, 80]))
    // Bytes 37 and 80 are '%P'. One entry with just these two shows that the second write replaced
    // the first instead of adding a file or appending to it.
    expect([...native.cache]).toEqual([['CACHE/FinalResult.pdf', btoa('%P')]])
    expect(path).toBe('file:///cache/FinalResult.pdf')
    await device.files!.openDocument(path, 'application/pdf')
    expect(FileOpener.open).toHaveBeenCalledWith({
      filePath: 'file:///cache/FinalResult.pdf',
      contentType: 'application/pdf',
      openWithDefault: true,
    })
  })

  it('writes a file larger than one conversion slice whole', async () => {
    // The values run from 0 to 250 and repeat. As 251 is prime, the pattern does not line up with
    // slices of a round size, so a misplaced slice changes what is found at a given index.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 251)
    await device.files!.writeCacheFile('FeeReceipt.pdf', bytes)
    const written = atob(native.cache.get('CACHE/FeeReceipt.pdf')!)
    expect(written.length).toBe(bytes.length)
    // 99,999 is 398 times 251 plus 101, so the last byte must be 101.
    expect(written.charCodeAt(99_999)).toBe(99_999 % 251)
  })

  // One failure comes as a bare string and the other as an Error, and the text must survive either
  // way.
  it.each([
    ['write', () => vi.mocked(Filesystem.writeFile).mockRejectedValueOnce('Disk full')],
    ['open', () => vi.mocked(FileOpener.open).mockRejectedValueOnce(new Error('No PDF viewer'))],
  ])('a failed %s rejects with what the platform reported', async (step, fail) => {
    fail()
    const run =
      step === 'write'
        ? device.files!.writeCacheFile('FeeReceipt.pdf', new Uint8Array([1]))
        : device.files!.openDocument('file:///cache/FeeReceipt.pdf', 'application/pdf')
    await expect(run).rejects.toThrow(step === 'write' ? 'Disk full' : 'No PDF viewer')
  })
})

describe('stores', () => {
  it('keeps plain values in the preferences, read at start and written through', async () => {
    // Set before a second platform is built, as the one from beforeEach started with empty
    // preferences. getItem answers without a promise, so the values must be in memory by the time
    // creation has finished.
    native.preferences.set('branchApiUrl', 'https://b.example/api/')
    const store = (await createDevicePlatform()).storage
    expect(store.getItem('branchApiUrl')).toBe('https://b.example/api/')
    store.setItem('rememberMe', 'false')
    store.removeItem('branchApiUrl')
    // setItem and removeItem return before the plugin has necessarily been written, so one turn
    // passes before looking.
    await Promise.resolve()
    expect([...native.preferences]).toEqual([['rememberMe', 'false']])
  })

  it('keeps credentials in the secure store only', async () => {
    await device.credentials.set('password', 'pw')
    expect(await device.credentials.get('password')).toBe('pw')
    // The fake's preferences are filled through this call, so its absence shows that the password
    // took no plain path.
    expect(Preferences.set).not.toHaveBeenCalled()
    await device.credentials.remove('password')
    expect(await device.credentials.get('password')).toBeNull()
  })

  it('never falls back to plain storage when the secure store fails', async () => {
    // With the store broken, a write has to reject so that the caller learns nothing was kept,
    // while a read answers null as for an absent value. Both plain stores are then searched for
    // the password.
    native.secureBroken = true
    await expect(device.credentials.set('password', 'pw')).rejects.toThrow()
    expect(await device.credentials.get('password')).toBeNull()
    expect(Preferences.set).not.toHaveBeenCalled()
    expect(device.storage.getItem('password')).toBeNull()
    expect(window.localStorage.getItem('password')).toBeNull()
  })
})

describe('outside addresses', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    [' http://school.example/ ', true],
    ['javascript:alert(1)', false],
    ['file:///data/app.db', false],
    ['data:text/html,x', false],
    ['intent://scan', false],
    ['', false],
  ])('%j opens in the platform browser: %s', (url, opens) => {
    device.openExternal(url)
    device.replacePage(url)
    // Each address goes through both methods, so a web address opens twice and the others not at
    // all. The second row's spaces must be gone from the address the plugin gets.
    expect(vi.mocked(Browser.open).mock.calls.length).toBe(opens ? 2 : 0)
    if (opens) expect(Browser.open).toHaveBeenCalledWith({ url: url.trim() })
  })

  it('the payment page covers the whole app', () => {
    // Inside the shell, replacePage opens the platform browser over the app and asks for full
    // screen; openExternal passes the address alone.
    device.replacePage('https://pay.example/?apiKey=k')
    expect(Browser.open).toHaveBeenCalledWith({
      url: 'https://pay.example/?apiKey=k',
      presentationStyle: 'fullscreen',
    })
  })
})

describe('the meeting bridge', () => {
  it('is absent when the build carries no meeting client', () => {
    // No plugin is present after beforeEach. The bridge is then left undefined, which callers can
    // test for before offering a meeting.
    expect(device.meeting).toBeUndefined()
  })

  it('passes the credentials to the client, then the join with the view switches in order', async () => {
    // Added before the second platform is built, because the bridge exists only if the plugin is
    // found at creation.
    native.pluginsPresent.add(MEETING_PLUGIN)
    const { meeting } = await createDevicePlatform()
    // The switches given in another order, all off but the last.
    const options = Object.fromEntries(
      [...VIEW_OPTION_ORDER].reverse().map((key) => [key, key === 'noButtonLeave']),
    ) as unknown as MeetingViewOptions
    await meeting!.initialize('id-1', 'secret-1')
    // The number and passcode are text: as a number, '007' would lose its zeros.
    await meeting!.join({ meetingNumber: '42', passcode: '007', displayName: 'Asha', options })
    expect(native.meetingCalls[0]).toEqual({
      op: 'VideoMeeting.initialize',
      options: { clientId: 'id-1', clientSecret: 'secret-1' },
    })
    const join = native.meetingCalls[1]!.options as { options: MeetingViewOptions }
    expect(join).toMatchObject({ meetingNumber: '42', passcode: '007', displayName: 'Asha' })
    // String keys keep their insertion order, so this holds only if the bridge rebuilds the
    // options in VIEW_OPTION_ORDER; they were handed over reversed.
    expect(Object.keys(join.options)).toEqual([...VIEW_OPTION_ORDER])
    // One switch is on, and the next line shows it is still noButtonLeave: the values moved with
    // their names and did not stay at their old positions.
    expect(Object.values(join.options).filter(Boolean)).toHaveLength(1)
    expect(join.options.noButtonLeave).toBe(true)
  })

  it('names twenty distinct switches', () => {
    expect(new Set(VIEW_OPTION_ORDER).size).toBe(20)
  })
})

describe('choosing the platform at start', () => {
  // A bridge counts only when it calls itself native and also names android or ios. The 'electron'
  // row passes the first test, fails the second and gives null.
  it.each([
    [undefined, null],
    [{ isNativePlatform: () => false, getPlatform: () => 'web' }, null],
    [{ isNativePlatform: () => true, getPlatform: () => 'android' }, 'android'],
    [{ isNativePlatform: () => true, getPlatform: () => 'ios' }, 'ios'],
    [{ isNativePlatform: () => true, getPlatform: () => 'electron' }, null],
  ])('the injected bridge %o means %s', (bridge, name) => {
    expect(nativePlatformName({ Capacitor: bridge })).toBe(name)
  })

  it('puts the device platform in force inside the native shell only', async () => {
    // Takes away a platform put in force earlier, so what is read below must come from
    // startPlatform.
    setPlatform(undefined as unknown as DevicePlatform)
    await startPlatform()
    expect(platform().isOnDevice()).toBe(false)
    ;(globalThis as { Capacitor?: unknown }).Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
    }
    // The second start has to look at the global again and replace the platform that the first one
    // chose.
    await startPlatform()
    expect(platform().isOnDevice()).toBe(true)
    // The browser platform has no permissions bridge, so this tells the two apart beyond the
    // isOnDevice flag.
    expect(platform().permissions).toBeDefined()
    setPlatform(undefined as unknown as DevicePlatform)
  })

  it('starts with the web view platform when the native bridge fails to start', async () => {
    setPlatform(undefined as unknown as DevicePlatform)
    ;(globalThis as { Capacitor?: unknown }).Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => 'ios',
    }
    // Creation reads the preferences through this call, so its rejection stops the device platform
    // from being built.
    vi.mocked(Preferences.keys).mockRejectedValueOnce(new Error('no preferences'))
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The start must resolve all the same, so that the app opens on the other platform; the
    // failure only goes to the console, which is silenced and watched here.
    await expect(startPlatform()).resolves.toBeUndefined()
    expect(platform().isOnDevice()).toBe(false)
    expect(logged).toHaveBeenCalled()
    logged.mockRestore()
    // Leaves no platform behind for whatever runs next.
    setPlatform(undefined as unknown as DevicePlatform)
  })
})
