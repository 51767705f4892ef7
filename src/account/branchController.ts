import { reactive } from 'vue'
import { accept, DIALOG } from '../shell/api/client'
import { getBranches, type Branch } from '../shell/api/shared'
import { broadcastBranchChanged } from '../shell/appController'
import { control, formCheck, required } from '../shell/forms'
import { setSignInLayout } from '../shell/layout'
import { error } from '../shell/notices'
import { readStoredText, storeText } from '../shell/session/storage'
import { screenAlive, trimmed, type SignInNavigation } from '../shell/signIn'

/** The first record's name that turns the screen into school-code mode. */
export const SCHOOL_CODE_MARK = 'VELDARA'

/** The branch list's request sent ahead by the start, until the branch screen takes it. */
let sentAhead: ReturnType<typeof getBranches> | null = null

/**
 * Sends the branch screen's request as the app starts, before the router and the screen are
 * built, for a start that opens on the branch screen: the answer is then on its way while they
 * are. The first branch screen takes it; every later one asks again.
 */
export function askBranchesAhead() {
  sentAhead ??= getBranches()
}

export function branchController(nav: SignInNavigation) {
  setSignInLayout()
  const alive = screenAlive()
  const screen = reactive({
    branches: [] as Branch[],
    isSchoolCode: false,
    branch: control<Branch | null>(null, { required: (v) => v === null }),
    schoolCode: control<string>('', { required: (v) => required(trimmed(v)) }),
  })

  if (readStoredText('branchApiUrl')) nav.go('member.phonenumber')

  const request = sentAhead ?? getBranches()
  sentAhead = null
  const loaded = request.then((answer) => {
    // Unlike other screens, a late answer is dropped: no second move, no notice.
    if (!alive()) return
    const envelope = accept(answer, DIALOG)
    if (!envelope) return
    screen.branches = envelope.data
    if (screen.branches.length)
      screen.isSchoolCode = screen.branches[0]?.branchName === SCHOOL_CODE_MARK
    if (screen.branches.length < 2) nav.go('member.phonenumber')
  })

  function submitBranch(root?: HTMLElement | null) {
    const field = screen.isSchoolCode ? screen.schoolCode : screen.branch
    if (!formCheck([field], root)) return
    let apiUrl: string
    if (screen.isSchoolCode) {
      const code = trimmed(screen.schoolCode.value)
      const found = screen.branches.find((b) => b.branchName === code)
      if (!found) return error('Invalid School Code!', false)
      apiUrl = found.apiUrl
    } else {
      apiUrl = (screen.branch.value as Branch).apiUrl
    }
    storeText('branchApiUrl', apiUrl)
    broadcastBranchChanged(apiUrl)
    nav.go('member.phonenumber')
  }

  return { screen, submitBranch, loaded }
}
