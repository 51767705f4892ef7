/*
 * Runs the shared staff exam list on the admin settings, navigating through the given function.
 */
import { ADMIN_LIST, staffOnlineExamController, type Go } from '../staffOnlineExams'

export const adminViewOnlineExamController = (go: Go) => staffOnlineExamController(ADMIN_LIST, go)
