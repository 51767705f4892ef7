/*
 * Hands the given router to the shared studentResultController, returning its result.
 */
import type { Router } from 'vue-router'
import { studentResultController } from '../onlineExamResults'

export const viewOnlineExamResultController = (router: Router) => studentResultController(router)
