/*
 * Builds the alert-only user's profile page from the user record already in the session, through
 * the same shared controller as the fetched profiles.
 */
import {
  dividerRow,
  profileController,
  readSessionProfile,
  row,
  type ProfileContent,
  type SessionProfile,
} from '../../shell/profiles'
import { alertuser } from '../../shell/roles'

/** The alert-only user's profile page: the stored session user record, nothing fetched. */
export function alertuserProfile(u: SessionProfile | null): ProfileContent {
  // The heading takes fullName, while the page's name below takes firstName.
  const heading = { heading: u?.fullName ?? '', caption: '' }
  return {
    name: u?.firstName ?? '',
    general: { ...heading, rows: [dividerRow(), row('Phone Number', u?.phoneNumber)] },
    other: { ...heading, rows: [row('Other Phone Number', u?.altPhoneNumber)] },
  }
}

/**
 * A null request goes with read, which supplies the record instead.
 */
export const alertuserProfileController = () =>
  profileController({
    role: alertuser,
    caption: 'Student',
    request: null,
    read: readSessionProfile,
    content: alertuserProfile,
  })
