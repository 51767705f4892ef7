import type { Component } from 'vue'

type Page = () => Promise<Component | { default: Component }>

/**
 * The page of each route state that has a screen of its own. A state that is not listed here
 * opens the shared "not available in this version yet" page. Keep one line per state.
 */
export const pages: Record<string, Page> = {
  'member.branch': () => import('./branch.vue'),
  'member.phonenumber': () => import('./phoneNumber.vue'),
  'member.login': () => import('./login.vue'),
  'app.admin.screen': () => import('./admin/screen.vue'),
  'app.teacher.screen': () => import('./teacher/screen.vue'),
  'app.student.screen': () => import('./student/screen.vue'),
  'app.alertuser.screen': () => import('./alertuser/screen.vue'),
  'app.admin.dashboard': () => import('./admin/dashboard.vue'),
  'app.teacher.dashboard': () => import('./teacher/dashboard.vue'),
  'app.student.dashboard': () => import('./student/dashboard.vue'),
  'app.alertuser.dashboard': () => import('./alertuser/dashboard.vue'),
  'app.changePassword': () => import('./changePassword.vue'),
  'app.teacher.setting': () => import('./teacher/setting/setting.vue'),
  'app.student.setting': () => import('./student/setting/setting.vue'),
  'app.admin.profile': () => import('./admin/profile.vue'),
  'app.teacher.profile': () => import('./teacher/profile.vue'),
  'app.student.profile': () => import('./student/profile.vue'),
  'app.alertuser.profile': () => import('./alertuser/profile.vue'),
}
