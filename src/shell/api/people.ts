import { postJson, type KeyValue } from './client'
import { isRecord, reading } from './read'

// The detail records of a student, an employee and an admin, and the operations that fetch
// them. The profile screens and the people screens of the attendance feature read them.

/** A detail record as the screens read it: every field a text, null when absent or unusable. */
type DetailOf<K extends string> = { [F in K]: string | null }

export const STUDENT_DETAIL_FIELDS = [
  'photoPath',
  'fullName',
  'firstName',
  'middleName',
  'lastName',
  'className',
  'sectionName',
  'rollNo',
  'admissionNo',
  'admissionDate',
  'enrollmentNo',
  'dateOfBirth',
  'birthPlace',
  'genderName',
  'bloodGroupName',
  'castName',
  'nationalityName',
  'aadharNo',
  'phoneNumber',
  'altPhoneNumber',
  'emailId',
  'addressLine1',
  'city',
  'pinCode',
  'fatherFName',
  'fatherMName',
  'fatherLName',
  'motherFName',
  'motherMName',
  'motherLName',
] as const

export const EMPLOYEE_DETAIL_FIELDS = [
  'photoPath',
  'fullName',
  'firstName',
  'middleName',
  'lastName',
  'groupName',
  'departmentName',
  'jobTitleName',
  'employeeCategoryName',
  'qualification',
  'enrollmentNo',
  'dateOfJoining',
  'dateOfBirth',
  'bloodGroupName',
  'nationalityName',
  'aadharNo',
  'phoneNumber',
  'altPhoneNumber',
  'emailId',
  'addressLine1',
  'city',
  'pinCode',
  'fatherName',
  'motherName',
  'spouseName',
] as const

export const ADMIN_DETAIL_FIELDS = [
  'fullName',
  'firstName',
  'middleName',
  'lastName',
  'groupName',
  'phoneNumber',
  'altPhoneNumber',
  'emailId',
  'addressLine1',
  'city',
  'pinCode',
  'fatherName',
  'motherName',
] as const

/** The `data` of "shared/GetStudentDetail"; `admissionDate` and `dateOfBirth` are date stamps. */
export type StudentDetail = DetailOf<(typeof STUDENT_DETAIL_FIELDS)[number]>
/** The `data` of "shared/GetEmployeeDetail"; `dateOfJoining` and `dateOfBirth` are date stamps. */
export type EmployeeDetail = DetailOf<(typeof EMPLOYEE_DETAIL_FIELDS)[number]>
/** The `data` of "shared/GetAdminDetail". */
export type AdminDetail = DetailOf<(typeof ADMIN_DETAIL_FIELDS)[number]>

/** A field as text: a text as it is, a number written out, anything else null. */
function fieldText(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

function detailReader<K extends string>(fields: readonly K[]) {
  return (data: unknown): DetailOf<K> | null => {
    if (!isRecord(data)) return null
    const record = {} as DetailOf<K>
    for (const field of fields)
      record[field] = Object.hasOwn(data, field) ? fieldText(data[field]) : null
    return record
  }
}

/**
 * The detail records read from an answer's `data`: null when `data` is no record at all (the
 * answer then counts as a failed one); a missing field, or one of a kind that cannot be shown
 * as text, reads as null.
 */
export const readStudentDetail = detailReader(STUDENT_DETAIL_FIELDS)
export const readEmployeeDetail = detailReader(EMPLOYEE_DETAIL_FIELDS)
export const readAdminDetail = detailReader(ADMIN_DETAIL_FIELDS)

export const getStudentDetail = (apiKey: KeyValue, studentId: KeyValue, academicYearId: KeyValue) =>
  reading(
    postJson('shared/GetStudentDetail', [
      ['apiKey', apiKey],
      ['studentId', studentId],
      ['academicYearId', academicYearId],
    ]),
    readStudentDetail,
  )

export const getEmployeeDetail = (
  apiKey: KeyValue,
  employeeId: KeyValue,
  academicYearId: KeyValue,
) =>
  reading(
    postJson('shared/GetEmployeeDetail', [
      ['apiKey', apiKey],
      ['employeeId', employeeId],
      ['academicYearId', academicYearId],
    ]),
    readEmployeeDetail,
  )

export const getAdminDetail = (apiKey: KeyValue, adminId: KeyValue, academicYearId: KeyValue) =>
  reading(
    postJson('shared/GetAdminDetail', [
      ['apiKey', apiKey],
      ['adminId', adminId],
      ['academicYearId', academicYearId],
    ]),
    readAdminDetail,
  )
