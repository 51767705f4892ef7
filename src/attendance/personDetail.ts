// The detail page of one person of a staff list (a student or an employee): a person page
// filled from the detail record, its one request sent when the page is built, and a BACK
// button under each tab that opens the list the page came from.

import { computed, shallowRef } from 'vue'
import { accept, TOAST, type Answer, type KeyValue } from '../shell/api/client'
import {
  getEmployeeDetail,
  getStudentDetail,
  type EmployeeDetail,
  type StudentDetail,
} from '../shell/api/people'
import {
  dateValue,
  dividerRow,
  joined,
  row,
  type ProfileContent,
  type ProfileView,
} from '../shell/profiles'
import type { StateName } from '../shell/routes'
import { screenAlive } from '../shell/signIn'
import { screenSession, type Go } from './peopleScreens'
import { routeId } from '../shell/navigation'

export interface PersonDetailSpec<T> {
  /** the role caption: "Student" or "Employee" */
  caption: string
  /** whose cover band the page wears */
  cover: string
  /** the detail request; its answer is the person's record */
  request: (apiKey: KeyValue, personId: KeyValue, academicYearId: KeyValue) => Promise<Answer<T>>
  /** the photo's address in the record */
  photo: (record: T | null) => unknown
  content: (record: T | null) => ProfileContent
  /** the list that BACK opens */
  list: StateName
}

export function personDetailController<T>(spec: PersonDetailSpec<T>, personId: unknown, go: Go) {
  const { keys } = screenSession()
  const alive = screenAlive()
  const record = shallowRef<T | null>(null)

  const page = computed<ProfileView>(() => ({
    photoPath: spec.photo(record.value),
    role: spec.caption,
    cover: spec.cover,
    ...spec.content(record.value),
  }))

  async function load() {
    const answer = await spec.request(keys.apiKey, routeId(personId), keys.academicYearId)
    const envelope = accept(answer, TOAST)
    if (!envelope || !alive()) return
    record.value = envelope.data
  }

  return {
    page,
    record,
    /** settles when the answer has been handled */
    loaded: load(),
    /** "BACK" */
    back: () => go(spec.list),
  }
}

export type PersonDetailController = ReturnType<typeof personDetailController>

/** The heading of both tabs: the name's parts, and the class or group beside them. */
const heading = (
  d: { firstName: string | null; middleName: string | null; lastName: string | null } | null,
  caption: string | null | undefined,
) => ({ heading: joined(d?.firstName, d?.middleName, d?.lastName), caption: caption ?? '' })

/** A student's detail page (the admin's and the teacher's alike). */
export function studentDetail(d: StudentDetail | null): ProfileContent {
  const head = heading(d, d?.className)
  return {
    name: d?.fullName ?? '',
    general: {
      ...head,
      rows: [
        row('Father Name', d?.fatherFName, d?.fatherMName, d?.fatherLName),
        row('Mother Name', d?.motherFName, d?.motherMName, d?.motherLName),
        dividerRow(),
        row('Roll No', d?.rollNo),
        row('Biometric No', d?.enrollmentNo),
        row('Date Of Birth', dateValue(d?.dateOfBirth)),
        row('Aadhar No', d?.aadharNo),
        row('Phone Number', d?.phoneNumber),
        row('Email Id', d?.emailId),
      ],
    },
    other: {
      ...head,
      rows: [
        row('Adress', d?.addressLine1),
        row('City', d?.city),
        row('Pin Code', d?.pinCode),
        row('Other Phone Number', d?.altPhoneNumber),
        row('Blood Group', d?.bloodGroupName),
        row('Category', d?.castName),
        row('Nationality', d?.nationalityName),
      ],
    },
  }
}

/** An employee's detail page. */
export function employeeDetail(d: EmployeeDetail | null): ProfileContent {
  const head = heading(d, d?.groupName)
  return {
    name: d?.fullName ?? '',
    general: {
      ...head,
      rows: [
        dividerRow(),
        row('Biometric No', d?.enrollmentNo),
        row('Aadhar No', d?.aadharNo),
        row('Phone Number', d?.phoneNumber),
        row('Email Id', d?.emailId),
      ],
    },
    other: {
      ...head,
      rows: [
        row('Adress', d?.addressLine1),
        row('City', d?.city),
        row('Pin Code', d?.pinCode),
        row('Other Phone Number', d?.altPhoneNumber),
        row('Blood Group', d?.bloodGroupName),
        row('Nationality', d?.nationalityName),
      ],
    },
  }
}

/** A student's detail page that BACK leaves for the given list. */
export const studentDetailSpec = (list: StateName): PersonDetailSpec<StudentDetail> => ({
  caption: 'Student',
  cover: 'student',
  request: getStudentDetail,
  photo: (d) => d?.photoPath,
  content: studentDetail,
  list,
})

export const employeeDetailSpec: PersonDetailSpec<EmployeeDetail> = {
  caption: 'Employee',
  cover: 'teacher',
  request: getEmployeeDetail,
  photo: (d) => d?.photoPath,
  content: employeeDetail,
  list: 'app.admin.attendance.employeeList',
}
