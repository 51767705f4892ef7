/*
 * Builds the app's hash-based router, whose screens load on demand and whose unknown addresses
 * redirect to the default.
 */
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'

/**
 * Must match a real route below, or the catch-all would keep redirecting to itself.
 */
export const DEFAULT_ADDRESS = '/member/branch'

export const routes: RouteRecordRaw[] = [
  {
    path: '/member',
    name: 'member',
    component: () => import('./MemberView.vue'),
    children: [
      { path: 'branch', name: 'member.branch', component: () => import('./BranchCover.vue') },
    ],
  },
  { path: '/:pathMatch(.*)*', redirect: DEFAULT_ADDRESS },
]

export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes })
}
