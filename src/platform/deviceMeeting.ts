import { Capacitor, registerPlugin } from '@capacitor/core'
import type { MeetingBridge, MeetingViewOptions } from './meeting'

// The video-meeting client lives in the native projects as the plugin "VideoMeeting", which
// wraps the meeting service's own phone library. A build that does not carry it offers no
// meeting bridge, and the screens open meetings by their address instead.

export const MEETING_PLUGIN = 'VideoMeeting'

export interface VideoMeetingPlugin {
  initialize(options: { clientId: string; clientSecret: string }): Promise<void>
  join(options: {
    meetingNumber: string
    passcode: string
    displayName: string
    /** the view switches, in the order the client takes them */
    options: MeetingViewOptions
  }): Promise<void>
}

/** The view switches in the order the client takes them. */
export const VIEW_OPTION_ORDER = [
  'noScreenShare',
  'noAudio',
  'noVideo',
  'noDrivingMode',
  'noInvite',
  'noMeetingEndMessage',
  'noDialIn',
  'noDialOut',
  'noDisconnectAudio',
  'noMeetingErrorMessage',
  'noTitleBar',
  'noBottomToolbar',
  'noButtonVideo',
  'noButtonAudio',
  'noButtonShare',
  'noButtonParticipants',
  'noButtonMore',
  'noTextPassword',
  'noTextMeetingId',
  'noButtonLeave',
] as const satisfies readonly (keyof MeetingViewOptions)[]

function inOrder(options: MeetingViewOptions) {
  return Object.fromEntries(
    VIEW_OPTION_ORDER.map((key) => [key, options[key] === true]),
  ) as unknown as MeetingViewOptions
}

export function createDeviceMeeting(): MeetingBridge | undefined {
  if (!Capacitor.isPluginAvailable(MEETING_PLUGIN)) return undefined
  const plugin = registerPlugin<VideoMeetingPlugin>(MEETING_PLUGIN)
  return {
    initialize: (clientId, clientSecret) => plugin.initialize({ clientId, clientSecret }),
    join: ({ meetingNumber, passcode, displayName, options }) =>
      plugin.join({ meetingNumber, passcode, displayName, options: inOrder(options) }),
  }
}
