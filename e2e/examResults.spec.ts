/*
 * Walks the online exam result and quiz screens in a browser as a student and as a teacher, and
 * compares what the page shows with the requests the journal recorded. Each test starts with
 * freshSchool, and the fixed ids, marks and record counts below lean on that starting data. The
 * usual order is sign in, wait for the home address, clear the journal, then act, so the first
 * entry read back belongs to the step under test. Dialog texts are gathered from before the
 * sign-in and compared afterwards, so an unexpected message fails the test wherever it appeared.
 */
import { expect, test, type Page } from '@playwright/test'
import { format, subDays } from 'date-fns'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { clearJournal, received } from './journal'

// Online exam results: the student's result list from the side menu, a teacher opening a
// result's work-flow documents, and the student's quiz calendar.

test.beforeEach(async ({ request }) => freshSchool(request))

const sideMenu = (page: Page) => page.locator('#sidebar')
/**
 * Opening a row adds a further tr for its details; leaving that one out keeps the counts equal to
 * the number of records. The child selector also keeps rows of a table nested inside the details
 * from counting.
 */
const dataRows = (page: Page) =>
  page.locator('.report-table tbody > tr:not(.p-datatable-row-expansion)')
/**
 * Day first with leading zeros, the form that both the requests and the Date field are compared
 * with: 5 March 2024 gives 05/03/2024. It is worked out once, when the module loads.
 */
const TODAY = format(new Date(), 'dd/MM/yyyy')

/**
 * Records the addresses the app hands to its outside-page opener (the browser's window.open)
 * instead of opening them; a plain link that opens a window by itself is not recorded.
 */
async function recordOutsidePages(page: Page) {
  // An init script runs before the page's own scripts and only on documents loaded afterwards, so
  // this helper has to be called before signIn. A full reload starts a new, empty list; a change
  // of the hash alone keeps the old one.
  await page.addInitScript(() => {
    const opened: string[] = []
    Object.assign(window, { outsidePages: opened })
    // The comma expression stores the address and then returns null, which is also what a browser
    // returns when it opens no window, so calling code gets a value it can meet in real use.
    window.open = (url?: string | URL) => (opened.push(String(url)), null)
  })
  // The list lives in the page, so the caller gets a function that copies out its present content
  // on each call. That is what lets expect.poll wait for an address that is recorded a moment
  // after the click.
  return () => page.evaluate(() => (window as unknown as { outsidePages: string[] }).outsidePages)
}

/**
 * Serves both roles, since it checks the heading and leaves the role's own address to the caller.
 * The exact match on 'Online Exam' is needed because names otherwise match by substring, and
 * 'Online Exam Result' would be found too.
 */
async function openResultList(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await expect(sideMenu(page)).toBeInViewport()
  await sideMenu(page).getByRole('button', { name: 'Online Exam', exact: true }).click()
  await sideMenu(page).getByRole('button', { name: 'Online Exam Result' }).click()
  await expect(page.getByRole('heading', { name: 'Online Exam Result' })).toBeVisible()
}

