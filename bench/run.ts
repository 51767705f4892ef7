import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildServer } from '../server/app'
import { openDatabase } from '../server/db'
import config from '../playwright.config'
import {
  apiRequests,
  blocking,
  coveredTime,
  installProbe,
  scrollThrough,
  staticTable,
  watchFromStart,
  type Ready,
} from './probe'

// Prints how large the first screen's code is and how fast the app answers on a phone-like CPU:
// cold start, sign-in, screen changes and long lists, each beside its goal. Figures only: this
// is no test and passes or fails nothing.
//
// The bench serves its own build of the app on a free port (the build bakes the back-end's
// address in), so it runs beside the browser tests and other checkouts.

const CPU_SLOWDOWN = 4
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 5)
// A screen change is over in a few frames, so a busy host moves its figure most: five runs.
const SCREEN_RUNS = Number(process.env.BENCH_SCREEN_RUNS ?? 5)
const dist = resolve('dist-bench')
// BENCH_ONLY=start,screens,lists measures only those parts (sign-in is always measured).
const ONLY = process.env.BENCH_ONLY?.split(',')
const part = (name: string) => !ONLY || ONLY.includes(name)
// BENCH_SCREENS=monthly,notice measures only the screen changes whose names hold one of those.
const SCREENS = process.env.BENCH_SCREENS?.split(',')
const WAIT = 30_000

// ---- figures ----

interface Row {
  figure: string
  values: number[]
  unit: 'ms' | 'KiB'
  goal: string
  note?: string
  /** shown in place of the median where no run gave a figure */
  shown?: string
}
const rows: Row[] = []
const notes: string[] = []

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b)
const median = (xs: number[]) => {
  const s = sorted(xs)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}
const show = (n: number, unit: Row['unit']) =>
  unit === 'KiB' ? `${(n / 1024).toFixed(1)} KiB` : `${Math.round(n)} ms`

function record(row: Row) {
  rows.push(row)
  const { figure, values, unit } = row
  console.error(`  ${figure}: ${values.map((v) => show(v, unit)).join(', ')}`)
}

function printTable() {
  const lines = rows.map((r) => {
    const many = r.values.length > 1
    return [
      r.figure,
      r.values.length ? show(median(r.values), r.unit) : (r.shown ?? 'n/a'),
      many ? `${show(Math.min(...r.values), r.unit)} – ${show(Math.max(...r.values), r.unit)}` : '',
      r.goal,
      r.note ?? '',
    ]
  })
  const head = ['figure', 'median', 'min – max', 'goal', 'note']
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)))
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd()
  console.log(line(head))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const l of lines) console.log(line(l))
  for (const n of notes) console.log(`* ${n}`)
}

// ---- the page ----

let origin = ''

async function throttledPage(context: BrowserContext) {
  // A blank page is slowed down first, so that the app's own scripts run slowed from the start.
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>

/** A context whose pages carry the probe; `storage` is the app's stored texts to start with. */
async function newContext(browser: Browser, storage: Record<string, string> | StorageState = {}) {
  const storageState =
    'origins' in storage && Array.isArray(storage.origins)
      ? (storage as StorageState)
      : {
          cookies: [],
          origins: [
            {
              origin,
              localStorage: Object.entries(storage).map(([name, value]) => ({
                name,
                value: String(value),
              })),
            },
          ],
        }
  const context = await browser.newContext({
    viewport: config.use?.viewport ?? null,
    storageState,
  })
  // The bench's own code is compiled with function names kept; the page needs the helper too.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f' })
  await context.addInitScript(installProbe)
  return context
}

/** Arms the page to watch the states from now on (before the click that leads to them). */
async function watch(page: Page, states: Ready[]) {
  await page.evaluate((s) => window.__bench.watch(s), states)
}

/** Arms a page not yet loaded to watch the states from its very start. */
async function watchOnLoad(page: Page, states: Ready[]) {
  await page.addInitScript(watchFromStart, states)
}

/**
 * Waits until every state watched has been painted and answers the paint times; null after a
 * `timeout` other than the default, an error after the default one.
 */
async function paintedWhen(page: Page, timeout = WAIT): Promise<number[] | null> {
  // Asked by plain evaluations: Playwright's own waiting helpers load a script of theirs into
  // the page on first use, which would run on the page's main thread inside the figure.
  const until = Date.now() + timeout
  while (Date.now() < until) {
    const done = await page
      .evaluate(() => {
        const p = window.__bench?.painted ?? []
        return p.length > 0 && p.every((t) => t !== null) ? (p as number[]) : null
      })
      .catch(() => null) // a document still loading: asked again
    if (done) return done
    await new Promise((r) => setTimeout(r, 100))
  }
  if (timeout !== WAIT) return null
  const { shown, unsettled } = await page
    .evaluate(() => ({
      shown: document.body.innerText.slice(0, 600),
      unsettled: window.__bench.unsettled(),
    }))
    .catch(() => ({ shown: '', unsettled: [] as string[] }))
  throw new Error(`not reached on ${page.url()}; left: ${unsettled.join('; ')}; shown:\n${shown}`)
}

async function paintedBy(page: Page) {
  const at = await paintedWhen(page)
  if (at === null) throw new Error('not reached')
  return at
}

const probe = (page: Page) =>
  page.evaluate(() => ({
    longTasks: window.__bench.longTasks,
    lastClick: window.__bench.lastClick,
  }))

/** Lets the screen come to rest: its requests answered and a few frames drawn. */
async function settle(page: Page) {
  await page.waitForLoadState('load')
  await page.evaluate(
    () =>
      new Promise((r) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 250))),
      ),
  )
}

