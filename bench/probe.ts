// The bench's probe inside the page: installed before the page's own scripts run, it keeps the
// long tasks, the time of the latest click, the back-end requests on their way, and answers "is
// the screen in this state?" questions from the bench (polled on each frame), noting the time of
// the paint that follows.
//
// A screen is usable once nothing is left to settle: its answers are in and drawn (no back-end
// request on its way), its deferred widgets have attached (no look-alike picker or date field
// left), and the busy box is gone. Every end point the bench times includes this.

/** A screen state the bench waits for. Elements are found by role and name, never by class. */
export type Ready = /** The branch screen: its picker holds the branches and takes a tap. */
(
  | { kind: 'branchPicker' }
  | { kind: 'homeTiles'; tile: string }
  /** The panel's heading; `shows` names a role that must be shown too (the month calendar's grid). */
  | { kind: 'panel'; heading: string; hash: string; shows?: string }
  | { kind: 'rows'; count: string; firstName: string }
) & {
  /** The state, and the screen usable: nothing left to settle. */
  usable?: boolean
}

export interface LongTask {
  start: number
  duration: number
}

export interface ApiRequest {
  name: string
  start: number
  end: number
}

export interface Probe {
  longTasks: LongTask[]
  lastClick: number
  /** For each state watched, the time of the paint after it was first seen; null until then. */
  painted: (number | null)[]
  /** What keeps the screen from being usable, for the bench's message when it never is. */
  unsettled(): string[]
  /**
   * Checks the states on every frame from now on. Armed before the click or the load that leads
   * to them, so that the time is the page's own, never the bench's round trip to ask.
   */
  watch(states: Ready[]): void
}

declare global {
  interface Window {
    __bench: Probe
    /** States to watch from the page's very start, set by the bench before the page loads. */
    __benchWatch?: Ready[]
  }
}

