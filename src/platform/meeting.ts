// The video-meeting bridge: the device-side client of the outside meeting service, which shows
// a meeting inside the app. The app only initialises it with the school's credentials and then
// asks it to join a meeting. A browser has no such client, so its platform offers none.

/**
 * Twenty switches of the meeting view, in the order the bridge takes them: true hides or
 * switches off that feature of the view.
 */
export interface MeetingViewOptions {
  noScreenShare: boolean
  noAudio: boolean
  noVideo: boolean
  noDrivingMode: boolean
  noInvite: boolean
  noMeetingEndMessage: boolean
  noDialIn: boolean
  noDialOut: boolean
  noDisconnectAudio: boolean
  noMeetingErrorMessage: boolean
  noTitleBar: boolean
  noBottomToolbar: boolean
  noButtonVideo: boolean
  noButtonAudio: boolean
  noButtonShare: boolean
  noButtonParticipants: boolean
  noButtonMore: boolean
  noTextPassword: boolean
  noTextMeetingId: boolean
  noButtonLeave: boolean
}

export interface MeetingJoin {
  meetingNumber: string
  passcode: string
  displayName: string
  options: MeetingViewOptions
}

export interface MeetingBridge {
  /**
   * Resolves once the client is ready; rejects with the service's error value (a text, or an
   * Error whose message is the text) when it cannot be initialised.
   */
  initialize(clientId: string, clientSecret: string): Promise<void>
  /** Resolves once the meeting shows inside the app; rejects when the join failed. */
  join(meeting: MeetingJoin): Promise<void>
}

/** A browser has no meeting client: the screens open the meeting's address instead. */
export function createBrowserMeeting(): MeetingBridge | undefined {
  return undefined
}