// ---- the measures ----

async function cpuCheck(browser: Browser) {
  const context = await newContext(browser)
  const work = () => {
    const start = performance.now()
    let x = 0
    for (let i = 0; i < 3_000_000; i++) x += Math.sqrt(i)
    return x > 0 ? performance.now() - start : 0
  }
  const plain = await context.newPage()
  const slowed = await throttledPage(context)
  const times = []
  for (const page of [plain, slowed]) {
    await page.goto(`${origin}/api/shared/GetBranches`)
    await page.evaluate(work)
    times.push(await page.evaluate(work))
  }
  await context.close()
  notes.push(
    `CPU slowdown ${CPU_SLOWDOWN}x asked, ${(times[1]! / times[0]!).toFixed(1)}x seen on a fixed loop after navigating.`,
  )
}

async function coldStart(browser: Browser) {
  const usable: number[] = []
  const tbt: number[] = []
  const longest: number[] = []
  const files = new Map<string, { raw: number; gzip: number }>()
  for (let run = 0; run < COLD_RUNS; run++) {
    const context = await newContext(browser)
    const page = await throttledPage(context)
    const bodies: Promise<void>[] = []
    let counting = run === 0
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname
      if (!counting || !/\.(js|css)$/.test(path)) return
      bodies.push(
        response.body().then((body) => {
          files.set(path, { raw: body.length, gzip: gzipSync(body).length })
        }),
      )
    })
    await watchOnLoad(page, [{ kind: 'branchPicker' }, { kind: 'branchPicker', usable: true }])
    await page.goto(`${origin}/`, { waitUntil: 'commit' })
    const [drawnAt, at] = (await paintedBy(page)) as [number, number]
    counting = false
    await Promise.all(bodies)
    if (run === 0) {
      // What loads once the screen is drawn (its widgets attaching, the next screens fetched
      // ahead) is no start code.
      const late = await page.evaluate(
        (drawn) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime > drawn)
            .map((e) => new URL(e.name).pathname),
        drawnAt,
      )
      for (const path of late) files.delete(path)
    }
    const b = blocking((await probe(page)).longTasks, 0, at)
    usable.push(at)
    tbt.push(b.tbt)
    longest.push(b.longest)
    if (run === 0) {
      // The end point means what it says: the picker opens on the branches.
      await page.getByRole('combobox').first().click()
      const options = await page.getByRole('option').count()
      if (options < 2) notes.push(`cold start: the opened picker showed ${options} branches`)
    }
    await context.close()
  }
  for (const kind of ['js', 'css'] as const) {
    const of = [...files].filter(([path]) => path.endsWith(`.${kind}`)).map(([, f]) => f)
    const name = kind.toUpperCase()
    const raw = of.reduce((s, f) => s + f.raw, 0)
    record({
      figure: `start ${name}, gzipped (${of.length} files)`,
      values: [of.reduce((s, f) => s + f.gzip, 0)],
      unit: 'KiB',
      goal: kind === 'js' ? '≤ 60 KiB' : '',
      note: `${show(raw, 'KiB')} raw`,
    })
  }
  record({ figure: 'cold start to usable', values: usable, unit: 'ms', goal: '≤ 500 ms' })
  record({ figure: '  blocking time', values: tbt, unit: 'ms', goal: '≤ 200 ms' })
  record({ figure: '  longest task', values: longest, unit: 'ms', goal: '' })
}

