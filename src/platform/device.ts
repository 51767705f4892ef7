import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Network } from '@capacitor/network'
import { whenPageLoaded } from './browser'
import { createBrowserFileReader } from './fileReader'
import { createDeviceCapture } from './deviceCapture'
import { deviceAlert, deviceConfirm, deviceToast } from './deviceDialogs'
import { createDeviceCamera, createDeviceFiles, createDevicePermissions } from './deviceFiles'
import { createDeviceMeeting } from './deviceMeeting'
import { createDevicePush, createDeviceSpeech } from './devicePush'
import { createDeviceCredentials, createDeviceStorage } from './deviceStores'
import { webAddress } from './webAddress'
import type { DevicePlatform } from './types'

// The platform inside the phone's native shell. Recordings arrive as files that the file
// reader reads, exactly as in a browser.

const ignore = () => {}

export async function createDevicePlatform(win: Window = window): Promise<DevicePlatform> {
  const storage = await createDeviceStorage()

  // The network plugin reports every change of connection; the handlers hear only the moves
  // between online and offline.
  const online: (() => void)[] = []
  const offline: (() => void)[] = []
  let connected: boolean | null = null
  const watchNetwork = () => {
    void Network.addListener('networkStatusChange', (status) => {
      if (status.connected === connected) return
      connected = status.connected
      for (const handler of connected ? online : offline) handler()
    })
    void Network.getStatus().then((status) => (connected ??= status.connected), ignore)
  }
  let watching = false
  const onNetwork = (list: (() => void)[], handler: () => void) => {
    list.push(handler)
    if (!watching) watchNetwork()
    watching = true
  }

  const openOutside = (url: string) => {
    const address = webAddress(url)
    if (address) Browser.open({ url: address }).catch(ignore)
  }

  return {
    isOnDevice: () => true,
    alert: deviceAlert,
    confirm: deviceConfirm,
    toast: deviceToast,
    browserAlert: (message) => win.alert(message),
    browserConfirm: (message) => win.confirm(message),
    // The shell opens the page once its bridge is ready: the device is ready once the page is.
    onDeviceReady: (handler) => whenPageLoaded(win, handler),
    onOnline: (handler) => onNetwork(online, handler),
    onOffline: (handler) => onNetwork(offline, handler),
    // A listener of the back button replaces the shell's own handling of it.
    onBackButton: (handler) => void App.addListener('backButton', () => handler()),
    historyBack: () => win.history.back(),
    // iOS lets no app close itself; there the call fails and the app stays.
    exitApp: () => void App.exitApp().catch(ignore),
    openExternal: openOutside,
    // The payment page covers the app in the platform's own browser, which keeps the outside
    // page away from the app's native bridge; the app keeps no record of the hand-off.
    replacePage: (url) => {
      const address = webAddress(url)
      if (address) Browser.open({ url: address, presentationStyle: 'fullscreen' }).catch(ignore)
    },
    storage,
    credentials: createDeviceCredentials(),
    push: createDevicePush(),
    speech: createDeviceSpeech(),
    meeting: createDeviceMeeting(),
    camera: createDeviceCamera(),
    capture: createDeviceCapture(win),
    fileReader: createBrowserFileReader(),
    files: createDeviceFiles(),
    permissions: createDevicePermissions(),
  }
}
