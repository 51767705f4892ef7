import { reactive } from 'vue'
import { hideBusy, showBusy } from './busy'

/** The page-load progress bar. Starting it shows the busy box; finishing hides it. */
export const progress = reactive({ active: false, moving: false, runs: 0 })

export function startProgress() {
  progress.active = true
  progress.moving = false
  showBusy()
}

/** Restart the bar's moving part once a change of screen has succeeded. */
export function restartProgress() {
  progress.active = true
  progress.moving = true
  progress.runs++
  window.setTimeout(() => finishProgress(), 300)
}

export function finishProgress() {
  progress.active = false
  progress.moving = false
  hideBusy()
}
