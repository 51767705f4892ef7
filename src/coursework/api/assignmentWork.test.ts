/*
 * Checks that `readAssignments` labels rows by assignment type and rejects unusable data as a
 * whole.
 */
import { describe, expect, it } from 'vitest'
import { readAssignments } from './assignmentWork'

describe('reading an assignment list answer', () => {
  it('gives each row its "Class/Student" text by the assignment kind', () => {
    const rows = readAssignments([
      { assignmentTypeId: 1, className: 'VIII', sectionName: 'A', fullName: 'Asha' },
      { assignmentTypeId: '2', className: 'VIII', sectionName: 'A', fullName: 'Asha' },
      { assignmentTypeId: '1', className: 'IX', sectionName: null },
    ])
    // Type 1 joins class and section, type '2' takes the full name; a null section still leaves
    // the joining space, hence 'IX '.
    expect(rows?.map((r) => r.classStudent)).toEqual(['VIII A', 'Asha', 'IX '])
  })

  // One bad item makes the whole answer null, even beside a good record.
  it.each([
    ['no list', { assignmentId: 1 }],
    ['a list with one item that is no record', [{ assignmentId: 1 }, 'x']],
    ['a list with a list in it', [[{ assignmentId: 1 }]]],
  ])('cannot use %s', (_name, data) => expect(readAssignments(data)).toBeNull())
})
