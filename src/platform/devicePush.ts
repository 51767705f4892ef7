import { Capacitor } from '@capacitor/core'
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import { TextToSpeech } from '@capacitor-community/text-to-speech'
import type { PushBridge, PushMessage, SpeechBridge } from './types'

// Push messages through the platform's push service. The back-end puts the message id and the
// text into the message's data; a message without a text of its own in the data carries the
// notification's body. The tapped flag comes from the kind of event, never from the payload.

function toMessage(notification: PushNotificationSchema | undefined, tap: boolean): PushMessage {
  const n: Partial<PushNotificationSchema> =
    typeof notification === 'object' && notification !== null ? notification : {}
  const data: Record<string, unknown> =
    typeof n.data === 'object' && n.data !== null ? (n.data as Record<string, unknown>) : {}
  return {
    message_id: data.message_id,
    notification_body: data.notification_body ?? n.body,
    tap,
  }
}

export function createDevicePush(): PushBridge {
  let registration: Promise<void> | null = null
  // Asks for the notification permission once and registers with the push service; rejects
  // when the user refuses or the service cannot be reached.
  const register = () =>
    (registration ??= (async () => {
      let { receive } = await PushNotifications.checkPermissions()
      if (receive === 'prompt' || receive === 'prompt-with-rationale') {
        receive = (await PushNotifications.requestPermissions()).receive
      }
      if (receive !== 'granted') throw new Error('Push notifications are not allowed.')
      await PushNotifications.register()
    })())

  return {
    async createChannel({ id, name, description, sound }) {
      // Channels exist on Android only; elsewhere the message names its own sound.
      if (Capacitor.getPlatform() !== 'android') return
      await PushNotifications.createChannel({ id, name, description, sound, importance: 4 })
    },
    async onToken(handler) {
      // The service reports the first token and every later one through the same event; iOS
      // may report the same token twice for one registration, which is handed over once.
      let reported: string | null = null
      await PushNotifications.addListener('registration', ({ value }) => {
        if (value === reported) return
        reported = value
        handler(value)
      })
      await PushNotifications.addListener('registrationError', ({ error }) =>
        console.warn('push registration', error),
      )
      await register()
    },
    async onMessage(handler) {
      await PushNotifications.addListener('pushNotificationReceived', (notification) =>
        handler(toMessage(notification, false)),
      )
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        handler(toMessage(action?.notification, true)),
      )
    },
  }
}

export function createDeviceSpeech(): SpeechBridge {
  return {
    speak: ({ text, locale, rate }) => TextToSpeech.speak({ text, lang: locale, rate }),
  }
}
