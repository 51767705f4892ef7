// The native shell of the device build injects its bridge object into the web view before the
// page's own scripts run. Reading that object here, rather than importing the bridge library,
// keeps the library out of the browser's start files: it is loaded only on a device.

export type NativePlatformName = 'android' | 'ios'

interface InjectedBridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

/** The phone platform the app runs on inside the native shell, or null in a browser. */
export function nativePlatformName(
  scope: { Capacitor?: InjectedBridge } = globalThis as { Capacitor?: InjectedBridge },
): NativePlatformName | null {
  const bridge = scope.Capacitor
  if (!bridge || bridge.isNativePlatform?.() !== true) return null
  const name = bridge.getPlatform?.()
  return name === 'android' || name === 'ios' ? name : null
}
