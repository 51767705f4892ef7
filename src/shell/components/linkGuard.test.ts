/*
 * Dispatches clicks on small link snippets and reads from the event whether the browser would have
 * followed the target. One guard on the document serves all the tests: it outlives each
 * replacement of the body's content.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installLinkGuard } from './linkGuard'

let remove: () => void
beforeAll(() => (remove = installLinkGuard(document)))
afterAll(() => remove())

function click(html: string) {
  document.body.innerHTML = html
  const inner = document.body.querySelector('i') ?? document.body.querySelector('a')!
  // preventDefault has no effect on an event that is not cancelable, and without bubbles the test
  // would not resemble a real click.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  inner.dispatchEvent(event)
  return event.defaultPrevented
}

describe('link guard', () => {
  it.each([
    ['"#" target', '<a href="#">x</a>', true],
    ['empty target', '<a href="">x</a>', true],
    ['no target', '<a>x</a>', true],
    ['click on an icon inside a "#" link', '<a href="#"><i></i></a>', true],
    ['link with a click action', '<a href="#/member/branch" data-click-action>x</a>', true],
    ['a real address', '<a href="#/member/branch">x</a>', false],
  ])('%s: follows the target unless guarded', (_case, html, prevented) => {
    expect(click(html)).toBe(prevented)
  })

  it('a click action that stops the event is still guarded', () => {
    document.body.innerHTML = '<a href="#">x</a>'
    const link = document.body.querySelector('a')!
    // The guard's capture listener on the document runs before this one; a bubbling listener there
    // would never be reached.
    link.addEventListener('click', (e) => e.stopPropagation())
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
  })
})