interface Person {
  role: string
  loginId: string
  phone: string
}

const PEOPLE: Person[] = [
  { role: 'admin', loginId: 'admin.north', phone: '9800000101' },
  { role: 'teacher', loginId: 'teacher.north', phone: '9800000102' },
  { role: 'student', loginId: 'student.north', phone: '9800000105' },
  { role: 'alert-only user', loginId: 'alert.north', phone: '9800000107' },
]

/** Signs in from the login screen; answers the signed-in context and the sign-in's times. */
async function signIn(browser: Browser, person: Person) {
  const context = await newContext(browser, {
    branchApiUrl: `${origin}/north/api/`,
    phoneNumber: person.phone,
  })
  const page = await throttledPage(context)
  await page.goto(`${origin}/#/member/login`)
  await page.getByPlaceholder('LoginId').fill(person.loginId)
  await page.getByPlaceholder('Password').fill('Demo@1234')
  await settle(page)
  await watch(page, [{ kind: 'homeTiles', tile: 'Dashboard', usable: true }])
  await page.getByRole('button', { name: 'Sign me in' }).click()
  const [at] = (await paintedBy(page)) as [number]
  const { lastClick } = await probe(page)
  const requests = await page.evaluate(apiRequests, [lastClick, at] as [number, number])
  const backEnd = coveredTime(requests, lastClick, at)
  await page.close()
  return { context, total: at - lastClick, backEnd, requests: requests.length }
}

async function signIns(browser: Browser) {
  const signedIn = new Map<string, BrowserContext>()
  for (const person of PEOPLE) {
    const net: number[] = []
    const backEnd: number[] = []
    let requests = 0
    for (let run = 0; run < RUNS; run++) {
      const s = await signIn(browser, person)
      net.push(s.total - s.backEnd)
      backEnd.push(s.backEnd)
      requests = s.requests
      if (run === RUNS - 1) signedIn.set(person.role, s.context)
      else await s.context.close()
    }
    record({
      figure: `sign-in to tiles, ${person.role}`,
      values: net,
      unit: 'ms',
      goal: '≤ 400 ms',
      note: `net; back-end ${Math.round(median(backEnd))} ms over ${requests} requests`,
    })
  }
  return signedIn
}

/** A screen change: from a screen of `role` (its home screen unless `from` says), by `go`. */
interface Change {
  name: string
  role: string
  heading: string
  hash: string
  /** A role the screen must show once usable (the month calendar's grid). */
  shows?: string
  /** The screen the change starts on, where it is not the role's home screen. */
  from?: { address: string; heading: string }
  /** The taps that change the screen; the last one starts the figure. */
  go: (page: Page) => Promise<void>
}

const tile = (caption: string) => (page: Page) =>
  page.getByRole('main').getByRole('button', { name: caption, exact: true }).first().click()

const sideMenuEntry = (group: string, entry: string) => async (page: Page) => {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  const menu = page.getByRole('complementary', { name: 'Side menu' })
  await menu.getByRole('button', { name: group, exact: true }).click()
  await menu.getByRole('button', { name: entry, exact: true }).click()
}

const goToEntry = (entry: string) => async (page: Page) => {
  await page.getByRole('button', { name: 'Show the Go To list' }).click()
  await page.getByRole('menuitem', { name: entry, exact: true }).click()
}

const backArrow = (page: Page) =>
  page.getByRole('main').getByRole('link', { name: 'Back', exact: true }).first().click()

