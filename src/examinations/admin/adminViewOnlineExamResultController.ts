/*
 * Joins the admin result spec and the app's router in the shared staff result list controller.
 */
import type { Router } from 'vue-router'
import { adminResultSpec, staffResultController } from '../onlineExamResults'

export const adminViewOnlineExamResultController = (router: Router) =>
  staffResultController(adminResultSpec, router)
