/*
 * Pins down how stored permission records turn into yes or no answers. The first group feeds small
 * lists to the single checks and covers the loose input they accept: ids as numbers or texts,
 * blanks, missing fields and entries of the wrong kind. The second group runs permissionFlags,
 * which is built on those checks, and compares the complete set of granted flags, so a flag that
 * turns on by mistake fails a test just as a missing one does.
 */
import { describe, expect, it } from 'vitest'
import {
  hasAction,
  hasModule,
  hasSchoolModule,
  hasScreen,
  permissionFlags,
  type PermissionFlags,
  type ScreenEntry,
} from './permissions'

/** The names of the flags that hold, nested ones as "dashboard.isAttendanceModule". */
function granted(flags: PermissionFlags): string[] {
  const names: string[] = []
  for (const [name, value] of Object.entries(flags)) {
    // Only a strict true counts. Nested records are followed one level down, and the prefix keeps
    // flags of the same name apart, such as isSendAbsent and markAttendance.isSendAbsent.
    if (value === true) names.push(name)
    else if (typeof value === 'object' && value !== null)
      for (const [inner, v] of Object.entries(value)) if (v === true) names.push(`${name}.${inner}`)
  }
  // Sorting makes the result independent of the order in which permissionFlags lays out its
  // fields.
  return names.sort()
}

describe('the checks', () => {
  // Each entry stands for one form of input: a numeric id with blanks in the action list, text ids
  // with an empty list, two entries for the same screen, and an entry whose ids cannot be read.
  const list: ScreenEntry[] = [
    { moduleId: 1, screenId: 153, selectedActions: ' 17, 18' },
    { moduleId: '20', screenId: ' 131 ', selectedActions: '' },
    { moduleId: 3, screenId: 2000, selectedActions: '202;220' },
    { moduleId: 3, screenId: 2000, selectedActions: '213, 214' },
    { moduleId: 'abc', screenId: null },
  ]

  // Both sides of a comparison are converted to numbers, so ' 20' matches the stored '20'. 'abc'
  // does not match the stored 'abc', because both become NaN and NaN equals nothing; an empty text
  // is NaN too, not 0.
  it.each([
    [1, true],
    ['1', true],
    [' 20', true],
    [20, true],
    [3, true],
    [2, false],
    [0, false],
    ['', false],
    ['abc', false],
  ] as const)('hasModule(%j) is %s', (id, expected) => {
    expect(hasModule(list, id)).toBe(expected)
  })

  // 131 is found although it is stored as ' 131 '. NaN must not match the entry whose screenId is
  // null.
  it.each([
    [131, true],
    ['153', true],
    [2000, true],
    [130, false],
    [Number.NaN, false],
  ] as const)('hasScreen(%j) is %s', (id, expected) => {
    expect(hasScreen(list, id)).toBe(expected)
  })

  it.each([
    // blanks around the pieces are tolerated
    [153, 17, true],
    [153, 18, true],
    ['153', '17', true],
    [153, 1, false],
    // an empty action list grants nothing
    [131, 0, false],
    // a semicolon is no separator; only the first entry of a screen counts
    [2000, 202, false],
    [2000, 220, false],
    [2000, 213, false],
    // an action counts only in its own screen's list
    [2000, 17, false],
    [999, 17, false],
  ] as const)('hasAction(%j, %j) is %s', (screen, action, expected) => {
    // For 2000 and 202 the first entry holds '202;220', which stays one piece without a comma and
    // is no number. 213 is in the second entry of that screen, which is never reached.
    expect(hasAction(list, screen, action)).toBe(expected)
  })

  it('reads an action list that arrived as a single number, and skips pieces that are no number', () => {
    expect(hasAction([{ screenId: 153, selectedActions: 17 }], 153, 17)).toBe(true)
    // The pieces are 'x', ' 17', an empty text and '0x11'; the second one matches and the others
    // are passed over.
    expect(hasAction([{ screenId: 153, selectedActions: 'x, 17,,0x11' }], 153, 17)).toBe(true)
    // JavaScript's Number would read '0x11' as 17, but an id has to be written in decimal digits.
    expect(hasAction([{ screenId: 153, selectedActions: '0x11' }], 153, 17)).toBe(false)
    expect(hasAction([{ screenId: 153 }], 153, 17)).toBe(false)
    // Action 0 is asked for because Number(null) is 0: a plain conversion would wrongly grant it.
    expect(hasAction([{ screenId: 153, selectedActions: null }], 153, 0)).toBe(false)
  })

  // The checks must answer false rather than throw, since the list is read from storage and may be
  // absent or hold items that are not objects.
  it.each([
    ['no list', null],
    ['undefined', undefined],
    ['an empty list', []],
    ['entries that are no records', [null, 1, 'x'] as unknown as ScreenEntry[]],
  ])('%s grants nothing', (_label, value) => {
    expect(hasModule(value, 1)).toBe(false)
    expect(hasScreen(value, 153)).toBe(false)
    expect(hasAction(value, 153, 17)).toBe(false)
  })

  // The school's modules must be an array. The text '1,2' is not split, unlike the selectedActions
  // of a screen entry.
  it.each([
    [{ schoolModules: [1, 2] }, 1, true],
    [{ schoolModules: ['1', ' 24'] }, 24, true],
    [{ schoolModules: [2, 3] }, 1, false],
    [{ schoolModules: '1,2' }, 1, false],
    [{ schoolModules: null }, 1, false],
    [{}, 1, false],
    [null, 1, false],
  ])('hasSchoolModule(%j, %j) is %s', (school, id, expected) => {
    expect(hasSchoolModule(school, id)).toBe(expected)
  })
})