test('the student opens Online Exam Result from the side menu and sees the results', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'student.north', phone: '9800000105' })
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  // Cleared only once the home screen has been reached, so requests made while signing in are less
  // likely to be taken for those of the result list.
  await clearJournal(request)
  await openResultList(page)
  await expect(page).toHaveURL(/#\/app\/student\/online-exam\/view-result$/)

  const [sent] = await received(request, 'shared/ViewOnlineExamResult')
  // The untouched filter asks for the last week up to today: on 10/05/2024 the range is 03/05/2024
  // to 10/05/2024. Section and subject go out as the number 0 and must not be left out. If no
  // request arrived, sent is undefined and the comparison fails.
  expect(sent?.body).toEqual({
    apiKey: 'gv-north-key',
    entityId: 105,
    roleId: 5,
    academicYearId: 2,
    startDate: format(subDays(new Date(), 7), 'dd/MM/yyyy'),
    endDate: TODAY,
    classId: 12,
    sectionId: 0,
    subjectId: 0,
  })
  const [subjects] = await received(request, 'shared/GetClassSubjects')
  expect(subjects?.body).toMatchObject({ classId: 12 })

  // The marks serve as the row's key. The count of one is checked first because later clicks on
  // this locator need a single match.
  const maths = dataRows(page).filter({ hasText: '21/25' })
  await expect(maths).toHaveCount(1)
  await expect(maths).toContainText('Aarav Shinde')
  // a result without marks shows NA over the maximum
  await expect(dataRows(page).filter({ hasText: 'NA/10' })).toHaveCount(1)
  await expect(page.getByText(/^Total Record : \d+$/)).toBeVisible()

  // the row's expandable part: the remark under the student's own caption
  await maths.getByRole('button').first().click()
  // The details are a sibling row of the data row, not a part of it, so they are looked up from
  // the page and not from maths.
  const detail = page.locator('.p-datatable-row-expansion').first()
  await expect(detail).toContainText('Remark')
  await expect(detail).toContainText('Well done')
  await expect(detail).toContainText('My answers to questions 1 to 10')
  expect(dialogs).toEqual([])
})