const CHANGES: Change[] = [
  {
    name: 'home → attendance report (admin)',
    role: 'admin',
    heading: 'Attendance Report',
    hash: '/app/admin/attendance/attendance-report',
    go: tile('Attendance'),
  },
  {
    name: 'home → mark attendance (admin)',
    role: 'admin',
    heading: 'Mark Attendance',
    hash: '/app/admin/markAttendance',
    go: tile('Mark Attd.'),
  },
  {
    name: 'home → notice report (admin)',
    role: 'admin',
    heading: 'Notice Report',
    hash: '/app/admin/notice/notice-report',
    go: tile('Notice'),
  },
  {
    name: 'home → assessment result (student)',
    role: 'student',
    heading: 'Assessment Result',
    hash: '/app/student/examination/assessment-result',
    go: tile('Examination'),
  },
  {
    name: 'attendance → go to → monthly report (student)',
    role: 'student',
    heading: 'Attendance Monthly Report',
    hash: '/app/student/attendance/monthly-report',
    shows: 'grid',
    from: { address: '/app/student/attendance/attendance-report', heading: 'Attendance Report' },
    go: goToEntry('Monthly Report'),
  },
  {
    name: 'home → view assignments (teacher)',
    role: 'teacher',
    heading: 'View Assignments',
    hash: '/app/teacher/assignment/view',
    go: tile('Assignment'),
  },
  {
    name: 'view assignments → back → upload assignment (teacher)',
    role: 'teacher',
    heading: 'Upload Assignment',
    hash: '/app/teacher/assignment/upload',
    from: { address: '/app/teacher/assignment/view', heading: 'View Assignments' },
    go: backArrow,
  },
  {
    name: 'side menu → send notice (admin)',
    role: 'admin',
    heading: 'Send Notice',
    hash: '/app/admin/notice/send-notice',
    go: sideMenuEntry('Notice', 'Send Notice'),
  },
  {
    name: 'home → student list (admin)',
    role: 'admin',
    heading: 'Student List',
    hash: '/app/admin/attendance/studentList',
    go: tile('Student'),
  },
  {
    name: 'home → examination (admin)',
    role: 'admin',
    heading: 'Marks Entry',
    hash: '/app/admin/examination/mark-entry',
    go: tile('Examination'),
  },
  {
    name: 'home → online exam (teacher)',
    role: 'teacher',
    heading: 'View Online Exam',
    hash: '/app/teacher/onlineExams/view-online-exam',
    go: tile('Online Exam'),
  },
  {
    name: 'attendance report → back → home (admin)',
    role: 'admin',
    heading: '',
    hash: '/app/admin/screen',
    from: { address: '/app/admin/attendance/attendance-report', heading: 'Attendance Report' },
    go: backArrow,
  },
]

const HOME: Record<string, string> = {
  admin: '/app/admin/screen',
  teacher: '/app/teacher/screen',
  student: '/app/student/screen',
}

/** The states that say a screen change is over: its first paint, then the screen usable. */
function endStates(change: Change): [Ready, Ready] {
  // A home screen's first paint holds its tiles.
  const drawn: Ready =
    change.heading === ''
      ? { kind: 'homeTiles', tile: 'Dashboard' }
      : { kind: 'panel', heading: change.heading, hash: change.hash }
  return [drawn, { ...drawn, ...(change.shows ? { shows: change.shows } : {}), usable: true }]
}

async function screenChanges(signedIn: Map<string, BrowserContext>) {
  for (const change of CHANGES) {
    if (SCREENS && !SCREENS.some((s) => change.name.includes(s))) continue
    const context = signedIn.get(change.role)!
    const paint: number[] = []
    const usable: number[] = []
    const longest: number[] = []
    for (let run = 0; run < SCREEN_RUNS; run++) {
      // Each run opens the screen for the first time in this page, as after a fresh start.
      const page = await throttledPage(context)
      const from = change.from
      await watchOnLoad(page, [
        from
          ? { kind: 'panel', heading: from.heading, hash: from.address, usable: true }
          : { kind: 'homeTiles', tile: 'Dashboard', usable: true },
      ])
      await page.goto(`${origin}/#${from?.address ?? HOME[change.role]}`)
      await paintedBy(page)
      await settle(page)
      await watch(page, endStates(change))
      await change.go(page)
      const [at, atUsable] = (await paintedBy(page)) as [number, number]
      const { longTasks, lastClick } = await probe(page)
      paint.push(at - lastClick)
      usable.push(atUsable - lastClick)
      longest.push(blocking(longTasks, lastClick, atUsable).longest)
      await page.close()
    }
    record({
      figure: change.name,
      values: paint,
      unit: 'ms',
      goal: '≤ 100 ms',
      note: 'to first paint',
    })
    record({
      figure: '  usable',
      values: usable,
      unit: 'ms',
      goal: '≤ 400 ms',
      note: 'answers drawn, widgets attached, busy box gone',
    })
    record({ figure: '  longest task', values: longest, unit: 'ms', goal: '≤ 200 ms' })
  }
}

// ---- the lists ----

interface List {
  name: string
  operation: string
  count: number
  goal: string
  taskGoal: string
  scroll: boolean
  /** The answer's rows, in the stand-in's shape. */
  row: (i: number) => Record<string, unknown>
  /** Opens the screen, arming the page to watch for `rows` just before they are asked for; the
   *  route answers the list with `count` rows. */
  open: (page: Page, rows: Ready) => Promise<void>
}

