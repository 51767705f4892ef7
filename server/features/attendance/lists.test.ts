// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { onTheDemoWednesday, call, rows, names, VALID } from './testing'

// Called at module level, so it runs while the file loads, before any test body starts.
onTheDemoWednesday()

// The tests take a working key set from VALID and spread it ahead of their overrides, so the later
// keys win and the shared set stays unchanged for the next test.
describe('people lists and machines', () => {
  it('finds students by class, group, section and name', async () => {
    const keys = VALID['admin/GetStudentList']!
    expect(await rows('admin/GetStudentList', keys)).toEqual([
      { studentId: 105, fullName: 'Aarav Shinde', className: 'VIII', sectionName: 'A' },
    ])
    // With the class limit lifted by 0, group 13 alone narrows the list to one student.
    expect(names(await rows('admin/GetStudentList', { ...keys, classId: 0, groupId: 13 }))).toEqual(
      ['Diya More'],
    )
    // Filters combine: section 122 does not match the class kept from the base keys, and the
    // answer is an empty list, not a refusal.
    expect(await rows('admin/GetStudentList', { ...keys, sectionId: 122 })).toEqual([])
    // Lower-case "di" finds "Diya More", so the name filter takes part of a name and ignores case.
    expect(
      names(await rows('admin/GetStudentList', { ...keys, classId: 0, studentName: 'di' })),
    ).toEqual(['Diya More'])
    const south = await rows(
      'admin/GetStudentList',
      { ...keys, apiKey: 'gv-south-key', adminId: 201, academicYearId: 4, classId: 22 },
      'south',
    )
    // A student without a section is still listed, with sectionName null.
    expect(south).toEqual([
      { studentId: 204, fullName: 'Ishaan Jadhav', className: 'VIII', sectionName: null },
    ])
  })

  it('finds employees by group and user type', async () => {
    const keys = VALID['admin/GetEmployeeList']!
    // toEqual compares by position, so the order counts too: ids 103, 102, 104 follow the full
    // names, not the ids.
    expect(await rows('admin/GetEmployeeList', keys)).toEqual([
      {
        employeeId: 103,
        fullName: 'Meera Joshi',
        groupName: 'Teaching Staff',
        phoneNumber: '9800000103',
      },
      {
        employeeId: 102,
        fullName: 'Rohan Deshpande',
        groupName: 'Teaching Staff',
        phoneNumber: '9800000102',
      },
      {
        employeeId: 104,
        fullName: 'Vikram Patil',
        groupName: 'Teaching Staff',
        phoneNumber: '9800000104',
      },
    ])
    expect(names(await rows('admin/GetEmployeeList', { ...keys, roleId: 3 }))).toEqual([
      'Meera Joshi',
    ])
    // Group 0 is needed here because Asha Kulkarni is not among the base group's employees above.
    expect(
      names(await rows('admin/GetEmployeeList', { ...keys, groupId: 0, empName: 'asha' })),
    ).toEqual(['Asha Kulkarni'])
  })

  it('finds users of every type, with their class or group', async () => {
    const keys = VALID['admin/GetUsers']!
    // A parent has no class, and the row must say so with null; toEqual would not accept an absent
    // key in its place.
    expect(await rows('admin/GetUsers', { ...keys, roleId: 10 })).toEqual([
      {
        entityId: 107,
        roleId: 10,
        fullName: 'Sunil Pawar',
        className: null,
        sectionName: null,
        groupName: 'Parents',
      },
    ])
    // For a student, groupName carries the class name, here "VIII" in both fields.
    expect(await rows('admin/GetUsers', { ...keys, userName: 'aarav' })).toEqual([
      {
        entityId: 105,
        roleId: 5,
        fullName: 'Aarav Shinde',
        className: 'VIII',
        sectionName: 'A',
        groupName: 'VIII',
      },
    ])
  })

  it("lists a teacher's students and refuses another class", async () => {
    const keys = VALID['teacher/GetStudentList']!
    expect(names(await rows('teacher/GetStudentList', keys))).toEqual(['Diya More'])
    // Unlike an unmatched admin filter, a group outside the teacher's own is refused with status
    // false.
    expect(await call('teacher/GetStudentList', { ...keys, groupId: 11 })).toMatchObject({
      status: false,
    })
  })

  it("lists the branch's machines and answers one machine's detail", async () => {
    expect(await rows('admin/GetMachineList', VALID['admin/GetMachineList']!)).toEqual([
      { machineMasterId: 1, machineId: 'GVN-GATE-01', machineStatus: 'Online' },
      { machineMasterId: 2, machineId: 'GVN-STAFF-02', machineStatus: 'Online' },
      { machineMasterId: 3, machineId: 'GVN-LAB-03', machineStatus: 'Offline' },
    ])
    const gate = await call('admin/GetMachineDetail', VALID['admin/GetMachineDetail']!)
    expect(gate.data).toEqual({
      machineId: 'GVN-GATE-01',
      simNumber: '9700000011',
      simProvider: 'Airtel',
      simCardType: 'Data (4G)',
      serverPort: '5005',
      isActive: 'Active',
      rechargeDate: '2025-04-15T12:00:00.000Z',
      rechargeExpireDate: '2026-04-14T12:00:00.000Z',
      machineLocation: 'Main gate',
    })
    const lab = await call('admin/GetMachineDetail', {
      ...VALID['admin/GetMachineDetail'],
      machineMasterId: 3,
    })
    // rechargeDate holds an ISO date-time for the gate machine but the word "Pending" here, so
    // callers cannot parse it unconditionally.
    expect(lab.data).toMatchObject({
      isActive: 'Inactive',
      rechargeDate: 'Pending',
      simNumber: null,
    })
    // the South campus's machine is not the North's
    expect(
      await call('admin/GetMachineDetail', {
        ...VALID['admin/GetMachineDetail'],
        machineMasterId: 4,
      }),
    ).toMatchObject({
      status: false,
      message: 'The machine is not known.',
    })
  })
})
