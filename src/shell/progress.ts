import { reactive } from 'vue'
import { requestsInFlight, whenRequestsSettled } from './api/client'
import { hideBusy, showBusy } from './busy'
import { afterPaint } from './idle'

/** The page-load progress bar. Starting it shows the busy box; finishing hides it. */
export const progress = reactive({ active: false, moving: false, runs: 0 })

let cancelFinish = () => {}

export function startProgress() {
  cancelFinish()
  progress.active = true
  progress.moving = false
  showBusy()
}

/**
 * Restart the bar's moving part once a change of screen has succeeded. It runs until the new
 * screen is drawn with its answers: from its first paint, until a frame is drawn with none of
 * its requests on their way, those its body sent after that paint included.
 */
export function restartProgress() {
  cancelFinish()
  progress.active = true
  progress.moving = true
  progress.runs++
  let cancel = () => {}
  const finishOnceDrawn = () => {
    cancel = whenRequestsSettled(() => {
      cancel = afterPaint(() => (requestsInFlight() > 0 ? finishOnceDrawn() : finishProgress()))
    })
  }
  cancel = afterPaint(finishOnceDrawn)
  cancelFinish = () => cancel()
}

export function finishProgress() {
  cancelFinish()
  cancelFinish = () => {}
  progress.active = false
  progress.moving = false
  hideBusy()
}