/** Installed by `addInitScript`: self-contained, it runs in the page. */
export function installProbe() {
  const longTasks: LongTask[] = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser: the blocking figures stay at 0
  }
  performance.setResourceTimingBufferSize(100_000)

  // The back-end requests on their way. One counts as answered once its body has been read and
  // the work queued on that (the app's answer handler, the drawing it asks for) has run.
  let inFlight = 0
  const send = window.fetch.bind(window)
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const [input] = args
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (!url.includes('/api/')) return send(...args)
    inFlight++
    let counted = true
    const done = () => {
      if (!counted) return
      counted = false
      setTimeout(() => inFlight--, 0)
    }
    try {
      const response = await send(...args)
      for (const read of ['text', 'json', 'arrayBuffer', 'blob'] as const) {
        const body = response[read].bind(response) as () => Promise<unknown>
        Object.defineProperty(response, read, { value: () => body().finally(done) })
      }
      return response
    } catch (e) {
      done()
      throw e
    }
  }

  const shown = (el: Element) => {
    if (el.getClientRects().length === 0) return false
    const style = getComputedStyle(el)
    return style.visibility !== 'hidden' && style.display !== 'none'
  }
  const nameOf = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim()
  const all = (selector: string, within: ParentNode = document) => [
    ...within.querySelectorAll(selector),
  ]
  /** The screen's own part, without the frame's menu and header. */
  const content = () => document.querySelector('main, [role="main"]') ?? document
  const buttonNamed = (name: string, within: ParentNode = document) =>
    all('button, [role="button"]', within).find((b) => nameOf(b) === name && shown(b))
  /** An element whose own text is exactly `text` (XPath keeps this cheap on long lists). */
  const withText = (text: string) => {
    const quoted = `"${text.replace(/"/g, '')}"`
    const found = document.evaluate(
      `//body//*[text()[normalize-space(.)=${quoted}]]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue
    return found instanceof Element && shown(found) ? found : null
  }
  /** A look-alike is the closed look drawn before the real widget attaches: the component
   *  library marks every widget of its own, and a look-alike carries no such mark. */
  const lookAlikes = () =>
    [
      ...all('[role="combobox"]'),
      // a date field attaches its picker once it holds a date
      ...all('input').filter(
        (i) => (i as HTMLInputElement).readOnly && (i as HTMLInputElement).value,
      ),
    ].filter((el) => el.closest('[data-pc-name]') === null && shown(el))
  const busyBox = () => all('[role="progressbar"]').find((b) => nameOf(b) === 'Loading')
  /** Nothing left to settle. */
  const quiet = () => {
    const busy = busyBox()
    return inFlight === 0 && (busy === undefined || !shown(busy)) && lookAlikes().length === 0
  }
  const answered = (operation: string) =>
    performance
      .getEntriesByType('resource')
      .some(
        (e) => e.name.includes(`/${operation}`) && (e as PerformanceResourceTiming).responseEnd > 0,
      )

  const holds = (state: Ready): boolean => (!state.usable || quiet()) && drawn(state)
  const drawn = (state: Ready): boolean => {
    switch (state.kind) {
      case 'branchPicker': {
        // The list has arrived, the picker shows and takes a tap.
        const picker = all('[role="combobox"]').find(shown)
        return (
          answered('GetBranches') &&
          picker !== undefined &&
          picker.getAttribute('aria-disabled') !== 'true' &&
          !picker.hasAttribute('disabled') &&
          buttonNamed('SUBMIT') !== undefined
        )
      }
      case 'homeTiles':
        return (
          location.hash.startsWith('#/app/') &&
          buttonNamed(state.tile, content()) !== undefined &&
          all('img', content()).every((img) => (img as HTMLImageElement).complete)
        )
      case 'panel': {
        if (!location.hash.endsWith(state.hash)) return false
        const heading = all('h1, h2, h3, h4, h5, h6, [role="heading"]', content()).find(
          (h) => nameOf(h) === state.heading && shown(h),
        )
        return (
          heading !== undefined &&
          (state.shows === undefined || all(`[role="${state.shows}"]`, content()).some(shown))
        )
      }
      case 'rows':
        return withText(state.count) !== null && withText(state.firstName) !== null
    }
  }

  let round = 0
  const probe: Probe = {
    longTasks,
    lastClick: 0,
    painted: [],
    unsettled() {
      const busy = busyBox()
      return [
        ...(inFlight > 0 ? [`${inFlight} requests on their way`] : []),
        ...(busy && shown(busy) ? ['the busy box'] : []),
        ...lookAlikes().map((el) => `a look-alike: ${el.outerHTML.slice(0, 200)}`),
      ]
    },
    watch(states) {
      const mine = ++round
      const painted = states.map((): number | null => null)
      probe.painted = painted
      const seen = states.map(() => false)
      const frame = () => {
        if (mine !== round) return
        states.forEach((state, i) => {
          if (seen[i] || !holds(state)) return
          seen[i] = true
          // Checked in a frame callback: the task after it runs once this frame is painted.
          setTimeout(() => (painted[i] = performance.now()), 0)
        })
        if (seen.includes(false)) requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    },
  }
  addEventListener('click', (e) => (probe.lastClick = e.timeStamp), true)
  window.__bench = probe
  if (window.__benchWatch) probe.watch(window.__benchWatch)
}

/** Installed by `addInitScript` before a load: the page watches the states from its start. */
export function watchFromStart(states: Ready[]) {
  window.__benchWatch = states
  // Whichever of the two start scripts runs second starts the watch.
  if (typeof window.__bench === 'object') window.__bench.watch(states)
}

/** In the page: the back-end requests (addresses under /api/) that overlap a window. */
export function apiRequests([from, to]: [number, number]): ApiRequest[] {
  return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((e) => new URL(e.name).pathname.includes('/api/'))
    .filter((e) => e.responseEnd > from && e.startTime < to)
    .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd }))
}

/** The length of the union of intervals clipped to a window. */
export function coveredTime(intervals: { start: number; end: number }[], from: number, to: number) {
  const clipped = intervals
    .map((i) => ({ start: Math.max(i.start, from), end: Math.min(i.end, to) }))
    .filter((i) => i.end > i.start)
    .sort((a, b) => a.start - b.start)
  let total = 0
  let reach = -Infinity
  for (const i of clipped) {
    const start = Math.max(i.start, reach)
    if (i.end > start) total += i.end - start
    reach = Math.max(reach, i.end)
  }
  return total
}

/** Total blocking time (the part of each long task beyond 50 ms) and the longest task. */
export function blocking(tasks: LongTask[], from: number, to: number) {
  const within = tasks.filter((t) => t.start + t.duration > from && t.start < to)
  return {
    tbt: within.reduce((s, t) => s + Math.max(0, t.duration - 50), 0),
    longest: within.reduce((m, t) => Math.max(m, t.duration), 0),
  }
}

/**
 * In the page: scrolls the list holding `firstName` from its top towards the bottom,
 * one step per frame (`pxPerFrame`, or else enough to reach the bottom in `maxSteps`, at least
 * half a screen), for at most `maxSteps` frames, and answers the longest frame (the time
 * between two frame callbacks) and the steps taken.
 */
export function scrollThrough([firstName, maxSteps, pxPerFrame]: [string, number, number?]) {
  const quoted = `"${firstName.replace(/"/g, '')}"`
  const row = document.evaluate(
    `//body//*[text()[normalize-space(.)=${quoted}]]`,
    document,
    null,
    XPathResult.FIRST_ORDERED_NODE_TYPE,
    null,
  ).singleNodeValue
  let scroller: Element = document.scrollingElement ?? document.documentElement
  for (let el = row instanceof Element ? row.parentElement : null; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY
    if (el.scrollHeight > el.clientHeight + 1 && (overflow === 'auto' || overflow === 'scroll')) {
      scroller = el
      break
    }
  }
  const target = scroller
  const range = target.scrollHeight - target.clientHeight
  const step = pxPerFrame ?? Math.max(target.clientHeight / 2, range / maxSteps)
  // From the top, once the rows drawn there have settled.
  const atTop =
    target.scrollTop === 0
      ? Promise.resolve()
      : new Promise((r) => {
          target.scrollTop = 0
          setTimeout(r, 500)
        })
  return atTop.then(
    () =>
      new Promise<{ longestFrame: number; steps: number; from: number; to: number }>((resolve) => {
        let last = 0
        let longestFrame = 0
        let steps = 0
        const from = performance.now()
        const frame = (now: number) => {
          if (last) longestFrame = Math.max(longestFrame, now - last)
          last = now
          if (
            target.scrollTop + target.clientHeight >= target.scrollHeight - 1 ||
            steps >= maxSteps
          ) {
            resolve({ longestFrame, steps, from, to: performance.now() })
            return
          }
          target.scrollTop += step
          steps++
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
  )
}

/** In the page: draws the rows as a plain table from the answer's text, timed to the paint. */
export function staticTable([answer, columns]: [string, string[]]) {
  const start = performance.now()
  const rows = (JSON.parse(answer) as { data: Record<string, unknown>[] }).data
  const escape = (v: unknown) =>
    String(v ?? '').replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'))
  const head = columns.map((c) => `<th>${escape(c)}</th>`).join('')
  const body = rows
    .map((r) => `<tr>${columns.map((c) => `<td>${escape(r[c])}</td>`).join('')}</tr>`)
    .join('')
  document.body.innerHTML = `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`
  return new Promise<number>((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0)),
  )
}
