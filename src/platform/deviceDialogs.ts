import { Dialog } from '@capacitor/dialog'
import { Toast } from '@capacitor/toast'
import type { ConfirmOptions, ToastOptions } from './types'

// Native dialogs and toasts. The native confirmation has two buttons: the first reports 1, the
// second 2. The platform's dialog reports a dismissal as the second button.

export async function deviceAlert(message: string, title?: string) {
  await Dialog.alert(title === undefined ? { message } : { message, title })
}

export async function deviceConfirm({ message, title, buttons }: ConfirmOptions) {
  const [ok, cancel] = buttons
  const { value } = await Dialog.confirm({
    message,
    title,
    ...(ok === undefined ? {} : { okButtonTitle: ok }),
    ...(cancel === undefined ? {} : { cancelButtonTitle: cancel }),
  })
  return value ? 1 : 2
}

// Native toasts come in two lengths, about 2 and 3.5 seconds; the nearer one is taken. Their
// colour is the platform's own.
const LONG_FROM_MS = 2750

export function deviceToast({ message, duration, position }: ToastOptions) {
  Toast.show({
    text: message,
    duration: duration >= LONG_FROM_MS ? 'long' : 'short',
    position,
  }).catch(() => {})
}
