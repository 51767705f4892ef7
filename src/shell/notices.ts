import { platform } from '../platform'

export const ERROR_COLOUR = '#F44336'
export const SUCCESS_COLOUR = '#009688'
export const TOAST_DURATION = 4000

export const CONNECTIVITY_MESSAGE = 'KINDLY RESTART THE DEVICE & CHECK INTERNET CONNECTIVITY.'
export const OFFLINE_MESSAGE =
  'There is no internet connection in your mobile. Please check your internet connection.'

/** True when the app runs from its own files inside the device's web view. */
export function isOnDevice() {
  return platform().isOnDevice()
}

function notify(colour: string, message: unknown, isAutoHide?: boolean) {
  if (message === null || message === undefined || message === '') return
  const text = String(message)
  const p = platform()
  if (!p.isOnDevice()) p.browserAlert(text)
  else if (isAutoHide === false) void p.alert(text)
  else
    p.toast({ message: text, duration: TOAST_DURATION, position: 'top', backgroundColor: colour })
}

/** A failure notice: a red toast, or a dialog when isAutoHide is false. */
export function error(message: unknown, isAutoHide?: boolean) {
  notify(ERROR_COLOUR, message, isAutoHide)
}

/** A success notice: a teal toast, or a dialog when isAutoHide is false. */
export function success(message: unknown, isAutoHide?: boolean) {
  notify(SUCCESS_COLOUR, message, isAutoHide)
}

/**
 * Asks before a change is sent. The handler gets 1 for OK, 2 for CANCEL and 0 when the
 * dialog was dismissed; off the device 1 when the browser's confirm was accepted, else 0.
 * `browserMessage` is the wording for the browser's confirm where it differs.
 */
export async function confirmDialog(
  message: string,
  handler: (button: number) => void,
  browserMessage = message,
): Promise<number> {
  const p = platform()
  const button = p.isOnDevice()
    ? await p.confirm({ message, title: 'Please confirm', buttons: ['OK', 'CANCEL'] })
    : p.browserConfirm(browserMessage)
      ? 1
      : 0
  handler(button)
  return button
}
