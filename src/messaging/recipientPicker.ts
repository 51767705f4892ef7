// The recipient picker of the alert and notice send screens: "By Group" ticks whole groups (a
// teacher: whole classes), "By Individual" narrows by user type, group or class, section and
// name, searches, and ticks persons. Exactly one of `groupIds` and `entityRoleIds` is sent.
//
//   const picker = recipientPicker(keys, session.school, ADMIN_NOTICE_PICKER)   // or
//                  TEACHER_NOTICE_PICKER, ADMIN_ALERT_PICKER, TEACHER_ALERT_PICKER
//   <RecipientPicker :picker="picker" />
//
//   // a send that is one JSON request: confirm, refuse an empty selection, send, then `after`
//   await picker.send({
//     confirmText: 'Are you sure to send this message!',
//     browserConfirmText: 'Are you sure to send this message?',
//     request: (to) => sendSomething(keys, { ...to, message }),   // to: RecipientSelection
//     successMessage: 'Alert has been sent Successfully',
//     after: () => goTo(router, 'app.admin.alert.alertReport'),
//   })
//
//   // a send of another kind (an upload, say): ask first, then read the selection
//   const to = picker.selection()   // null after showing "Please select any group" / "...student"
//
// Build it inside the screen's controller (it registers scope-bound clean-ups). It sends its
// open-time lists at once: the admin variants the user types and then, without waiting, the
// groups of user type 0; the teacher variants the teacher's classes. `picker.lists` settles when
// they have been handled. Both tables are built when it is made, whichever mode shows; the user
// table asks for nothing until "Search" finds a choice made. A refused or failed list request or
// search shows its toast and leaves the lists and their ticks as they were; the answer of an
// earlier request that is overtaken by a later one of the same list is dropped. Switching modes
// keeps both lists and their ticks; only the current mode's ticks are sent.
//
// The back-end operations behind it: admin/GetRoleAlert and teacher/GetUsers in
// server/features/alerts.ts; the class, section, user-group and admin user lists in the
// attendance feature.

import { computed, reactive, ref, type ComputedRef } from 'vue'
import { accept, TOAST, type Answer } from '../shell/api/client'
import { error } from '../shell/notices'
import type { School } from '../shell/session/records'
import { screenAlive } from '../shell/signIn'
import {
  getTeacherClassListForScreen,
  type CallerKeys,
  type GroupOption,
  type RoleOption,
  type SectionOption,
} from '../lists/api'
import { fillAll, pickerLevel, sectionLevel, type PickerLevel } from '../lists/pickerCascade'
import { columnsOf, valueText, type TableSetup } from '../lists/reportTable'
import {
  entityRoleIds,
  groupIds,
  tickTable,
  type TickTable,
  type Tickable,
} from '../lists/tickTable'
import {
  getAdminUsers,
  getRoleAlert,
  getTeacherUsers,
  getUserGroupListForSend,
  type UserRow,
  type UserSearch,
} from './api/alerts'

export const STUDENT_ROLE = 5
export const SELECT_ANY_GROUP = 'Please select any group'
export const SELECT_ANY_STUDENT = 'Please select any student'
export const PLEASE_SELECT_CLASS = 'Please Select Class'

/** A row of the group table: a user group (admin) or a class (teacher). */
export type GroupRow = GroupOption & Tickable

/** A row of the user table, with the text of its second column worked out when it arrived. */
export type UserTableRow = UserRow & Tickable & { groupText: string }

/** The addressees as a send carries them. */
export type RecipientSelection =
  { isByGroup: true; groupIds: string } | { isByGroup: false; entityRoleIds: string }

/** The "By Individual" filter record. */
export interface PickerSearch {
  role: RoleOption
  group: GroupOption
  section: SectionOption
  /** the Name box; absent until typed in */
  userName?: string
}

/** What tells the four variants apart. */
export interface PickerVariant {
  role: 'admin' | 'teacher'
  screenId: number
  /** the group table's column title */
  groupHeading: 'Group/Class' | 'Class'
  /** the first row of the Group/Class picker list */
  groupRow: 'Select Group' | 'Select Class'
  /** the user table's second column */
  userColumn: { heading: string; text: (row: UserRow) => string }
  /** "Search" with nothing chosen: the toast of the notice screens (the alert screens say nothing) */
  searchMessage?: string
  /** what "Search" needs chosen */
  searchHolds: (search: PickerSearch) => boolean
}

const text = (v: unknown) => valueText(v)

/** A student's class and section; any other row's group (the alert screens). */
const classOrGroup = (row: UserRow) =>
  Number(row.roleId) === STUDENT_ROLE
    ? `${text(row.className)} ${text(row.sectionName)}`
    : text(row.groupName)

/** Every row's class and section (the notice screens). */
const classAndSection = (row: UserRow) => `${text(row.className)} ${text(row.sectionName)}`

const roleOrGroup = (s: PickerSearch) => s.role.roleId !== 0 || s.group.groupId !== 0
const groupChosen = (s: PickerSearch) => s.group.groupId !== 0

