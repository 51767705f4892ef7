import type { Component } from 'vue'
import BranchPage from '../account/branch.vue'

export type Page = () => Promise<Component | { default: Component }>

/**
 * The sign-in states' pages: the app starts on one of them, before the page table loads. Every
 * cold start opens the branch screen first, so its page comes with the start files rather than
 * a round trip after them.
 */
export const signInPages: Record<string, Page> = {
  'member.branch': () => Promise.resolve(BranchPage),
  'member.phonenumber': () => import('../account/phoneNumber.vue'),
  'member.login': () => import('../account/login.vue'),
}