test("the teacher opens a result's work-flow documents", async ({ page, request }) => {
  const dialogs = collectDialogs(page)
  // Has to come before signIn, which loads the app; otherwise the app would start with the
  // browser's own window.open.
  const outsidePages = await recordOutsidePages(page)
  await signIn(page, { loginId: 'teacher.north', phone: '9800000102' })
  await expect(page).toHaveURL(/#\/app\/teacher\/screen$/)
  await openResultList(page)

  const maths = dataRows(page).filter({ hasText: '21/25' })
  await expect(maths).toHaveCount(1)
  await maths.getByRole('button').first().click()
  const detail = page.locator('.p-datatable-row-expansion').first()
  await expect(detail).toContainText('Teacher Remark')
  await clearJournal(request)
  await detail.getByRole('button', { name: 'View Documents' }).click()

  await expect(page).toHaveURL(/#\/app\/teacher\/onlineExams\/teacher-onlineExam-document\//)
  await expect(page.getByRole('heading', { name: 'Work Flow Documents' })).toBeVisible()
  const [sent] = await received(request, 'shared/GetOnlineWorkFlowDocuments')
  // Each entry of keys is a name and value pair, and the destructuring keeps the name. Array
  // equality also fixes the order, which is why the student's id can then be read at index 1, as
  // the string '105'.
  expect(sent?.keys.map(([k]) => k)).toEqual([
    'apiKey',
    'studentId',
    'onlineExamResultId',
    'onlineExamId',
    'onlineExamTypeId',
    'academicYearId',
  ])
  expect(sent?.keys[1]).toEqual(['studentId', '105'])

  await expect(page.getByRole('columnheader', { name: 'Exam' })).toBeVisible()
  await expect(page.getByRole('columnheader', { name: 'Student' })).toBeVisible()
  // the exam's paper, the answer sheet and the marked sheet: one "Click here" line each
  const links = page.locator('.report-table').getByRole('link', { name: 'here' })
  await expect(links).toHaveCount(3)
  // The document id and the token differ from run to run, so only their form is checked: digits,
  // then exactly 32 lower-case hex digits at the end of the address.
  await expect(links.last()).toHaveAttribute(
    'href',
    /\/shared\/GetOnlineExamResultFile\?documentId=\d+&token=[0-9a-f]{32}$/,
  )
  await expect(page.getByText('Total Record')).toHaveCount(0)
  // a document opens through the outside-page opener, as every outside address does
  await links.last().click()
  // The expected address is read from the link itself because its token is not known beforehand. A
  // list of one also proves that a single click does not open the document twice.
  await expect.poll(outsidePages).toEqual([await links.last().getAttribute('href')])

  // back to the result list
  await page.getByRole('link', { name: 'Back' }).click()
  await expect(page).toHaveURL(/#\/app\/teacher\/onlineExams\/view-result$/)
  expect(dialogs).toEqual([])
})

test("the student's quiz calendar shows the quizzes with their states", async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  const outsidePages = await recordOutsidePages(page)
  await signIn(page, { loginId: 'student.north', phone: '9800000105' })
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  await clearJournal(request)
  // no tile or menu entry leads here: the state is entered by its address
  await page.goto('/#/app/student/online-quiz')
  await expect(page.getByRole('heading', { name: 'Online Exam' })).toBeVisible()

  const [sent] = await received(request, 'shared/GetQuizCalendar')
  // Names, values and order are all compared, and the values are strings here, unlike the numbers
  // in the result list's body. Start and end are both today, so the calendar asks for a single
  // day.
  expect(sent?.keys).toEqual([
    ['apiKey', 'gv-north-key'],
    ['entityId', '105'],
    ['roleId', '5'],
    ['groupId', '12'],
    ['sectionId', '121'],
    ['academicYearId', '2'],
    ['startDate', TODAY],
    ['endDate', TODAY],
  ])
  await expect(page.getByText('Total Record : 3')).toBeVisible()
  await expect(dataRows(page)).toHaveCount(3)

  // the list alone: no month calendar beside it
  await expect(page.locator('.fc')).toHaveCount(0)

  // the open quiz: its link; the coming one: its label; the open one without a link: nothing
  const open = dataRows(page).filter({ hasText: 'Mathematics' })
  await open.getByRole('button').first().click()
  const detail = page.locator('.p-datatable-row-expansion').first()
  await expect(detail).toContainText('09:05 AM')
  await expect(detail).toContainText('04:15 PM')
  await expect(detail).toContainText('To Attend Exam')
  await expect(detail.getByRole('link', { name: 'Click Here' })).toHaveAttribute(
    'href',
    'https://quiz.school.example/fractions',
  )
  await detail.getByRole('link', { name: 'Click Here' }).click()
  await expect.poll(outsidePages).toEqual(['https://quiz.school.example/fractions'])
  await dataRows(page).filter({ hasText: 'Science' }).getByRole('button').first().click()
  // The Mathematics details may still be open, so the label is searched in all the detail rows.
  // The check needs exactly one match and would fail if a second quiz showed it.
  await expect(page.locator('.p-datatable-row-expansion').getByText('COMING SOON')).toBeVisible()
  expect(dialogs).toEqual([])
})

test('the teacher saves a result with a picture; the stored sheet stays listed', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'teacher.north', phone: '9800000102' })
  await expect(page).toHaveURL(/#\/app\/teacher\/screen$/)
  await clearJournal(request)
  // the maths test of today, as the exam students screen's "Upload Result" opens it
  await page.goto('/#/app/teacher/onlineExams/teacher-onlineExam-result/1/1/105/12')
  await expect(page.getByRole('heading', { name: 'RESULT : Aarav Shinde' })).toBeVisible()
  // Waiting for the stored remark shows that the form has been filled from the server; text typed
  // before that could be overwritten.
  await expect(page.getByLabel('Remark')).toHaveValue('Well done')
  await expect(page.getByLabel('Stored documents')).toContainText('marked-sheet.png')

  await page.getByLabel('Remark').fill('Very well done')
  // The content is plain text under a PNG name and type, so the test depends on the file's name
  // and type and not on a picture that can be decoded.
  await page.getByTestId('upload-input').setInputFiles({
    name: 'page-2.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not really a picture'),
  })
  await page.getByRole('button', { name: 'Upload', exact: true }).click()
  const [upload] = await received(request, 'shared/UploadOnlineExamResultFiles')
  expect(upload).toBeTruthy()
  const [saved] = await received(request, 'shared/SaveOnlineExamResult')
  // The ids come from the screen's address, 1/1/105/12, and therefore stay strings, while the
  // signed-in teacher's ids are numbers. Nobody touches the marks in this test, so 21 has to be
  // carried over from the stored result.
  expect(saved?.body).toEqual({
    apiKey: 'gv-north-key',
    academicYearId: 2,
    entityId: 102,
    roleId: 2,
    description: 'Very well done',
    onlineExamId: '1',
    onlineExamTypeId: '1',
    studentId: '105',
    obtainedMarks: 21,
    classId: '12',
  })
  // The order counts: the message for the result comes before the one for its files.
  await expect
    .poll(() => dialogs)
    .toEqual([
      'Online Exam Result has been uploaded Successfully',
      'Online Exam Result Files(s) has been uploaded Successfully',
    ])

  // opened again: both documents are stored ones now
  await page.reload()
  await expect(page.getByLabel('Stored documents')).toContainText('page-2.png')
  await expect(page.getByLabel('Stored documents')).toContainText('marked-sheet.png')
})

