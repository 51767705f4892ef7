// A staff report page with two tabs over one filter record: tab 1 the signed-in user's own rows,
// tab 2 the rows of the students of a chosen class (or of the users another picker selects).
//
//   const tabs = ownStudentTabs<OwnRow, StudentRow>({
//     own: { request: () => getOwnRows(keys, search), columns, emptyText },
//     students: { request: () => getStudentRows(keys, search), columns, emptyText,
//                 chosen: () => search.group.groupId !== 0 },   // message: "Please Select Class"
//   })
//   <OwnStudentTabs :tabs="tabs" :captions="['My Attendance', 'Student Attendance']">
//     <template #own>...tab 1 fields...</template><template #students>...</template>
//   </OwnStudentTabs>
//
// Tab 1's table loads when the page opens and on its "Search"; tab 2's only on its "Search" and
// only while the choice is made (its guard, which also holds back the open-time load). Each tab
// has its own table and count line. Choosing a tab sends nothing.

import { ref } from 'vue'
import { reportTable, type ReportTable, type Row, type TableSetup } from './reportTable'

export interface StudentTabSetup<R, A = R> extends Omit<TableSetup<R, A>, 'guard' | 'guardsOpen'> {
  /** the choice that tab 2 needs before it asks for rows */
  chosen: () => boolean
  /** shown on tab 2's "Search" without that choice */
  message?: string
}

export interface OwnStudentTabs<A, B> {
  /** 0: tab 1 (own rows), 1: tab 2 (students' rows); tab 1 when the page opens */
  readonly tab: 0 | 1
  /** shows a tab's pane; sends nothing */
  chooseTab(tab: 0 | 1): void
  readonly own: ReportTable<A>
  readonly students: ReportTable<B>
}

/** `A` and `B` are the rows the tabs show; `AA` and `BA` those their requests answer with. */
export function ownStudentTabs<A extends Row, B extends Row, AA = A, BA = B>(setup: {
  own: TableSetup<A, AA>
  students: StudentTabSetup<B, BA>
}): OwnStudentTabs<A, B> {
  const { chosen, message = 'Please Select Class', ...students } = setup.students
  const tab = ref<0 | 1>(0)
  return {
    get tab() {
      return tab.value
    },
    chooseTab: (value) => (tab.value = value),
    own: reportTable(setup.own),
    students: reportTable({ ...students, guard: { holds: chosen, message }, guardsOpen: true }),
  }
}
