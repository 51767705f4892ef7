// The online class screens: one screen kind for admin, teacher and student. Each reads the
// session records once when it is built, starts at today..today, asks for its open-time lists
// (the staff's classes) and builds its table; "Search" reloads it with the period and choices as
// they then stand. A student of a school whose platform is 3 joins a meeting inside the app
// through the device's meeting client; everyone else opens the meeting's address.

import { reactive } from 'vue'
import {
  type ClassOption,
  getClassSubjects,
  type SectionOption,
  getSectionListForScreen,
} from '../lists/api'
import { dateRangeFilter } from '../lists/dateRangeFilter'
import { columnsOf, reportTable, type Column } from '../lists/reportTable'
import type { Answer } from '../shell/api/client'
import { CONNECTIVITY_MESSAGE, error, success } from '../shell/notices'
import { identity, type RoleProfile } from '../shell/roles'
import type { StateName } from '../shell/routes'
import { readMeetingClientSecret, readSession } from '../shell/session/storage'
import { platform } from '../platform'
import type { MeetingViewOptions } from '../platform/meeting'
import { getSmartClassCalendar, type CallerKeys, type SubjectOption } from './api/classes'
import {
  classSpec,
  pickerLevel,
  sectionSpec,
  subjectSpec,
  type ListLevel,
} from '../lists/pickerCascade'
import type { ClassListScreen } from './classScreen'
import {
  isMeetingLink,
  openLink,
  plainMeetingText,
  recordingLines,
  type LinkLine,
} from './linkLines'
import type { OnlineClassRow } from './api/classes'

export type { OnlineClassRow }

export interface SmartClassSearch {
  startDate: string
  endDate: string
  class: ClassOption
  section: SectionOption
  subject: SubjectOption
}

/** Every join shows the meeting view with the same features hidden. */
export const MEETING_VIEW_OPTIONS: MeetingViewOptions = {
  noScreenShare: false,
  noAudio: false,
  noVideo: false,
  noDrivingMode: true,
  noInvite: true,
  noMeetingEndMessage: true,
  noDialIn: false,
  noDialOut: false,
  noDisconnectAudio: true,
  noMeetingErrorMessage: true,
  noTitleBar: false,
  noBottomToolbar: false,
  noButtonVideo: false,
  noButtonAudio: false,
  noButtonShare: false,
  noButtonParticipants: false,
  noButtonMore: false,
  noTextPassword: true,
  noTextMeetingId: false,
  noButtonLeave: false,
}

/** The pointing hand after the teacher's "Click Here" (PrimeIcons has none). */
export const POINTING_HAND = '\u261E'

export const INITIALIZED_MESSAGE = 'Zoom initialized successfully.'

/** The text of a meeting client's error value. */
function errorText(value: unknown): string {
  if (typeof value === 'string' && value !== '') return value
  if (value instanceof Error && value.message !== '') return value.message
  return CONNECTIVITY_MESSAGE
}

const asText = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** What the student's join needs of the session, read once when the screen is built. */
export interface Joiner {
  /** the school's platform is 3: meetings are joined inside the app */
  inApp: boolean
  clientId: string
  clientSecret: string
  displayName: string
}

/**
 * Joins a meeting inside the app: initialise the meeting client with the school's
 * credentials, then join. Nothing is kept between taps; the number and passcode are never shown.
 * Where the device has no meeting client (a browser), the meeting's address opens instead.
 */
export async function joinMeeting(
  joiner: Joiner,
  meetingNumber: unknown,
  passcode: unknown,
  fallbackLink: string,
) {
  const bridge = platform().meeting
  if (!bridge) return openLink(fallbackLink)
  try {
    await bridge.initialize(joiner.clientId, joiner.clientSecret)
  } catch (failure) {
    return error(errorText(failure))
  }
  success(INITIALIZED_MESSAGE)
  try {
    await bridge.join({
      meetingNumber: asText(meetingNumber),
      passcode: asText(passcode),
      displayName: joiner.displayName,
      options: { ...MEETING_VIEW_OPTIONS },
    })
  } catch {
    error(CONNECTIVITY_MESSAGE)
  }
}

export interface SmartClassSpec {
  role: RoleProfile
  title: string
  back: StateName
  /** the staff's class list and the screen id of the section list; none for a student */
  staff?: {
    classes: (keys: CallerKeys) => Promise<Answer<ClassOption[]>>
    sectionScreenId?: number
    /** "Search" stands under the dates, above the pickers */
    searchBeforePickers?: boolean
  }
  columns: readonly Column<OnlineClassRow>[]
  meetingCell: (row: OnlineClassRow, joiner: Joiner) => LinkLine[]
}

