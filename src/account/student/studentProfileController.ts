/*
 * Turns a student's detail record into the two parts of the profile page and hands this mapping,
 * with the request for the record, to the shared profile controller. The mapping is a plain
 * function of the record, so the same input gives the same page.
 */
import { getStudentDetail, type StudentDetail } from '../../shell/api/people'
import { dateValue, profileController, row, type ProfileContent } from '../../shell/profiles'
import { student } from '../../shell/roles'

/** The student's profile page, filled from the student detail record. */
export function studentProfile(d: StudentDetail | null): ProfileContent {
  // Both parts show this heading. A null record is allowed: the optional reads give the same rows
  // without values, so the layout does not depend on the record being there.
  const heading = { heading: d?.fullName ?? '', caption: d?.className ?? '' }
  return {
    name: d?.fullName ?? '',
    general: {
      ...heading,
      rows: [
        row('Father Name :', d?.fatherFName, d?.fatherMName, d?.fatherLName),
        row('Mother Name :', d?.motherFName, d?.motherMName, d?.motherLName),
        row('Admission No :', d?.admissionNo),
        row('Biometric No :', d?.enrollmentNo),
        row('Roll No :', d?.rollNo),
        row('Date Of Birth :', dateValue(d?.dateOfBirth)),
        row('Aadhar No :', d?.aadharNo),
        row('Phone Number :', d?.phoneNumber),
        row('Email Id :', d?.emailId),
        row('Section :', d?.sectionName),
      ],
    },
    other: {
      ...heading,
      rows: [
        row('Address :', d?.addressLine1),
        row('City :', d?.city),
        row('Pin Code :', d?.pinCode),
        row('Gender :', d?.genderName),
        row('Other Phone Number :', d?.altPhoneNumber),
        row('Blood Group :', d?.bloodGroupName),
        row('Admission Date :', dateValue(d?.admissionDate)),
        row('Birth Place :', d?.birthPlace),
        row('Nationality :', d?.nationalityName),
      ],
    },
  }
}

export const studentProfileController = () =>
  profileController({
    role: student,
    caption: 'Student',
    // The order of the arguments matters: key, student, then academic year.
    request: (ids) => getStudentDetail(ids.apiKey, ids.entityId, ids.academicYearId),
    content: studentProfile,
  })
