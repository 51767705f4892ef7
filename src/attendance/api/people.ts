// Operations of the people lists (students, employees) and of the biometric machines. The
// detail records of a student and an employee are fetched by the shell's people operations
// (src/shell/api/people.ts); the class and section lists by the picker operations.

import { postJson, type KeyValue } from '../../shell/api/client'
import { isRecord, reading, strictRecordsOf } from '../../shell/api/read'
import { groupOptions, roleOptions, type CallerKeys } from '../../lists/api'

// ---------------------------------------------------------------------------------------------
// Picker lists of the people screens

/** The groups of one role (the students' groups, or the groups of the chosen user type). */
export const getRoleGroupList = (k: CallerKeys, screenId: number, roleId: number) =>
  reading(
    postJson('admin/GetUserGroupList', [
      ['apiKey', k.apiKey],
      ['roleId', roleId],
      ['groupId', 0],
      ['classId', 0],
      ['sectionId', 0],
      ['academicYearId', k.academicYearId],
      ['screenId', screenId],
      ['adminId', k.entityId],
    ]),
    groupOptions,
  )

/** The user types of the employee list. */
export const getEmployeeRole = (k: CallerKeys, screenId: number) =>
  reading(
    postJson('admin/GetEmployeeRole', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['screenId', screenId],
      ['adminId', k.entityId],
    ]),
    roleOptions,
  )

// ---------------------------------------------------------------------------------------------
// Lists

/** The filter of a student list as its request reads it: ids of the chosen options (0: none). */
export interface StudentListFilter {
  /** absent until the Name field is first typed in; then its text without outer blanks */
  studentName?: string
  groupId: number
  /** the chosen class's `groupId` */
  classId: number
  sectionId: number
}

export const getAdminStudentList = (k: CallerKeys, f: StudentListFilter) =>
  reading(
    postJson('admin/GetStudentList', [
      ['apiKey', k.apiKey],
      ['adminId', k.entityId],
      ['studentName', f.studentName],
      ['groupId', f.groupId],
      ['classId', f.classId],
      ['sectionId', f.sectionId],
      ['academicYearId', k.academicYearId],
    ]),
    strictRecordsOf<StudentRow>,
  )

/** The teacher's list: the chosen class travels as `groupId`. */
export const getTeacherStudentList = (k: CallerKeys, f: StudentListFilter) =>
  reading(
    postJson('teacher/GetStudentList', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['studentName', f.studentName],
      ['groupId', f.classId],
      ['academicYearId', k.academicYearId],
      ['sectionId', f.sectionId],
    ]),
    strictRecordsOf<StudentRow>,
  )

export type StudentListRequest = typeof getAdminStudentList

export interface EmployeeListFilter {
  /** absent until the Name field is first typed in; then its text without outer blanks */
  empName?: string
  groupId: number
  roleId: number
}

export const getEmployeeList = (k: CallerKeys, f: EmployeeListFilter) =>
  reading(
    postJson('admin/GetEmployeeList', [
      ['apiKey', k.apiKey],
      ['adminId', k.entityId],
      ['empName', f.empName],
      ['groupId', f.groupId],
      ['roleId', f.roleId],
      ['academicYearId', k.academicYearId],
    ]),
    strictRecordsOf<EmployeeRow>,
  )

// ---------------------------------------------------------------------------------------------
// Biometric machines: neither request carries the caller's id or a screen id.

export const getMachineList = (apiKey: KeyValue, academicYearId: KeyValue) =>
  reading(
    postJson('admin/GetMachineList', [
      ['apiKey', apiKey],
      ['academicYearId', academicYearId],
    ]),
    strictRecordsOf<MachineRow>,
  )

export const getMachineDetail = (
  apiKey: KeyValue,
  machineMasterId: KeyValue,
  academicYearId: KeyValue,
) =>
  reading(
    postJson('admin/GetMachineDetail', [
      ['apiKey', apiKey],
      ['machineMasterId', machineMasterId],
      ['academicYearId', academicYearId],
    ]),
    readMachineDetail,
  )

// ---------------------------------------------------------------------------------------------
// Rows and records (fields as they arrive; the screens show them as text)

export interface StudentRow {
  studentId: unknown
  fullName: unknown
  className: unknown
  sectionName: unknown
}

export interface EmployeeRow {
  employeeId: unknown
  fullName: unknown
  groupName: unknown
  phoneNumber: unknown
}

export interface MachineRow {
  machineMasterId: unknown
  machineId: unknown
  machineStatus: unknown
}

export const MACHINE_DETAIL_FIELDS = [
  'machineId',
  'simNumber',
  'simProvider',
  'simCardType',
  'serverPort',
  'isActive',
  'rechargeDate',
  'rechargeExpireDate',
  'machineLocation',
] as const

/** The `data` of "admin/GetMachineDetail"; absent fields read as undefined. */
export type MachineDetail = Partial<Record<(typeof MACHINE_DETAIL_FIELDS)[number], unknown>>

/** The machine record of an answer's `data`; null when `data` is no record at all. */
export function readMachineDetail(data: unknown): MachineDetail | null {
  if (!isRecord(data)) return null
  const record: MachineDetail = {}
  for (const field of MACHINE_DETAIL_FIELDS)
    if (Object.hasOwn(data, field)) record[field] = data[field]
  return record
}
