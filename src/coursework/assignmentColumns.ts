// The columns of the assignment lists. Cells that hold links, badges or buttons are slots that
// `AssignmentList.vue` draws: `documents`, `resources`, `work`, `questions`, `delete`, `open`.

import { columnsOf } from '../lists/reportTable'
import type { AssignmentItem } from './assignmentList'

const c = columnsOf<AssignmentItem>()

const details = [
  c.text('Subject', 'subjectName', 'detail'),
  c.date('Deadline', 'deadline', 'dd MMM yyyy', 'detail'),
  c.text('Description', 'description', 'detail'),
  c.slot('', 'documents', 'detail'),
  c.slot('Resource', 'resources', 'detail'),
]

// Narrow widths, so that a phone shows the indicators and the delete button in the row.
const indicators = [c.slot('', 'work', 'shown', 42), c.slot('', 'questions', 'shown', 42)]

export const TEACHER_COLUMNS = [
  c.text('Class/Student', 'classStudent', 'shown', 96),
  c.date('Date', 'assignmentDate', 'dd MMM yyyy', 'shown', 92),
  c.date('Created Date', 'createdDate', 'dd MMM yyyy hh:mm a', 'detail'),
  ...details,
  ...indicators,
  c.slot('', 'delete', 'shown', 42),
  c.slot('', 'open', 'detail'),
]

export const ADMIN_COLUMNS = [
  c.text('Type', 'assignmentTypeName', 'shown', 92),
  c.text('Class/Student', 'classStudent', 'shown', 96),
  c.date('Date', 'assignmentDate', 'dd MMM yyyy', 'detail'),
  c.date('Created Date', 'createdDate', 'dd MMM yyyy hh:mm a', 'detail'),
  ...details,
  ...indicators,
  c.slot('', 'delete', 'shown', 42),
  c.slot('', 'open', 'detail'),
]

export const STUDENT_COLUMNS = [
  c.date('Date', 'assignmentDate', 'dd MMM yyyy', 'shown', 92),
  c.text('Subject', 'subjectName', 'shown', 100),
  ...indicators,
  c.date('Deadline', 'deadline', 'dd MMM yyyy', 'detail'),
  c.text('Description', 'description', 'detail'),
  c.slot('', 'documents', 'detail'),
  c.slot('Resource', 'resources', 'detail'),
  c.slot('', 'open', 'detail'),
]