test('a quiz the teacher schedules shows in the student’s quiz calendar', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'teacher.north', phone: '9800000102', remember: false })
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await expect(sideMenu(page)).toBeInViewport()
  await sideMenu(page).getByRole('button', { name: 'Online Exam', exact: true }).click()
  await sideMenu(page).getByRole('button', { name: 'Online Quiz' }).click()
  await expect(page).toHaveURL(/#\/app\/teacher\/online-quiz$/)
  await expect(page.getByRole('heading', { name: 'Online Exam' })).toBeVisible()
  await expect(page.getByLabel('Date', { exact: true })).toHaveValue(TODAY)

  // an empty form is checked, and nothing is sent
  await clearJournal(request)
  await page.getByRole('button', { name: 'Submit' }).click()
  await expect(page.getByText('Class is required.')).toBeVisible()
  await expect(page.getByText('Start Time is required.')).toBeVisible()
  // the first invalid field takes the focus
  await expect(page.getByRole('combobox', { name: 'Select Class', exact: true })).toBeFocused()
  // Read after the messages have appeared, when the form's check has already run. The journal was
  // cleared just before Submit, so an entry here could only come from the empty form.
  expect(await received(request, 'shared/ScheduleQuizCalendar', 0)).toEqual([])

  await page.getByRole('combobox', { name: 'Select Class', exact: true }).click()
  await page.getByRole('option', { name: 'VIII', exact: true }).click()
  await page.getByRole('combobox', { name: 'Select Section', exact: true }).click()
  // Without the exact match, 'A' would fit any option containing that letter in either case.
  await page.getByRole('option', { name: 'A', exact: true }).click()
  await page.getByLabel('Start Time').fill('11:00 PM')
  await page.getByLabel('End Time').fill('11:30 PM')
  await page.getByRole('button', { name: 'Submit' }).click()
  await expect.poll(() => dialogs).toEqual(['Quiz has been scheduled successfully.'])
  const sent = await received(request, 'shared/ScheduleQuizCalendar')
  // The outer list holds one entry, so the refused first attempt added nothing and the second sent
  // a single request. Entries are compared instead of an object to fix the field order too. The
  // choices VIII and A arrive as groupId 12 and sectionId 121.
  expect(sent.map((e) => Object.entries(e.body as object))).toEqual([
    [
      ['apiKey', 'gv-north-key'],
      ['entityId', 102],
      ['roleId', 2],
      ['groupId', 12],
      ['sectionId', 121],
      ['academicYearId', 2],
      ['date', TODAY],
      ['startTime', '11:00 PM'],
      ['endTime', '11:30 PM'],
    ],
  ])
  // the form is empty again for the next quiz
  await expect(page.getByLabel('End Time')).toHaveValue('')

  // Drops what the teacher's session left in storage, so that the next signIn starts as a new user
  // and not from the teacher's records.
  await page.evaluate(() => localStorage.clear())
  await signIn(page, { loginId: 'student.north', phone: '9800000105' })
  await page.goto('/#/app/student/online-quiz')
  // Three quizzes of the starting data plus the one just scheduled make four. The student sees it
  // because class 12, section 121 and today's date are what the student's calendar asks for.
  await expect(page.getByText('Total Record : 4')).toBeVisible()
  await expect(dataRows(page)).toHaveCount(4)
})
