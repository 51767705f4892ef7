/*
 * Joins the teacher's result spec to the shared staff controller, passing `router` on.
 */
import type { Router } from 'vue-router'
import { teacherResultSpec, staffResultController } from '../onlineExamResults'

export const teacherViewOnlineExamResultController = (router: Router) =>
  staffResultController(teacherResultSpec, router)
