// The header bar of the frame: the school's name, the academic-year and branch pickers, the
// user menu and the profile banner. Built each time the frame is built; its copies of the
// session records are those of that moment.

import { computed, reactive } from 'vue'
import type { Router } from 'vue-router'
import { platform } from '../../platform'
import { accept, TOAST } from '../../shell/api/client'
import {
  changeAcademicYear as changeAcademicYearRequest,
  getAcademicYears,
  type AcademicYearOption,
} from '../../shell/api/session'
import { broadcastBranchChanged } from '../../shell/appController'
import { goTo, homeState, profileState } from '../../shell/navigation'
import { CONNECTIVITY_MESSAGE, error, isOnDevice } from '../../shell/notices'
import { idValue } from '../../shell/permissions'
import { photoAddress } from '../../shell/profiles'
import { identity } from '../../shell/roles'
import { forget, readSession, storeSession } from '../../shell/session/storage'
import { frameBranches } from './branchSwitch'

export interface HeaderContext {
  router: Router
  /** 2: the build for the first platform's store; 3: the other platform's. */
  applicationTypeId: number
  /** The compiled-in base address, which Reset returns to. */
  defaultApiUrl: string
}

export type StoreMark = 'google' | 'apple' | null

export function headerController(ctx: HeaderContext) {
  const session = readSession()
  const { user, academicYear, school } = session
  const keys = identity(session)
  const home = homeState(user)
  const currentYear: AcademicYearOption | null = academicYear
    ? {
        text: String(academicYear.academicYearName ?? ''),
        value: idValue(academicYear.academicYearId),
      }
    : null

  const branches = frameBranches(ctx.router)
  const screen = reactive({
    /** The year list; empty until its answer arrives. */
    years: [] as AcademicYearOption[],
    /** The chosen year's `academicYearId`. */
    year: currentYear?.value ?? null,
    branch: branches.state,
    userMenuOpen: false,
  })

  const view = {
    schoolName: school?.schoolName ?? '',
    fullName: user?.fullName ?? '',
    photo: photoAddress(user?.photoPath),
    storeMark: (ctx.applicationTypeId === 2
      ? 'google'
      : ctx.applicationTypeId === 3
        ? 'apple'
        : null) as StoreMark,
  }

  /** The picker's list; until the list arrives it holds the stored year, so that it shows. */
  const yearList = computed(() =>
    screen.years.length || !currentYear ? screen.years : [currentYear],
  )

  /** Students never see the branch picker, nor does a school of one branch or of school codes. */
  const showsBranchPicker = computed(
    () => user !== null && idValue(user.roleId) !== 5 && branches.offersPicker(),
  )

  const yearsLoaded = (async () => {
    // Without a session there is nobody to ask for.
    if (!user || !academicYear) return
    const envelope = accept(await getAcademicYears(keys), TOAST)
    if (!envelope) return
    screen.years = envelope.data
    screen.year = currentYear?.value ?? null
  })()

  /**
   * Asks for the session of the chosen year. On success the new records are stored and the
   * role's home state is entered with reload, which builds the whole frame again; otherwise
   * nothing is stored and the picker keeps showing the year that was picked.
   */
  async function changeAcademicYear(value: unknown) {
    const chosen = idValue(value)
    if (!Number.isInteger(chosen) || chosen === screen.year) return
    screen.year = chosen
    const answer = await changeAcademicYearRequest(
      keys.apiKey,
      keys.academicYearId,
      user?.loginId ?? null,
      chosen,
    )
    const envelope = accept(answer, TOAST)
    if (!envelope) return
    const next = homeState(envelope.data)
    if (!next) return error(CONNECTIVITY_MESSAGE)
    storeSession(envelope)
    await goTo(ctx.router, next, {}, { reload: true })
  }

  function goToHome() {
    screen.userMenuOpen = false
    return goTo(ctx.router, home)
  }

  function openProfile() {
    screen.userMenuOpen = false
    return goTo(ctx.router, profileState(user))
  }

  function openChangePassword() {
    screen.userMenuOpen = false
    return goTo(ctx.router, 'app.changePassword')
  }

  /** "Exit": leaves the app on the device; nothing is removed. Off the device it does nothing. */
  function logOut() {
    screen.userMenuOpen = false
    if (isOnDevice()) platform().exitApp()
  }

  /**
   * "Reset": forgets the branch, the online-exam filter, the remembered credentials and the
   * verified-number flag (the phone number, "Remember Me" and the session stay), returns the
   * app to the compiled-in base address, and leaves as "Exit" does.
   */
  async function clearLogout() {
    screen.userMenuOpen = false
    forget('branchApiUrl', 'selectedSearch', 'isSimNumber')
    const credentials = platform().credentials
    await credentials.remove('userName')
    await credentials.remove('password')
    broadcastBranchChanged(ctx.defaultApiUrl)
    logOut()
  }

  return {
    screen,
    view,
    yearList,
    showsBranchPicker,
    loaded: Promise.all([branches.loaded, yearsLoaded]).then(() => undefined),
    changeAcademicYear,
    changeBranch: branches.changeBranch,
    goToHome,
    openProfile,
    openChangePassword,
    logOut,
    clearLogout,
  }
}
