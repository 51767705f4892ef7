// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { onTheDemoWednesday, db, app } from './testing'

onTheDemoWednesday()

describe('the seeded data', () => {
  it('is the same on every seeding of the same day', async () => {
    // Sorting by the first three columns fixes the row order, so the comparison depends on the
    // data alone.
    const snapshot = () =>
      ['attendance_mark', 'attendance_punch', 'attendance_alert', 'attendance_holiday'].map((t) =>
        db.prepare(`SELECT * FROM ${t} ORDER BY 1, 2, 3`).all(),
      )
    const first = snapshot()
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(snapshot()).toEqual(first)
  })

  it('spans the change of academic year, each day in its own year', async () => {
    // Months count from zero, so this is 2 April 2026, and 45 days back is 16 February. The reset
    // is needed to seed again under the new date.
    vi.setSystemTime(new Date(2026, 3, 2, 10, 0))
    await app.inject({ method: 'POST', url: '/__test/reset' })
    const years = db
      .prepare(
        `SELECT y.academic_year_name, MIN(m.on_date) AS first, MAX(m.on_date) AS last
         FROM attendance_mark m JOIN academic_year y ON y.academic_year_id = m.academic_year_id
         WHERE y.branch_id = 1 GROUP BY y.academic_year_id ORDER BY first`,
      )
      .all()
    expect(years).toEqual([
      { academic_year_name: '2025-2026', first: '2026-02-16', last: '2026-03-31' },
      { academic_year_name: '2026-2027', first: '2026-04-01', last: '2026-04-02' },
    ])
  })

  // Counting back from 11 March gives 25 January, which is earlier than 1 March, so the 45 days
  // and not the month set the start.
  it('covers the last 45 days and the current month', async () => {
    const first = db.prepare('SELECT MIN(on_date) FROM attendance_mark').pluck().get()
    // 45 days back is a Sunday
    expect(first).toBe('2026-01-26')
    // Counts across all branches, as the query has no branch condition.
    const people = db.prepare('SELECT COUNT(DISTINCT entity_id) FROM attendance_mark').pluck().get()
    expect(people).toBe(10)
  })
})
