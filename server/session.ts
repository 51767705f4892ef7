/*
 * Looks up people and academic years for a sign-in and assembles the answer the client starts its
 * session from. A caller first finds a person and a year with the lookups, then passes both rows
 * to sessionAnswer, which reads the class, school, settings and screens that go with them. The
 * lookups return undefined or an empty list when nothing matches, and sessionAnswer itself does
 * not check that the person or the year belongs to the branch.
 */
import type Database from 'better-sqlite3'
import { ok, stamp, type Branch, type Envelope } from './api'

// The session records that a login and an academic-year change hand over, built from the
// database.

export interface PersonRow {
  entity_id: number
  branch_id: number
  role_id: number
  role_name: string
  login_id: string
  password_hash: string
  full_name: string
  first_name: string
  /**
   * Null makes photoPath fall back to DEFAULT_PHOTO.
   */
  photo_file: string | null
  phone_number: string
  alt_phone_number: string
}

export interface YearRow {
  academic_year_id: number
  branch_id: number
  academic_year_name: string
  start_date: string
  /**
   * A date without a time: sessionAnswer appends "T00:00:00Z" to it before calling stamp.
   */
  end_date: string
  is_current: number
}

/**
 * Relative, unlike a stored photo's address, which photoPath prefixes with the origin.
 */
export const DEFAULT_PHOTO = 'images/defaultprofile.png'

/**
 * The login id is matched within the branch only, so one that exists just in another branch gives
 * undefined.
 */
export function personByLogin(db: Database.Database, branch: Branch, loginId: string) {
  return db
    .prepare('SELECT * FROM person WHERE branch_id = ? AND login_id = ?')
    .get(branch.branchId, loginId) as PersonRow | undefined
}

/**
 * The branch condition keeps an entity id of another branch from being found.
 */
export function personById(db: Database.Database, branch: Branch, entityId: number) {
  return db
    .prepare('SELECT * FROM person WHERE branch_id = ? AND entity_id = ?')
    .get(branch.branchId, entityId) as PersonRow | undefined
}

/** The people of the branch with this mobile number, the first registered first. */
export function peopleByPhone(db: Database.Database, branch: Branch, phoneNumber: string) {
  return db
    .prepare('SELECT * FROM person WHERE branch_id = ? AND phone_number = ? ORDER BY entity_id')
    .all(branch.branchId, phoneNumber) as PersonRow[]
}

export function yearById(db: Database.Database, branch: Branch, academicYearId: number) {
  return db
    .prepare('SELECT * FROM academic_year WHERE branch_id = ? AND academic_year_id = ?')
    .get(branch.branchId, academicYearId) as YearRow | undefined
}

/**
 * The year flagged current sorts first; if none is flagged, the one that starts last is taken.
 * Undefined means the branch has no years at all.
 */
export function currentYear(db: Database.Database, branch: Branch) {
  return db
    .prepare(
      `SELECT * FROM academic_year WHERE branch_id = ?
       ORDER BY is_current DESC, start_date DESC LIMIT 1`,
    )
    .get(branch.branchId) as YearRow | undefined
}

/** The academic years in which the person has records, the latest first. */
export function yearsOf(db: Database.Database, entityId: number) {
  return db
    .prepare(
      `SELECT y.* FROM academic_year y
       JOIN person_year p ON p.academic_year_id = y.academic_year_id
       WHERE p.entity_id = ? ORDER BY y.start_date DESC`,
    )
    .all(entityId) as YearRow[]
}

/**
 * Looks at the person's records alone, not at the branch, so a caller that needs the year to be of
 * the branch must also use yearById.
 */
export function hasYear(db: Database.Database, entityId: number, academicYearId: number) {
  return !!db
    .prepare('SELECT 1 FROM person_year WHERE entity_id = ? AND academic_year_id = ?')
    .get(entityId, academicYearId)
}