export const ADMIN_ALERT_PICKER: PickerVariant = {
  role: 'admin',
  screenId: 189,
  groupHeading: 'Group/Class',
  groupRow: 'Select Group',
  userColumn: { heading: 'Class/Group', text: classOrGroup },
  searchHolds: roleOrGroup,
}

export const TEACHER_ALERT_PICKER: PickerVariant = {
  role: 'teacher',
  screenId: 189,
  groupHeading: 'Class',
  groupRow: 'Select Class',
  userColumn: { heading: 'Class/Group', text: classOrGroup },
  searchHolds: groupChosen,
}

export const ADMIN_NOTICE_PICKER: PickerVariant = {
  role: 'admin',
  screenId: 801,
  groupHeading: 'Group/Class',
  groupRow: 'Select Group',
  userColumn: { heading: 'Class', text: classAndSection },
  searchMessage: PLEASE_SELECT_CLASS,
  searchHolds: groupChosen,
}

export const TEACHER_NOTICE_PICKER: PickerVariant = {
  role: 'teacher',
  screenId: 801,
  groupHeading: 'Class',
  groupRow: 'Select Class',
  userColumn: { heading: 'Class', text: classAndSection },
  searchMessage: PLEASE_SELECT_CLASS,
  searchHolds: groupChosen,
}

/** What a JSON send needs; the picker adds the confirmation and the selection. */
export interface RecipientSend {
  confirmText: string
  browserConfirmText?: string
  request: (to: RecipientSelection) => Promise<Answer<undefined>>
  successMessage: string
  after: () => void
}

/**
 * A tick table whose rows are handed to it: a new list is asked for first, and only an accepted
 * answer rebuilds the table, so that a refusal leaves the rows and their ticks on screen. Of
 * overlapping requests only the latest one's answer is taken.
 */
function handedTable<R extends object & Tickable, A = R>(
  setup: Omit<TableSetup<R, A>, 'request' | 'guard'>,
  fetch: () => Promise<Answer<A[]>>,
  /** holds back the open-time load */
  opens: () => boolean = () => true,
) {
  const alive = screenAlive()
  let handed: Promise<Answer<A[]>> | null = null
  let latest = 0
  const ticks = tickTable<R, A>({
    ...setup,
    guard: { holds: () => handed !== null || opens() },
    request: () => {
      const answer = handed ?? fetch()
      handed = null
      return answer
    },
  })
  /** Asks for the list again; answers whether the table took new rows. */
  async function refetch(): Promise<boolean> {
    const mine = ++latest
    const answer = await fetch()
    if (!alive() || mine !== latest) return false
    const envelope = accept(answer, TOAST)
    if (!envelope) return false
    handed = Promise.resolve(answer)
    await ticks.table.rebuild()
    return ticks.table.shown !== null
  }
  return { ticks, refetch }
}

/** A level whose choice runs a step of the screen after taking the value. */
export function withChoice<O extends object>(
  level: PickerLevel<O>,
  after: (option: O) => Promise<unknown> | void,
): PickerLevel<O> {
  return {
    get label() {
      return level.label
    },
    get title() {
      return level.title
    },
    get nameKey() {
      return level.nameKey
    },
    get options() {
      return level.options
    },
    get value() {
      return level.value
    },
    async choose(option: O) {
      await level.choose(option)
      await after(option)
    },
    fill: () => level.fill(),
  }
}

