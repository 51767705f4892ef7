import { ref } from 'vue'

/**
 * The busy box. It keeps no count: a request or the page-load progress bar shows it, and the
 * first answer (or the end of the progress bar) hides it.
 */
export const busyVisible = ref(false)

export function showBusy() {
  busyVisible.value = true
}

export function hideBusy() {
  busyVisible.value = false
}
