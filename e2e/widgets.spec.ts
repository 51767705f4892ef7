/*
 * Drives the widget gallery in a real browser and checks the frame, the panel, the pickers, the
 * fields and the links through what a user can see and do. The gallery is opened anew before each
 * test, so no test builds on what another one chose. A test clicks or types, then reads the bound
 * value from the text printed for that widget, looked up by `value`. Date and time values are
 * printed as JSON, so the quotes belong to the expected text and null differs from an empty
 * string.
 */
import { expect, test, type Page } from '@playwright/test'
import { format } from 'date-fns'

// The widget gallery exists in the e2e build only: each widget kind inside the frame's panel,
// its value printed below it.

const value = (page: Page, name: string) => page.getByTestId(`${name}-value`)

test.beforeEach(async ({ page }) => {
  await page.goto('/#/__widgets')
  // The title is awaited so that no test acts before the panel has rendered.
  await expect(page.locator('.panel-title')).toHaveText('Widgets')
})

test('the frame: header, side menu toggled from the header, scroll to top', async ({ page }) => {
  await expect(page.locator('#header')).toBeVisible()
  const sidebar = page.locator('#sidebar')
  // An element moved off the screen still counts as visible to Playwright, so the menu is judged
  // by its place in the viewport.
  await expect(sidebar).not.toBeInViewport()
  await page.getByRole('button', { name: 'Menu' }).click()
  await expect(sidebar).toBeInViewport()
  // The position counts from the backdrop's own top left corner. A plain click would aim at its
  // middle; 380 is near the right edge of the 412 px wide viewport.
  await page.locator('.app-sidebar-backdrop').click({ position: { x: 380, y: 400 } })
  await expect(sidebar).not.toBeInViewport()

  const toTop = page.getByRole('button', { name: 'Scroll to top' })
  await expect(toTop).toBeHidden()
  await page.mouse.wheel(0, 1200)
  await expect(toTop).toBeVisible()
  await toTop.click()
  // Polled, because the page may take a while to scroll back and a single read could catch it
  // halfway.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  await expect(toTop).toBeHidden()
})

test('the panel: back link, expand and return', async ({ page }) => {
  await expect(page.getByRole('link', { name: 'Back' })).toHaveAttribute('href', '#/member/branch')
  const panel = page.locator('.panel')
  await page.getByRole('button', { name: 'Expand' }).click()
  await expect(panel).toHaveClass(/panel-expand/)
  await page.getByRole('button', { name: 'Expand' }).click()
  await expect(panel).not.toHaveClass(/panel-expand/)
})

test('select pickers: a late list shows at once, search, and the large one', async ({ page }) => {
  await page.getByRole('button', { name: 'Load classes' }).click()
  await page.locator('#gallery-class').click()
  await expect(page.getByRole('option')).toHaveCount(12)
  await page.locator('.p-select-filter').fill('Class 1')
  // The filter matches part of a label: "Class 1" keeps 1, 10, 11 and 12 and drops 2 to 9. A list
  // given to toHaveText also fixes the number and order of the options.
  await expect(page.getByRole('option')).toHaveText(['Class 1', 'Class 10', 'Class 11', 'Class 12'])
  await page.getByRole('option', { name: 'Class 11' }).click()
  await expect(value(page, 'class')).toHaveText('11')

  await page.locator('#gallery-branch').click()
  await expect(page.locator('.p-select-filter')).toHaveCount(0)
  await page.getByRole('option', { name: 'South Branch' }).click()
  await expect(value(page, 'branch')).toHaveText('2')
})

test('date field: today highlighted, a pick writes the date text and closes', async ({ page }) => {
  const today = new Date()
  await expect(value(page, 'date')).toHaveText(JSON.stringify(format(today, 'dd/MM/yyyy')))
  const field = page.locator('#gallery-date')
  await expect(field).toHaveAttribute('readonly', '')
  await field.click()
  const calendar = page.locator('.p-datepicker-panel')
  await expect(calendar).toBeVisible()
  await expect(calendar.locator('.p-datepicker-today > .p-datepicker-day')).toHaveText(
    String(today.getDate()),
  )
  // Both days exist in every month and neither choice is today, so the pick must change the value:
  // on the 15th it takes 16, on other days 15.
  const day = today.getDate() === 15 ? 16 : 15
  await calendar
    .locator('td:not(.p-datepicker-other-month) .p-datepicker-day', {
      hasText: new RegExp(`^${day}$`),
    })
    .click()
  await expect(calendar).toBeHidden()
  const picked = new Date(today.getFullYear(), today.getMonth(), day)
  await expect(value(page, 'date')).toHaveText(JSON.stringify(format(picked, 'dd/MM/yyyy')))
  await expect(field).toHaveValue(format(picked, 'dd/MM/yyyy'))
})

test('time field: plain until typed into, then the picker; null, text, empty', async ({ page }) => {
  const field = page.locator('#gallery-time')
  const picker = page.locator('.time-field-panel')
  await expect(value(page, 'time')).toHaveText('null')
  await field.click()
  await expect(picker).toHaveCount(0)

  await field.pressSequentially('9:05 am')
  await expect(value(page, 'time')).toHaveText('"9:05 am"')
  await field.click()
  await expect(picker).toBeVisible()
  // The step starts from the typed text, so 9:05 becomes 10:05, and the picker writes it back in
  // its own form, with a capital AM.
  await page.getByRole('button', { name: 'Next Hour' }).click()
  await expect(value(page, 'time')).toHaveText('"10:05 AM"')
  await expect(field).toHaveValue('10:05 AM')

  // Clearing the field gives an empty text; null stands only for a field not yet touched.
  await field.fill('')
  await expect(value(page, 'time')).toHaveText('""')
  await page.keyboard.press('Escape')
  await expect(picker).toHaveCount(0)
})

test('the link guard: "#" and action links run their action and stay', async ({ page }) => {
  await page.getByRole('link', { name: 'Go To' }).click()
  await page.getByRole('link', { name: 'Link with an action' }).click()
  await expect(page.getByTestId('action-count')).toHaveText('2')
  // The anchored end proves that neither link changed the route.
  await expect(page).toHaveURL(/#\/__widgets$/)
})
