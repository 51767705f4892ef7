/*
 * Maps the admin detail record to the two sections of the profile page and supplies the shared
 * profile controller with the request that fetches it.
 */
import { getAdminDetail, type AdminDetail } from '../../shell/api/people'
import { joined, profileController, row, type ProfileContent } from '../../shell/profiles'
import { admin } from '../../shell/roles'

/** The admin's profile page, filled from the admin detail record. */
export function adminProfile(d: AdminDetail | null): ProfileContent {
  // Both sections spread this one heading, so they show the same name and group. With a null
  // record the caption is an empty text.
  const heading = {
    heading: joined(d?.firstName, d?.middleName, d?.lastName),
    caption: d?.groupName ?? '',
  }
  return {
    name: d?.fullName ?? '',
    general: {
      ...heading,
      rows: [
        row('Father Name :', d?.fatherName),
        row('Mother Name :', d?.motherName),
        row('Phone Number :', d?.phoneNumber),
        row('Email Id :', d?.emailId),
      ],
    },
    other: {
      ...heading,
      rows: [
        row('Adress :', d?.addressLine1),
        row('City :', d?.city),
        row('Pin Code :', d?.pinCode),
        row('Other Phone Number :', d?.altPhoneNumber),
      ],
    },
  }
}

export const adminProfileController = () =>
  profileController({
    role: admin,
    caption: 'Admin',
    // The three ids are passed by position, so their order matters.
    request: (ids) => getAdminDetail(ids.apiKey, ids.entityId, ids.academicYearId),
    content: adminProfile,
  })
