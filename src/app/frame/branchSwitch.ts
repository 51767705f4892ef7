// The branch list of the frame and the switch to another branch, shared by the header and the
// side menu. Each builds its own copy when the frame is built.

import { reactive } from 'vue'
import type { Router } from 'vue-router'
import { accept, DIALOG, webApiUrl } from '../../shell/api/client'
import { getBranches, type Branch } from '../../shell/api/shared'
import { broadcastBranchChanged } from '../../shell/appController'
import { SCHOOL_CODE_MARK } from '../../account/branchController'
import { goTo } from '../../shell/navigation'
import { storeText } from '../../shell/session/storage'

export interface FrameBranches {
  branches: Branch[]
  /** The first record is the school-code mark: branches are chosen by code, never here. */
  isSchoolCode: boolean
  /** The branch whose base address is in force; null when none of the list matches. */
  chosen: Branch | null
}

export function frameBranches(router: Router) {
  const state = reactive<FrameBranches>({ branches: [], isSchoolCode: false, chosen: null })
  // The base address in force when the frame was built.
  const current = webApiUrl()

  const loaded = getBranches().then((answer) => {
    const envelope = accept(answer, DIALOG)
    if (!envelope) return
    state.branches = envelope.data
    const [first] = state.branches
    if (!first) return
    state.isSchoolCode = first.branchName === SCHOOL_CODE_MARK
    state.chosen = state.branches.find((b) => b.apiUrl === current) ?? null
  })

  /** More than one branch and no school code: the picker may be offered. */
  const offersPicker = () => state.branches.length > 1 && !state.isSchoolCode

  /**
   * Switches to the branch of that base address: stores it, tells the app, and signs in again
   * there. The branch already in force changes nothing.
   */
  async function changeBranch(apiUrl: unknown) {
    const branch = state.branches.find((b) => b.apiUrl === apiUrl)
    if (!branch || branch.apiUrl === state.chosen?.apiUrl) return
    state.chosen = branch
    storeText('branchApiUrl', branch.apiUrl)
    broadcastBranchChanged(branch.apiUrl)
    await goTo(router, 'member.login')
  }

  return { state, loaded, offersPicker, changeBranch }
}
