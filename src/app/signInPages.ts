import type { Component } from 'vue'

export type Page = () => Promise<Component | { default: Component }>

/** The sign-in states' pages: the app starts on one of them, before the page table loads. */
export const signInPages: Record<string, Page> = {
  'member.branch': () => import('../account/branch.vue'),
  'member.phonenumber': () => import('../account/phoneNumber.vue'),
  'member.login': () => import('../account/login.vue'),
}