const c = columnsOf<OnlineClassRow>()

export const onlineClassColumns = {
  date: c.date('Date', 'date', 'dd MMM yyyy'),
  start: c.text('Start Time', 'startTime'),
  end: c.text('End Time', 'endTime'),
  class: (between: string) =>
    c.joined('Class', [c.field('className'), between, c.field('sectionName')], 'detail'),
  description: c.text('Description', 'description', 'detail'),
  subject: c.text('Subject', 'subjectName', 'detail'),
  organizer: c.text('Organizer', 'teacherName', 'detail'),
  meeting: c.slot('', 'meeting', 'detail'),
  recordings: c.slot('', 'recordings', 'detail'),
}

/** The staff's meeting cell: "To Join/Attend" and the link, or the text as it came. */
export const staffMeetingCell =
  (handIcon: boolean) =>
  (row: OnlineClassRow): LinkLine[] =>
    isMeetingLink(row.meetingLink)
      ? [
          {
            bold: true,
            parts: [
              'To Join/Attend',
              {
                link: 'Click Here',
                href: row.meetingLink,
                ...(handIcon ? { icon: POINTING_HAND } : {}),
              },
            ],
          },
        ]
      : plainMeetingText(row.meetingLink)

/** The student's meeting cell: "To Attend the Class" and a link that joins or opens it. */
export function studentMeetingCell(row: OnlineClassRow, joiner: Joiner): LinkLine[] {
  const link = row.meetingLink
  if (!isMeetingLink(link)) return plainMeetingText(link)
  const join = joiner.inApp
    ? {
        link: 'Click Here',
        run: () => void joinMeeting(joiner, row.calendarId, row.passcode, link),
      }
    : { link: 'Click Here', href: link }
  return [{ parts: ['To Attend the Class', join] }]
}

export function smartClassController(spec: SmartClassSpec) {
  const session = readSession()
  const ids = identity(session)
  const keys: CallerKeys = {
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    entityId: ids.entityId,
  }
  const hasSections = session.school?.isSectionApplicable === true
  const user = session.user
  const platformId = session.generalSetting?.smartClassPlatformId as unknown
  const joiner: Joiner = {
    inApp: platformId === 3 || platformId === '3',
    clientId: session.generalSetting?.clientId ?? '',
    clientSecret: readMeetingClientSecret() ?? '',
    displayName: user?.fullName || user?.firstName || '',
  }

  const search = reactive<SmartClassSearch>({
    ...dateRangeFilter('staff'),
    class: { groupId: 0 },
    section: { sectionId: 0 },
    subject: { subjectId: 0 },
  })

  let classes: ListLevel<ClassOption> | null = null
  let sections: ListLevel<SectionOption> | null = null
  let subjects: ListLevel<SubjectOption> | null = null
  if (spec.staff) {
    const staff = spec.staff
    const subjectLevel = pickerLevel(
      search,
      'subject',
      subjectSpec(() => getClassSubjects(keys, search.class.groupId)),
    )
    subjects = subjectLevel
    if (hasSections)
      sections = pickerLevel(
        search,
        'section',
        sectionSpec(() =>
          getSectionListForScreen(keys, staff.sectionScreenId, search.class.groupId),
        ),
      ).onChoose(() => subjectLevel.fill())
    const sectionLevel = sections
    classes = pickerLevel(
      search,
      'class',
      classSpec(() => staff.classes(keys)),
    ).onChoose(() => (sectionLevel ?? subjectLevel).fill())
  }

  const table = reportTable<OnlineClassRow>({
    request: () =>
      getSmartClassCalendar(ids, {
        startDate: search.startDate,
        endDate: search.endDate,
        classId: search.class.groupId,
        sectionId: hasSections ? search.section.sectionId : 0,
        subjectId: search.subject.subjectId,
      }),
    columns: spec.columns,
    emptyText: 'No Record Found.',
  })
  const lists = classes ? classes.fill() : Promise.resolve(false)

  const screen: ClassListScreen<OnlineClassRow> = {
    title: spec.title,
    back: spec.back,
    period: search,
    levels: [classes, sections, subjects].filter((l) => l !== null),
    searchBeforePickers: spec.staff?.searchBeforePickers === true,
    search: () => table.search(),
    table,
    linkCells: {
      meeting: (row) => spec.meetingCell(row, joiner),
      recordings: (row) => recordingLines(row.recordingLink),
    },
  }
  return {
    ...screen,
    search: screen.search!,
    levels: screen.levels,
    searchState: search,
    classes,
    sections,
    subjects,
    lists,
    getSmartClassCalendar: () => table.search(),
  }
}
