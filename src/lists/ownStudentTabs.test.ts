/*
 * Checks that two tabs over one filter record load apart, with a fake back-end listing the
 * operations sent. Opening the page requests the own rows, while the second tab waits for a Search
 * made with a class chosen. One page is walked through open, a held-back Search and an accepted
 * one, so each step relies on the state the step before left.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { postJson, query } from '../shell/api/client'
import { reading, strictRecordsOf } from '../shell/api/read'
import type { FakePlatform } from '../platform/fake'
import { fakeApi, fakePlatform } from '../testing/fakeApi'
import { ownStudentTabs } from './ownStudentTabs'
import { columnsOf } from './reportTable'

interface Row {
  fullName: unknown
}

const OWN = 'teacher/GetAbsentReport'
const STUDENTS = 'teacher/GetStudentAbsentReport'
const c = columnsOf<Row>()

let device: FakePlatform
/**
 * The students' request and their guard both read groupId when they run, so assigning it changes
 * the choice of a page already open.
 */
const search = { groupId: 0 }

function open() {
  const scope = effectScope()
  return scope.run(() =>
    ownStudentTabs<Row, Row>({
      own: {
        request: () => reading(query(OWN, []), strictRecordsOf<Row>),
        columns: [c.text('Name', 'fullName')],
        emptyText: 'No Absent Found.',
      },
      students: {
        request: () =>
          reading(postJson(STUDENTS, [['groupId', search.groupId]]), strictRecordsOf<Row>),
        columns: [c.text('Name', 'fullName')],
        emptyText: 'No Absent Found.',
        chosen: () => search.groupId !== 0,
      },
    }),
  )!
}

beforeEach(() => {
  device = fakePlatform(true)
  search.groupId = 0
})

describe('ownStudentTabs', () => {
  it('asks for the own rows on open, tab 2 only on its Search once a class is chosen', async () => {
    const rows = { status: true, data: [{ fullName: 'Asha' }] }
    const api = fakeApi({ [OWN]: rows, [STUDENTS]: { status: true, data: [] } })
    const tabs = open()
    await Promise.all([tabs.own.loaded, tabs.students.loaded])
    expect(api.ops()).toEqual([OWN])
    expect(tabs.tab).toBe(0)
    expect(tabs.own.countLine).toBe('Total Record : 1')
    // No number yet, because the guard held back the load; an accepted empty list gives 0 instead,
    // as below.
    expect(tabs.students.countLine).toBe('Total Record : ')

    tabs.chooseTab(1)
    // With groupId 0 this Search ends in the toast, so the sent operations stay at the one from
    // opening.
    await tabs.students.search()
    expect(tabs.tab).toBe(1)
    expect(device.toasts.map((t) => t.message)).toEqual(['Please Select Class'])
    expect(api.ops()).toEqual([OWN])

    search.groupId = 12
    await tabs.students.search()
    expect(api.ops()).toEqual([OWN, STUDENTS])
    // each tab counts its own rows
    expect(tabs.students.countLine).toBe('Total Record : 0')
    expect(tabs.own.countLine).toBe('Total Record : 1')
  })
})