describe('permissionFlags', () => {
  // The cast lets a test supply just the fields it needs, including a school record whose
  // schoolModules is undefined.
  const school = (schoolModules?: unknown) =>
    ({ appKey: 'k', schoolModules }) as unknown as Parameters<typeof permissionFlags>[0]['school']

  // Each row gives a label, a permitted-screen list and the full set of flags expected from it. A
  // single entry can grant more than one flag: screen 153 with action 17 gives the screen's flag
  // and the nested one for the action.
  it.each<[string, ScreenEntry[], string[]]>([
    ['module 1', [{ moduleId: 1 }], ['isAttendanceModule']],
    ['module 2', [{ moduleId: 2 }], ['isFeeModule']],
    ['module 3', [{ moduleId: 3 }], ['isExaminationModule']],
    ['module 8', [{ moduleId: 8 }], ['isAlert']],
    ['module 12', [{ moduleId: 12 }], ['isAssignmentModule']],
    ['module 16', [{ moduleId: 16 }], ['isAccountModule']],
    ['module 18', [{ moduleId: 18 }], ['isTimeTable']],
    ['module 20', [{ moduleId: 20 }], ['isNotice']],
    ['module 21', [{ moduleId: 21 }], ['isSmartClass']],
    ['module 22', [{ moduleId: 22 }], ['isOnlineExamModule']],
    ['module 23', [{ moduleId: 23 }], ['isClassCalendar']],
    ['module 24', [{ moduleId: 24 }], ['isElearningModule']],
    ['screen 130', [{ screenId: 130 }], ['isEmployeeList']],
    ['screen 131', [{ screenId: 131 }], ['isStudentList']],
    ['screen 153', [{ screenId: 153 }], ['isMarkAttendance']],
    [
      'screen 153 with action 17',
      [{ screenId: '153', selectedActions: '17' }],
      ['isMarkAttendance', 'markAttendance.isSendAbsent'],
    ],
    ['screen 154', [{ screenId: 154 }], ['isSendAbsent']],
    ['screen 189', [{ screenId: 189 }], ['isSendAppAlert']],
    // a screen-210 entry is the fee summary menu entry, not the fee card
    ['screen 210', [{ screenId: 210, selectedActions: '210' }], ['isPaymentSummary']],
    ['screen 260', [{ screenId: 260 }], ['isAssignment']],
    ['screen 1001', [{ screenId: 1001 }], ['isUploadOnlineExam']],
    ['screen 15002', [{ screenId: 15002 }], ['sideMenu.isElearningModule']],
    ['screen 2000 without actions', [{ screenId: 2000, selectedActions: '' }], []],
    [
      'every dashboard card',
      [{ screenId: 2000, selectedActions: '202,203,204,210,211,213,214,216,218,219,220' }],
      [
        'isOtherAlert',
        'isSmartClassAction',
        'isTodayDueFee',
        'isTodayIn',
        'isTodayLateIn',
        'isTodayOut',
        'isTodayPaidFeeCollection',
        'isTotalEmployee',
        'isTotalExpense',
        'isTotalIncome',
        'isTotalStudent',
      ],
    ],
    [
      'cards 202 and 220 with a blank',
      [{ screenId: 2000, selectedActions: '202, 220' }],
      ['isSmartClassAction', 'isTodayIn'],
    ],
    ['cards 202 and 220 with a semicolon', [{ screenId: 2000, selectedActions: '202;220' }], []],
    [
      'two dashboard entries: the first counts',
      [
        { screenId: 2000, selectedActions: '213' },
        { screenId: 2000, selectedActions: '214' },
      ],
      ['isTotalStudent'],
    ],
    ['duplicate entries', [{ moduleId: 20 }, { moduleId: '20' }], ['isNotice']],
    ['unknown ids', [{ moduleId: 99, screenId: 4242, selectedActions: '17,202' }], []],
  ])('%s', (_label, userscreen, expected) => {
    // The school is null, so dashboard.isAttendanceModule cannot appear in these results. The
    // expected names are sorted to match the order granted returns.
    expect(granted(permissionFlags({ userscreen: userscreen as never, school: null }))).toEqual(
      expected.sort(),
    )
  })

  it('takes the dashboards’ attendance flag from the school’s modules, the others from the list', () => {
    const listOnly = permissionFlags({
      userscreen: [{ moduleId: 1 } as never],
      school: school([2]),
    })
    // The same module id 1 is looked up in two places: it is in the list but not in the school's
    // [2], so the two flags of the same name differ.
    expect(listOnly.isAttendanceModule).toBe(true)
    expect(listOnly.dashboard.isAttendanceModule).toBe(false)

    const schoolOnly = permissionFlags({ userscreen: [], school: school(['1']) })
    expect(granted(schoolOnly)).toEqual(['dashboard.isAttendanceModule'])
  })

  it.each([
    ['no records at all', { userscreen: null, school: null }],
    ['a school record without schoolModules', { userscreen: [], school: school() }],
  ])('%s grants nothing', (_label, session) => {
    expect(granted(permissionFlags(session as never))).toEqual([])
  })

  it('is worked out once: a frozen record that later changes of the list do not reach', () => {
    const userscreen = [{ moduleId: 1 }] as never[]
    const flags = permissionFlags({ userscreen, school: null })
    ;(userscreen as unknown[]).push({ moduleId: 20 })
    // The flags are stored booleans, not getters, so module 20 added to the list afterwards has no
    // effect.
    expect(flags.isNotice).toBe(false)
    // Object.freeze works on one level only, so the nested record has to be frozen and checked by
    // itself.
    expect(Object.isFrozen(flags) && Object.isFrozen(flags.dashboard)).toBe(true)
  })
})