export const photoPath = (person: PersonRow, origin: string) =>
  person.photo_file ? `${origin}/photos/${person.photo_file}` : DEFAULT_PHOTO

/**
 * The answer of a login or an academic-year change: the session user record, the academic
 * year, the school, the general setting and the permitted screens of that year. The user
 * record carries no password of any kind.
 */
export function sessionAnswer(
  db: Database.Database,
  branch: Branch,
  person: PersonRow,
  year: YearRow,
  origin: string,
  message = '',
): Envelope {
  // No row, or a null class or section, ends up as id 0 in the user record.
  const place = db
    .prepare(
      'SELECT class_id, section_id FROM person_year WHERE entity_id = ? AND academic_year_id = ?',
    )
    .get(person.entity_id, year.academic_year_id) as
    { class_id: number | null; section_id: number | null } | undefined
  // The branch row must exist: the cast leaves out undefined, and reading app_key below would
  // throw without it.
  const school = db.prepare('SELECT * FROM branch WHERE branch_id = ?').get(branch.branchId) as {
    app_key: string
    is_section_applicable: number
    /**
     * Comma-separated ids. Empty pieces are dropped before the conversion, since Number('') is 0:
     * "1,,3" becomes [1, 3], and an empty text becomes an empty list.
     */
    school_modules: string
    school_name: string
    web_url: string
  }
  // Unlike the branch row, this one may be absent; the links then become empty texts and the
  // platform id 0.
  const setting = db
    .prepare('SELECT * FROM general_setting WHERE branch_id = ?')
    .get(branch.branchId) as
    | {
        gate_way_url: string
        facebook_link: string
        twitter_link: string
        instagram_link: string
        youtube_link: string
        smart_class_platform_id: number
        client_id: string
        client_secret: string
      }
    | undefined
  // The order by position carries through to userScreen, and a person without screens in the year
  // gets an empty list.
  const screens = db
    .prepare(
      `SELECT module_id, screen_id, selected_actions FROM user_screen
       WHERE entity_id = ? AND academic_year_id = ? ORDER BY position`,
    )
    .all(person.entity_id, year.academic_year_id) as {
    module_id: number
    screen_id: number
    selected_actions: string
  }[]

  // Fields are copied by name instead of spreading the row: the lookups select all columns,
  // password_hash among them, so a column reaches the client only once it is listed here.
  return ok(
    {
      entityId: person.entity_id,
      roleId: person.role_id,
      roleName: person.role_name,
      loginId: person.login_id,
      fullName: person.full_name,
      firstName: person.first_name,
      photoPath: photoPath(person, origin),
      phoneNumber: person.phone_number,
      altPhoneNumber: person.alt_phone_number,
      classId: place?.class_id ?? 0,
      sectionId: place?.section_id ?? 0,
    },
    message,
    {
      data1: {
        academicYearId: year.academic_year_id,
        academicYearName: year.academic_year_name,
        endDate: stamp(`${year.end_date}T00:00:00Z`),
      },
      data2: {
        appKey: school.app_key,
        isSectionApplicable: school.is_section_applicable === 1,
        schoolModules: school.school_modules.split(',').filter(Boolean).map(Number),
        schoolName: school.school_name,
        siteUrl: school.web_url,
      },
      data3: {
        gateWayUrl: setting?.gate_way_url ?? '',
        facebookLink: setting?.facebook_link ?? '',
        twitterLink: setting?.twitter_link ?? '',
        instagramLink: setting?.instagram_link ?? '',
        youtubeLink: setting?.youtube_link ?? '',
        smartClassPlatformId: setting?.smart_class_platform_id ?? 0,
        clientId: setting?.client_id ?? '',
        clientSecret: setting?.client_secret ?? '',
      },
      userScreen: screens.map((s) => ({
        moduleId: s.module_id,
        screenId: s.screen_id,
        selectedActions: s.selected_actions,
      })),
    },
  )
}
