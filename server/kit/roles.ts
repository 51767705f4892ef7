// The role ids of the people of a school.

export const ADMIN = 1
export const TEACHERS = [2, 3]
export const STUDENT = 5
export const ALERT_USER = 10
/** The school's employees: the administrator and the teachers. */
export const STAFF = [ADMIN, ...TEACHERS]