const personName = (i: number) => `Pupil${String(i + 1).padStart(5, '0')} Bench`

const studentRow = (i: number) => ({
  studentId: 100_000 + i,
  fullName: personName(i),
  className: 'VIII',
  sectionName: 'A',
})

const attendanceRow = (i: number) => ({
  entityId: 100_000 + i,
  roleId: 5,
  fullName: personName(i),
  groupName: 'VIII',
  sectionName: 'A',
  alertCategoryName: 'In',
  attendanceDate: '01/07/2025',
  attendanceTime: `0${7 + (i % 3)}:${String(i % 60).padStart(2, '0')} AM`,
})

async function openStudentList(page: Page, rows: Ready) {
  await page.goto(`${origin}/#/app/admin/attendance/studentList`)
  await page.getByRole('heading', { name: 'Student List' }).waitFor({ timeout: WAIT })
  await page.getByRole('combobox', { name: 'Select Class', exact: true }).click()
  await page.getByRole('option', { name: 'VIII', exact: true }).click()
  await settle(page)
  await watch(page, [rows])
  // The click does not wait on the page, which may stay busy drawing the rows.
  await page.getByRole('button', { name: 'Search', exact: true }).click({ noWaitAfter: true })
}

async function openAttendanceReport(page: Page, rows: Ready) {
  // Opened from the home screen, as a user does; the report asks for today's rows as it opens.
  await watchOnLoad(page, [{ kind: 'homeTiles', tile: 'Dashboard' }])
  await page.goto(`${origin}/#${HOME.admin}`)
  await paintedBy(page)
  await settle(page)
  await watch(page, [rows])
  await page
    .getByRole('main')
    .getByRole('button', { name: 'Attendance', exact: true })
    .first()
    .click({ noWaitAfter: true })
}

const studentList = (count: number, goal: string, scroll: boolean): List => ({
  name: `student list, ${count.toLocaleString('en')} rows`,
  operation: 'admin/GetStudentList',
  count,
  goal,
  taskGoal: '',
  scroll,
  row: studentRow,
  open: openStudentList,
})

const LISTS: List[] = [
  {
    name: 'attendance report, 1,000 rows',
    operation: 'admin/GetAttendanceReport',
    count: 1000,
    goal: '≤ 300 ms',
    taskGoal: '≤ 200 ms',
    scroll: false,
    row: attendanceRow,
    open: openAttendanceReport,
  },
  studentList(1000, '≤ 300 ms', false),
  studentList(5000, '≤ 500 ms', true),
]

/** Pixels a frame of the fastest fling: 8,000 px a second at 60 frames a second. */
const FLING = 8000 / 60

/** A list not painted by then is left: today's tables can take minutes on long lists. */
const LIST_LIMIT = Number(process.env.BENCH_LIST_LIMIT ?? 10_000)

async function listRun(
  browser: Browser,
  signedIn: StorageState,
  list: List,
  answer: string,
  sweep: boolean,
) {
  // A context of its own: a page left busy must not slow the next run down.
  const context = await newContext(browser, signedIn)
  const page = await throttledPage(context)
  await page.route(
    (url) => url.pathname.endsWith(`/${list.operation}`),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
  )
  const firstName = personName(0)
  await list.open(page, { kind: 'rows', count: `Total Record : ${list.count}`, firstName })
  const at = (await paintedWhen(page, LIST_LIMIT))?.[0] ?? null
  if (at === null) {
    await context.close()
    return null
  }
  const answeredAt = await page.evaluate((operation) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(`/${operation}`)) as PerformanceResourceTiming[]
    return entries.at(-1)?.responseEnd ?? null
  }, list.operation)
  if (answeredAt === null) throw new Error(`${list.name}: the list's answer left no timing`)
  const { longTasks } = await probe(page)
  const result = { painted: at - answeredAt, longest: blocking(longTasks, answeredAt, at).longest }
  let frame: { fling: number; sweep: number | null } | null = null
  if (list.scroll) {
    await settle(page)
    // A flick at the fastest fling Android allows (8,000 px a second: 133 px a frame), for 300
    // frames; then, in the first run only (it has no goal), a sweep to the end of the list in
    // 300 frames (here 616 px a frame).
    const fling = await page.evaluate(scrollThrough, [firstName, 300, FLING] as [
      string,
      number,
      number,
    ])
    const swept = sweep
      ? await page.evaluate(scrollThrough, [firstName, 300] as [string, number])
      : null
    frame = { fling: fling.longestFrame, sweep: swept?.longestFrame ?? null }
  }
  await context.close()
  return { ...result, frame }
}

