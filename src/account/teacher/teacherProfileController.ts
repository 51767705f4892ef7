/*
 * Maps an employee detail record to the name and the two sections of the teacher's profile page,
 * and binds that mapping to the shared profile controller. The controller is given a request,
 * built from the ids passed to it, and the mapping as its content step. The mapping also takes
 * null and then yields the same sections without a record's values.
 */
import { getEmployeeDetail, type EmployeeDetail } from '../../shell/api/people'
import {
  dateValue,
  joined,
  profileController,
  row,
  type ProfileContent,
} from '../../shell/profiles'
import { teacher } from '../../shell/roles'

/** The teacher's profile page, filled from the employee detail record. */
export function teacherProfile(d: EmployeeDetail | null): ProfileContent {
  // Spread into both sections below, so they carry the same name line and group caption.
  const heading = {
    heading: joined(d?.firstName, d?.middleName, d?.lastName),
    caption: d?.groupName ?? '',
  }
  // A null record still gives the full list of labels, since only the values depend on it.
  return {
    name: d?.fullName ?? '',
    general: {
      ...heading,
      rows: [
        row('Father Name :', d?.fatherName),
        row('Mother Name :', d?.motherName),
        row('Department Name :', d?.departmentName),
        row('Date Of Joining :', dateValue(d?.dateOfJoining)),
        row('Date Of Birth :', dateValue(d?.dateOfBirth)),
        row('Aadhar No :', d?.aadharNo),
        row('Phone Number :', d?.phoneNumber),
        row('Email Id :', d?.emailId),
        row('Qualification :', d?.qualification),
        row('Job Title Name :', d?.jobTitleName),
      ],
    },
    other: {
      ...heading,
      rows: [
        row('Adress :', d?.addressLine1),
        row('City :', d?.city),
        row('Pin Code :', d?.pinCode),
        row('Employee Category Name :', d?.employeeCategoryName),
        row('Other Phone Number :', d?.altPhoneNumber),
        row('Blood Group', d?.bloodGroupName),
        row('Spouse Name :', d?.spouseName),
        row('Nationality :', d?.nationalityName),
      ],
    },
  }
}

export const teacherProfileController = () =>
  profileController({
    role: teacher,
    caption: 'Teacher',
    request: (ids) => getEmployeeDetail(ids.apiKey, ids.entityId, ids.academicYearId),
    content: teacherProfile,
  })