export function recipientPicker(
  keys: CallerKeys,
  school: Pick<School, 'isSectionApplicable'> | null,
  variant: PickerVariant,
) {
  const isAdmin = variant.role === 'admin'
  const hasSections = school?.isSectionApplicable === true
  const isByGroup = ref(true)
  const search = reactive<PickerSearch>({
    role: { roleId: 0 },
    group: { groupId: 0 },
    section: { sectionId: 0 },
  })

  // User types (admin variants only).
  const roleLevel = isAdmin
    ? pickerLevel(search, 'role', {
        label: 'User Type',
        title: 'User Type',
        idKey: 'roleId',
        nameKey: 'roleName',
        placeholder: { roleId: 0, roleName: 'User Type' },
        request: () => getRoleAlert(keys, variant.screenId),
      })
    : null
  const roleLists = fillAll([roleLevel])

  // The group table: the groups of the user type chosen last, or the teacher's classes.
  const fetchGroups = () =>
    isAdmin
      ? getUserGroupListForSend(keys, variant.screenId, search.role.roleId)
      : getTeacherClassListForScreen(keys, variant.screenId)
  const g = columnsOf<GroupRow>()
  const groups = handedTable<GroupRow>(
    {
      columns: [g.switch(), g.text(variant.groupHeading, 'groupName')],
      emptyText: 'No Class Found.',
    },
    fetchGroups,
  )

  // Sections of the chosen group, where the school has sections.
  const sectionLevelOf = hasSections
    ? pickerLevel(
        search,
        'section',
        sectionLevel(keys, variant.screenId, () => search.group.groupId),
      )
    : null
  const asksSections = () =>
    sectionLevelOf !== null && (!isAdmin || search.role.roleId === STUDENT_ROLE)

  // The Group/Class picker: a copy of the group list behind its placeholder row.
  const groupOptions: ComputedRef<readonly GroupOption[]> = computed(() => {
    const rows = groups.ticks.table.rows
    if (!rows) return []
    return [
      { groupId: 0, groupName: variant.groupRow },
      ...rows.map((r) => ({ groupId: r.groupId, groupName: r.groupName })),
    ]
  })
  const groupLevel: PickerLevel<GroupOption> = {
    label: 'Group/Class',
    title: 'Select Group/Class',
    nameKey: 'groupName',
    get options() {
      return groupOptions.value
    },
    get value() {
      return search.group
    },
    async choose(option) {
      search.group = option
      await getSections()
    },
    fill: async () => {
      await groups.refetch()
    },
  }

  /** A "Group/Class" change: the chosen group's sections, under the variant's condition. */
  async function getSections() {
    if (asksSections()) await sectionLevelOf!.fill()
  }

  /** A "User Type" change: that type's groups replace the group list and the picker's rows. */
  async function OnRoleChange() {
    const took = await groups.refetch()
    if (took && (groups.ticks.table.rows ?? []).length === 0) search.group = { groupId: 0 }
  }

  // The user table.
  const filter = (): UserSearch => ({
    roleId: search.role.roleId,
    groupId: search.group.groupId,
    sectionId: search.section.sectionId,
    ...(search.userName !== undefined ? { userName: search.userName } : {}),
  })
  const fetchUsers = () =>
    isAdmin ? getAdminUsers(keys, filter()) : getTeacherUsers(keys, filter())
  const u = columnsOf<UserTableRow>()
  const users = handedTable<UserTableRow, UserRow>(
    {
      columns: [
        u.switch(),
        u.text('Name', 'fullName'),
        u.text(variant.userColumn.heading, 'groupText'),
      ],
      emptyText: 'No User Found.',
      derive: (rows) => rows.map((row) => ({ ...row, groupText: variant.userColumn.text(row) })),
    },
    fetchUsers,
    () => variant.searchHolds(search),
  )

  /** "Search": the variant's condition, then the user search. */
  async function getUsers() {
    if (!variant.searchHolds(search)) {
      if (variant.searchMessage) error(variant.searchMessage, true)
      return
    }
    await users.refetch()
  }

  /** The addressees of the current mode; null (after its toast) when nothing is ticked. */
  function selection(): RecipientSelection | null {
    if (isByGroup.value) {
      const ids = groupIds(groups.ticks.ticked())
      if (ids === '') return refuse(SELECT_ANY_GROUP)
      return { isByGroup: true, groupIds: ids }
    }
    const ids = entityRoleIds(users.ticks.ticked())
    if (ids === '') return refuse(SELECT_ANY_STUDENT)
    return { isByGroup: false, entityRoleIds: ids }
  }

  function refuse(message: string): null {
    error(message, true)
    return null
  }

  /** Confirm, refuse an empty selection, send, then the success toast and `after`. */
  function send(step: RecipientSend): Promise<boolean> {
    const common = {
      confirmText: step.confirmText,
      browserConfirmText: step.browserConfirmText,
      successMessage: step.successMessage,
      after: step.after,
    }
    if (isByGroup.value)
      return groups.ticks.send({
        ...common,
        emptyMessage: SELECT_ANY_GROUP,
        selection: groupIds,
        request: (ids) => step.request({ isByGroup: true, groupIds: ids }),
      })
    return users.ticks.send({
      ...common,
      emptyMessage: SELECT_ANY_STUDENT,
      selection: entityRoleIds,
      request: (ids) => step.request({ isByGroup: false, entityRoleIds: ids }),
    })
  }

  const groupTicks: TickTable<GroupRow> = groups.ticks
  const userTicks: TickTable<UserTableRow> = users.ticks

  return {
    variant,
    search,
    get isByGroup() {
      return isByGroup.value
    },
    set isByGroup(value: boolean) {
      isByGroup.value = value
    },
    /** the mode switch */
    setByGroup: (value: boolean) => (isByGroup.value = value),
    /** the "By Individual" pickers in page order; a null level has no picker */
    levels: {
      role: roleLevel ? withChoice(roleLevel, OnRoleChange) : null,
      group: groupLevel,
      section: sectionLevelOf,
    },
    /** the Name box: kept as typed */
    setUserName: (value: string) => {
      search.userName = value
    },
    groups: groupTicks,
    users: userTicks,
    /** the rows of the group list (null until its first answer) */
    get classList() {
      return groupTicks.table.rows
    },
    /** the rows of the user list, with their ticks */
    get userList() {
      return userTicks.table.rows ?? []
    },
    /** "Total Record : N" of the user list (0 before the first search) */
    get countLine() {
      return `Total Record : ${userTicks.table.rows?.length ?? 0}`
    },
    /** settles when the open-time lists have been handled */
    lists: Promise.all([roleLists, groupTicks.table.loaded]).then(() => undefined),
    OnRoleChange,
    getSections,
    getUsers,
    selection,
    send,
  }
}

export type RecipientPicker = ReturnType<typeof recipientPicker>