async function floorRun(browser: Browser, list: List, answer: string) {
  const context = await newContext(browser)
  const page = await throttledPage(context)
  await page.setContent('<!doctype html><html><body></body></html>')
  const columns = Object.keys(list.row(0))
  const time = await page.evaluate(staticTable, [answer, columns] as [string, string[]])
  await context.close()
  return time
}

async function lists(browser: Browser, admin: BrowserContext) {
  const signedIn = await admin.storageState()
  for (const list of LISTS) {
    const data = Array.from({ length: list.count }, (_, i) => list.row(i))
    const answer = JSON.stringify({
      status: true,
      message: '',
      data,
      recordsTotal: list.count,
      recordsFiltered: list.count,
    })
    const painted: number[] = []
    const longest: number[] = []
    const frames: number[] = []
    const sweeps: number[] = []
    const floor: number[] = []
    let late = 0
    for (let run = 0; run < RUNS; run++) {
      floor.push(await floorRun(browser, list, answer))
      const r = await listRun(browser, signedIn, list, answer, run === 0)
      if (r === null) {
        // Once late, the other runs would be as late: the limit stands for them.
        late = RUNS - run
        break
      }
      painted.push(r.painted)
      longest.push(r.longest)
      if (r.frame !== null) {
        frames.push(r.frame.fling)
        if (r.frame.sweep !== null) sweeps.push(r.frame.sweep)
      }
    }
    const limit = `> ${LIST_LIMIT / 1000} s`
    record({
      figure: `${list.name}: answer to rows painted`,
      values: painted,
      unit: 'ms',
      goal: list.goal,
      ...(late
        ? { note: `${late} of ${RUNS} runs not painted within ${LIST_LIMIT / 1000} s` }
        : {}),
      ...(painted.length ? {} : { shown: limit }),
    })
    record({
      figure: '  longest task',
      values: longest,
      unit: 'ms',
      goal: list.taskGoal,
      ...(longest.length ? {} : { shown: limit }),
    })
    if (list.scroll) {
      const unpainted = { shown: 'n/a', note: 'the list was not painted in time' }
      record({
        figure: '  scrolling: longest frame',
        values: frames,
        unit: 'ms',
        goal: '≤ 50 ms',
        note: 'the fastest fling: 133 px a frame, 300 frames',
        ...(frames.length ? {} : unpainted),
      })
      record({
        figure: '  sweeping to the end: longest frame',
        values: sweeps,
        unit: 'ms',
        goal: '',
        note: 'the whole list in 300 frames: 616 px a frame; first run only',
        ...(sweeps.length ? {} : unpainted),
      })
    }
    record({
      figure: '  a plain table of the same rows',
      values: floor,
      unit: 'ms',
      goal: '',
      note: 'reference: how busy the host is; no goal',
    })
  }
}

// ---- the run ----

async function main() {
  const started = Date.now()
  mkdirSync(dist, { recursive: true })
  // The stand-in takes a free port first; the app is then built to talk to it.
  const app = buildServer({ db: openDatabase(':memory:'), staticDir: dist })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  origin = `http://127.0.0.1:${port}`
  console.error(`building the app for ${origin} …`)
  execFileSync(
    process.execPath,
    [resolve('node_modules/vite/bin/vite.js'), 'build', '--mode', 'e2e', '--outDir', dist],
    { env: { ...process.env, E2E_PORT: String(port) }, stdio: ['ignore', 'ignore', 'inherit'] },
  )

  const browser = await chromium.launch(config.use?.launchOptions)
  try {
    console.error('measuring …')
    await cpuCheck(browser)
    if (part('start')) await coldStart(browser)
    const signedIn = await signIns(browser)
    if (part('screens')) await screenChanges(signedIn)
    if (part('lists')) await lists(browser, signedIn.get('admin')!)
  } finally {
    await browser.close()
    await app.close()
  }
  notes.push(
    `CPU ${CPU_SLOWDOWN}x slower; ${COLD_RUNS} cold starts, ${SCREEN_RUNS} runs of each screen ` +
      `change, ${RUNS} of each other figure (one sweep); ` +
      `sign-in is net of the time the page waited on the back-end; ` +
      `bench took ${Math.round((Date.now() - started) / 1000)} s.`,
  )
  console.log('')
  printTable()
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
