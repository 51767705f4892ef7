import type { Directive } from 'vue'

const CLICK_ACTION = 'data-click-action'

/** A link whose target is missing, empty or "#" has nothing to follow. */
export function hasNoTarget(link: Element) {
  const target = link.getAttribute('href')
  return target === null || target.trim() === '' || target.trim() === '#'
}

/**
 * Clicks on such links, and on links marked as having a click action, keep only their click
 * action: the browser does not follow the target (with hash addresses "#" would leave the
 * screen). Runs in the capture phase, so a click action that stops the event is covered too.
 */
export function guardLinkClick(event: MouseEvent) {
  const start = event.target
  const link = start instanceof Element ? start.closest('a') : null
  if (link && (link.hasAttribute(CLICK_ACTION) || hasNoTarget(link))) event.preventDefault()
}

/** Marks a link with a click action (`<a v-link-guard href="…" @click="…">`). */
export const vLinkGuard: Directive<HTMLElement> = {
  mounted: (el) => el.setAttribute(CLICK_ACTION, ''),
  unmounted: (el) => el.removeAttribute(CLICK_ACTION),
}

/** Installs the guard on a document; answers the function that removes it. */
export function installLinkGuard(target: Document = document) {
  target.addEventListener('click', guardLinkClick, true)
  return () => target.removeEventListener('click', guardLinkClick, true)
}
