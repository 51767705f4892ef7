/*
 * Stores one detail row per person beside the sign-in record and answers the operations that read
 * a student's, an employee's or an admin's details. The schema creates the table and the seed
 * fills it from the constants here, reading the person table, so the people must be inserted
 * before it runs. The three operations share one handler: it checks year, person, role and the
 * person's records in that year, then hands both rows to the function that shapes the answer for
 * that kind. The handlers write nothing.
 */
import type Database from 'better-sqlite3'
import { ok, refuse, stamp, type Envelope, type OperationContext, type OperationSpec } from '../api'
import type { Feature } from '../feature'
import { hasYear, personById, photoPath, yearById, type PersonRow } from '../session'
import { UNKNOWN_YEAR } from '../kit'

// The detail records of the demo people: the student, employee and admin details.

const schema = `
-- What the school knows of each person beyond the sign-in record. Dates are ISO dates.
CREATE TABLE IF NOT EXISTS person_detail (
  entity_id        INTEGER PRIMARY KEY REFERENCES person (entity_id),
  first_name       TEXT,
  middle_name      TEXT,
  last_name        TEXT,
  date_of_birth    TEXT,
  blood_group_name TEXT,
  nationality_name TEXT,
  aadhar_no        TEXT,
  email_id         TEXT,
  address_line1    TEXT,
  city             TEXT,
  pin_code         TEXT,
  -- the person's number on the biometric attendance machines
  enrollment_no    TEXT,
  -- students
  roll_no          TEXT,
  admission_no     TEXT,
  admission_date   TEXT,
  birth_place      TEXT,
  gender_name      TEXT,
  cast_name        TEXT,
  father_f_name    TEXT,
  father_m_name    TEXT,
  father_l_name    TEXT,
  mother_f_name    TEXT,
  mother_m_name    TEXT,
  mother_l_name    TEXT,
  -- staff
  group_name       TEXT,
  department_name  TEXT,
  job_title_name   TEXT,
  employee_category_name TEXT,
  qualification    TEXT,
  date_of_joining  TEXT,
  father_name      TEXT,
  mother_name      TEXT,
  spouse_name      TEXT
);
`

/**
 * A row as SELECT * returns it, so the property names must match the columns exactly; the cast in
 * detailOf checks nothing at run time. Everything but the id may be null because the table demands
 * no other value. A new column has to be added to the schema, here and in COLUMNS, and then to the
 * answers that should show it.
 */
interface DetailRow {
  entity_id: number
  first_name: string | null
  middle_name: string | null
  last_name: string | null
  /**
   * Plain ISO text without a time, like the other two dates; dateStamp adds the time when the row
   * is answered.
   */
  date_of_birth: string | null
  blood_group_name: string | null
  nationality_name: string | null
  aadhar_no: string | null
  email_id: string | null
  address_line1: string | null
  city: string | null
  pin_code: string | null
  enrollment_no: string | null
  roll_no: string | null
  admission_no: string | null
  admission_date: string | null
  birth_place: string | null
  gender_name: string | null
  cast_name: string | null
  /**
   * A student's parents are held in name parts, while the staff answers read the whole names in
   * father_name and mother_name.
   */
  father_f_name: string | null
  father_m_name: string | null
  father_l_name: string | null
  mother_f_name: string | null
  mother_m_name: string | null
  mother_l_name: string | null
  group_name: string | null
  department_name: string | null
  job_title_name: string | null
  employee_category_name: string | null
  qualification: string | null
  date_of_joining: string | null
  father_name: string | null
  mother_name: string | null
  spouse_name: string | null
}

/**
 * The id is left out because it is the key of DETAILS. Partial lets a record skip any field, and
 * the seed stores a skipped field as NULL.
 */
type Seed = Partial<Omit<DetailRow, 'entity_id'>>

/**
 * Spread at the top of a record, so a field the record names itself would override the one from
 * here.
 */
const NORTH_ADDRESS = { city: 'Pune', pin_code: '411038', nationality_name: 'Indian' }
const SOUTH_ADDRESS = { city: 'Nashik', pin_code: '422005', nationality_name: 'Indian' }

// Each demo person's record. Some fields are left out on purpose, as real records have gaps:
// a missing middle name, a student without a birth place, a teacher without a spouse.
const DETAILS: Record<number, Seed> = {
  101: {
    ...NORTH_ADDRESS,
    first_name: 'Asha',
    middle_name: 'Sanjay',
    last_name: 'Kulkarni',
    date_of_birth: '1979-08-14',
    blood_group_name: 'B+',
    aadhar_no: '4521 7788 1010',
    email_id: 'asha.kulkarni@school.example',
    address_line1: '12 Karve Road, Kothrud',
    enrollment_no: '1001',
    group_name: 'Administration',
    department_name: 'Administration',
    job_title_name: 'Principal',
    employee_category_name: 'Permanent',
    qualification: 'M.A., B.Ed.',
    date_of_joining: '2008-06-02',
    father_name: 'Sanjay Kulkarni',
    mother_name: 'Lata Kulkarni',
    spouse_name: 'Nitin Kulkarni',
  },
  102: {
    ...NORTH_ADDRESS,
    first_name: 'Rohan',
    middle_name: 'Vijay',
    last_name: 'Deshpande',
    date_of_birth: '1986-01-23',
    blood_group_name: 'O+',
    aadhar_no: '5630 2214 7781',
    email_id: 'rohan.deshpande@school.example',
    address_line1: '4 Prabhat Road, Deccan',
    enrollment_no: '1002',
    group_name: 'Teaching Staff',
    department_name: 'Mathematics',
    job_title_name: 'Senior Teacher',
    employee_category_name: 'Permanent',
    qualification: 'M.Sc. Mathematics, B.Ed.',
    date_of_joining: '2012-06-11',
    father_name: 'Vijay Deshpande',
    mother_name: 'Sunita Deshpande',
    spouse_name: 'Anjali Deshpande',
  },
  103: {
    ...NORTH_ADDRESS,
    first_name: 'Meera',
    last_name: 'Joshi',
    date_of_birth: '1990-11-05',
    blood_group_name: 'A+',
    aadhar_no: '6734 9012 4455',
    email_id: 'meera.joshi@school.example',
    address_line1: '27 Baner Road, Aundh',
    enrollment_no: '1003',
    group_name: 'Teaching Staff',
    department_name: 'English',
    job_title_name: 'Class Teacher',
    employee_category_name: 'Permanent',
    qualification: 'M.A. English, B.Ed.',
    date_of_joining: '2016-06-13',
    father_name: 'Prakash Joshi',
    mother_name: 'Vandana Joshi',
  },
  104: {
    ...NORTH_ADDRESS,
    first_name: 'Vikram',
    middle_name: 'Ashok',
    last_name: 'Patil',
    date_of_birth: '1996-04-30',
    blood_group_name: 'AB+',
    email_id: 'vikram.patil@school.example',
    address_line1: '9 Sinhagad Road, Vadgaon',
    enrollment_no: '1004',
    group_name: 'Teaching Staff',
    department_name: 'Science',
    job_title_name: 'Teacher',
    employee_category_name: 'Probation',
    qualification: 'B.Sc., B.Ed.',
    date_of_joining: '2025-06-16',
    father_name: 'Ashok Patil',
    mother_name: 'Rekha Patil',
  },
  105: {
    ...NORTH_ADDRESS,
    first_name: 'Aarav',
    middle_name: 'Mahesh',
    last_name: 'Shinde',
    date_of_birth: '2012-07-09',
    blood_group_name: 'B+',
    aadhar_no: '7845 3321 9087',
    email_id: 'aarav.shinde@mail.example',
    address_line1: '33 Law College Road, Erandwane',
    enrollment_no: '2105',
    roll_no: '14',
    admission_no: 'GVN/2018/0142',
    admission_date: '2018-06-04',
    birth_place: 'Pune',
    gender_name: 'Male',
    cast_name: 'General',
    father_f_name: 'Mahesh',
    father_m_name: 'Ramesh',
    father_l_name: 'Shinde',
    mother_f_name: 'Priya',
    mother_l_name: 'Shinde',
  },
  106: {
    ...NORTH_ADDRESS,
    first_name: 'Diya',
    last_name: 'More',
    date_of_birth: '2011-02-17',
    blood_group_name: 'O-',
    aadhar_no: '8956 4410 2231',
    address_line1: '5 Paud Road, Kothrud',
    enrollment_no: '2106',
    roll_no: '7',
    admission_no: 'GVN/2017/0098',
    admission_date: '2017-06-05',
    gender_name: 'Female',
    cast_name: 'OBC',
    father_f_name: 'Sachin',
    father_l_name: 'More',
    mother_f_name: 'Kiran',
    mother_m_name: 'Sachin',
    mother_l_name: 'More',
  },
  107: {
    ...NORTH_ADDRESS,
    first_name: 'Sunil',
    last_name: 'Pawar',
    email_id: 'sunil.pawar@mail.example',
    address_line1: '18 Tilak Road, Sadashiv Peth',
  },
  201: {
    ...SOUTH_ADDRESS,
    first_name: 'Kavita',
    middle_name: 'Mohan',
    last_name: 'Rao',
    date_of_birth: '1981-03-12',
    blood_group_name: 'A-',
    aadhar_no: '3412 6678 9901',
    email_id: 'kavita.rao@school.example',
    address_line1: '2 College Road',
    enrollment_no: '3001',
    group_name: 'Administration',
    department_name: 'Administration',
    job_title_name: 'Head of Branch',
    employee_category_name: 'Permanent',
    qualification: 'M.Com., M.Ed.',
    date_of_joining: '2010-07-01',
    father_name: 'Mohan Rao',
    mother_name: 'Sarita Rao',
  },
  202: {
    ...SOUTH_ADDRESS,
    first_name: 'Anil',
    middle_name: 'Suresh',
    last_name: 'Gaikwad',
    date_of_birth: '1984-09-28',
    blood_group_name: 'B-',
    aadhar_no: '2389 1122 5643',
    email_id: 'anil.gaikwad@school.example',
    address_line1: '41 Gangapur Road',
    enrollment_no: '3002',
    group_name: 'Teaching Staff',
    department_name: 'Social Studies',
    job_title_name: 'Senior Teacher',
    employee_category_name: 'Permanent',
    qualification: 'M.A. History, B.Ed.',
    date_of_joining: '2011-06-15',
    father_name: 'Suresh Gaikwad',
    mother_name: 'Mangal Gaikwad',
    spouse_name: 'Shobha Gaikwad',
  },
  203: {
    ...SOUTH_ADDRESS,
    first_name: 'Pooja',
    last_name: 'Kale',
    date_of_birth: '1992-12-01',
    blood_group_name: 'O+',
    email_id: 'pooja.kale@school.example',
    address_line1: '7 Trimbak Road',
    enrollment_no: '3003',
    group_name: 'Teaching Staff',
    department_name: 'Hindi',
    job_title_name: 'Class Teacher',
    employee_category_name: 'Contract',
    qualification: 'M.A. Hindi, B.Ed.',
    date_of_joining: '2019-06-17',
    father_name: 'Dilip Kale',
    mother_name: 'Usha Kale',
  },
  204: {
    ...SOUTH_ADDRESS,
    first_name: 'Ishaan',
    last_name: 'Jadhav',
    date_of_birth: '2012-05-21',
    blood_group_name: 'A+',
    address_line1: '15 Canada Corner',
    enrollment_no: '4204',
    roll_no: '3',
    admission_no: 'GVS/2019/0031',
    admission_date: '2019-06-10',
    birth_place: 'Nashik',
    gender_name: 'Male',
    cast_name: 'General',
    father_f_name: 'Ganesh',
    father_m_name: 'Rao',
    father_l_name: 'Jadhav',
    mother_f_name: 'Smita',
    mother_l_name: 'Jadhav',
  },
  205: {
    ...SOUTH_ADDRESS,
    first_name: 'Nisha',
    last_name: 'Bhosale',
    address_line1: '3 Ashok Stambh',
  },
}

/**
 * One list drives the column names, the placeholders and the bound values of the insert, so their
 * order cannot drift apart. The satisfies check rejects a name that is not a Seed field but does
 * not notice a missing one: a field left out here would be stored as NULL even when DETAILS gives
 * it a value.
 */
const COLUMNS = [
  'first_name',
  'middle_name',
  'last_name',
  'date_of_birth',
  'blood_group_name',
  'nationality_name',
  'aadhar_no',
  'email_id',
  'address_line1',
  'city',
  'pin_code',
  'enrollment_no',
  'roll_no',
  'admission_no',
  'admission_date',
  'birth_place',
  'gender_name',
  'cast_name',
  'father_f_name',
  'father_m_name',
  'father_l_name',
  'mother_f_name',
  'mother_m_name',
  'mother_l_name',
  'group_name',
  'department_name',
  'job_title_name',
  'employee_category_name',
  'qualification',
  'date_of_joining',
  'father_name',
  'mother_name',
  'spouse_name',
] as const satisfies readonly (keyof Seed)[]

/** Every person gets a record; one not listed above gets the names of the sign-in record. */
function seed(db: Database.Database) {
  // The 33 names of COLUMNS and the id make 34 placeholders. It is a plain INSERT, so running the
  // seed again over a filled table fails on the primary key.
  const insert = db.prepare(
    `INSERT INTO person_detail (entity_id, ${COLUMNS.join(', ')})
     VALUES (?, ${COLUMNS.map(() => '?').join(', ')})`,
  )
  // The rows are loaded in full before the loop, since better-sqlite3 refuses to run another
  // statement on a connection while a query is still being iterated. Going through person rather
  // than DETAILS also keeps the foreign key satisfied: a listed id without a person is simply
  // never inserted.
  const people = db.prepare('SELECT entity_id, full_name FROM person').all() as {
    entity_id: number
    full_name: string
  }[]
  for (const p of people) {
    // Used only for people without an entry in DETAILS. A full name "A B C" gives the first name
    // "A" and the last name "B C", with the middle name left NULL; a single word leaves the last
    // name NULL too.
    const names = p.full_name.split(/\s+/)
    // A listed record replaces the split names as a whole and is not merged with them, so a name
    // missing there stays missing.
    const record: Seed = DETAILS[p.entity_id] ?? {
      first_name: names[0] ?? '',
      last_name: names.slice(1).join(' ') || null,
    }
    // better-sqlite3 cannot bind undefined, so a skipped field has to become null. The id goes
    // first to match its place in the column list.
    insert.run(p.entity_id, ...COLUMNS.map((c) => record[c] ?? null))
  }
}

/**
 * A calendar date as a date stamp. Noon UTC keeps the same calendar date in every time zone
 * from UTC-11 to UTC+11, where the app shows it in the device's own zone.
 */
const dateStamp = (iso: string | null) => (iso ? stamp(`${iso}T12:00:00Z`) : null)

/**
 * Looks up by id alone, without the branch, so call it only for a person already checked as
 * findPerson does. Gives undefined when there is no row.
 */
const detailOf = (db: Database.Database, entityId: number) =>
  db.prepare('SELECT * FROM person_detail WHERE entity_id = ?').get(entityId) as
    DetailRow | undefined

/**
 * Picks both the accepted roles and the refusal text. A new kind does not compile until ROLES and
 * UNKNOWN have an entry for it.
 */
type Kind = 'student' | 'employee' | 'admin'

/**
 * Compared with role_name exactly, including case. An admin can therefore be read through either
 * the employee or the admin operation, a teacher only through the employee one.
 */
const ROLES: Record<Kind, readonly string[]> = {
  student: ['Student'],
  // Admins are on the staff too: the employee list shows them with the teachers.
  employee: ['Teacher', 'Admin'],
  admin: ['Admin'],
}

/**
 * The same text answers a person not found, a role that does not fit and a missing detail row, so
 * the caller cannot tell these cases apart.
 */
const UNKNOWN: Record<Kind, string> = {
  student: 'The student is not known.',
  employee: 'The employee is not known.',
  admin: 'The admin is not known.',
}

/**
 * What a handler needs once the checks have passed. findPerson's result is told apart by the
 * presence of a "refusal" key, so this type must not gain a field of that name.
 */
interface Found {
  person: PersonRow
  detail: DetailRow
  yearId: number
}

/** The person the request names, checked against the branch, the role and the year. */
function findPerson(
  { db, branch, keys }: OperationContext,
  kind: Kind,
  idKey: string,
): Found | { refusal: Envelope } {
  // The year is checked first, so a request with both a wrong year and a wrong person is refused
  // for the year. The cast relies on detailOperation declaring the key as 'int'.
  const year = yearById(db, branch, keys.academicYearId as number)
  if (!year) return { refusal: refuse(UNKNOWN_YEAR) }
  // idKey holds the name of the request key, such as "studentId", not the id itself.
  const person = personById(db, branch, keys[idKey] as number)
  // The role test stops an id of one kind from being read through another: a teacher's id sent as
  // studentId is refused as an unknown student.
  if (!person || !ROLES[kind].includes(person.role_name)) return { refusal: refuse(UNKNOWN[kind]) }
  // Comes after the person check because it needs the person found. It has its own text, as here
  // the person does exist and only the chosen year is at fault.
  if (!hasYear(db, person.entity_id, year.academic_year_id))
    return { refusal: refuse('There are no records of this person in the chosen academic year.') }
  // The seed gives rows only to the people present when it ran, so a person added later may have
  // none and is refused rather than answered with blanks.
  const detail = detailOf(db, person.entity_id)
  if (!detail) return { refusal: refuse(UNKNOWN[kind]) }
  return { person, detail, yearId: year.academic_year_id }
}

/**
 * Takes the year as well, unlike the other two, because a student's class and section depend on
 * it; the other fields are the same for whichever year is asked.
 */
function studentDetail(ctx: OperationContext, person: PersonRow, d: DetailRow, yearId: number) {
  // The left joins keep the person_year row when its class or section is not set, so one can be
  // null while the other still has its name.
  const place = ctx.db
    .prepare(
      `SELECT c.class_name, s.section_name FROM person_year p
       LEFT JOIN class c ON c.class_id = p.class_id
       LEFT JOIN section s ON s.section_id = p.section_id
       WHERE p.entity_id = ? AND p.academic_year_id = ?`,
    )
    .get(person.entity_id, yearId) as
    { class_name: string | null; section_name: string | null } | undefined
  // A missing row in person_year and a missing name both end as null. The alternative phone uses
  // || so that an empty text also becomes null, while the main number passes through as stored. An
  // admission date of 2018-06-04 is stamped from 2018-06-04T12:00:00Z.
  return {
    photoPath: photoPath(person, ctx.origin),
    fullName: person.full_name,
    firstName: d.first_name,
    middleName: d.middle_name,
    lastName: d.last_name,
    className: place?.class_name ?? null,
    sectionName: place?.section_name ?? null,
    rollNo: d.roll_no,
    admissionNo: d.admission_no,
    admissionDate: dateStamp(d.admission_date),
    enrollmentNo: d.enrollment_no,
    dateOfBirth: dateStamp(d.date_of_birth),
    birthPlace: d.birth_place,
    genderName: d.gender_name,
    bloodGroupName: d.blood_group_name,
    castName: d.cast_name,
    nationalityName: d.nationality_name,
    aadharNo: d.aadhar_no,
    phoneNumber: person.phone_number,
    altPhoneNumber: person.alt_phone_number || null,
    emailId: d.email_id,
    addressLine1: d.address_line1,
    city: d.city,
    pinCode: d.pin_code,
    fatherFName: d.father_f_name,
    fatherMName: d.father_m_name,
    fatherLName: d.father_l_name,
    motherFName: d.mother_f_name,
    motherMName: d.mother_m_name,
    motherLName: d.mother_l_name,
  }
}

/**
 * Serves teachers and admins alike. Nothing in the answer depends on the academic year, though
 * findPerson has still required the person to have records in it.
 */
function employeeDetail(ctx: OperationContext, person: PersonRow, d: DetailRow) {
  // Parents and spouse are whole names here; a field the record lacks, such as a spouse, is
  // answered as null instead of being dropped.
  return {
    photoPath: photoPath(person, ctx.origin),
    fullName: person.full_name,
    firstName: d.first_name,
    middleName: d.middle_name,
    lastName: d.last_name,
    groupName: d.group_name,
    departmentName: d.department_name,
    jobTitleName: d.job_title_name,
    employeeCategoryName: d.employee_category_name,
    qualification: d.qualification,
    enrollmentNo: d.enrollment_no,
    dateOfJoining: dateStamp(d.date_of_joining),
    dateOfBirth: dateStamp(d.date_of_birth),
    bloodGroupName: d.blood_group_name,
    nationalityName: d.nationality_name,
    aadharNo: d.aadhar_no,
    phoneNumber: person.phone_number,
    altPhoneNumber: person.alt_phone_number || null,
    emailId: d.email_id,
    addressLine1: d.address_line1,
    city: d.city,
    pinCode: d.pin_code,
    fatherName: d.father_name,
    motherName: d.mother_name,
    spouseName: d.spouse_name,
  }
}

/**
 * A shorter answer than the employee one: it has no photo, dates, department or identity number.
 * Having no photo address to build and no query to run, it needs no context.
 */
function adminDetail(person: PersonRow, d: DetailRow) {
  return {
    fullName: person.full_name,
    firstName: d.first_name,
    middleName: d.middle_name,
    lastName: d.last_name,
    groupName: d.group_name,
    phoneNumber: person.phone_number,
    altPhoneNumber: person.alt_phone_number || null,
    emailId: d.email_id,
    addressLine1: d.address_line1,
    city: d.city,
    pinCode: d.pin_code,
    fatherName: d.father_name,
    motherName: d.mother_name,
  }
}

/**
 * Builds the declaration of one detail operation. The same idKey names the declared request key
 * and the one findPerson reads, so the two cannot differ. A function with fewer parameters, such
 * as employeeDetail, fits as the answer because TypeScript lets it ignore the rest.
 */
const detailOperation = (
  idKey: 'studentId' | 'employeeId' | 'adminId',
  kind: Kind,
  answer: (ctx: OperationContext, person: PersonRow, d: DetailRow, yearId: number) => unknown,
): OperationSpec => ({
  form: 'json',
  keys: { apiKey: 'text', [idKey]: 'int', academicYearId: 'int' },
  checksApiKey: true,
  // A refusal is already a full envelope and is returned as it stands; only the shaped details are
  // wrapped by ok. After the "in" test the compiler knows the result is a Found.
  handler: (ctx) => {
    const found = findPerson(ctx, kind, idKey)
    if ('refusal' in found) return found.refusal
    return ok(answer(ctx, found.person, found.detail, found.yearId))
  },
})

/**
 * The wrapper around adminDetail drops the context, which that function does not take; the other
 * two can be passed directly.
 */
export const people: Feature = {
  schema,
  seed,
  areas: {
    shared: {
      GetStudentDetail: detailOperation('studentId', 'student', studentDetail),
      GetEmployeeDetail: detailOperation('employeeId', 'employee', employeeDetail),
      GetAdminDetail: detailOperation('adminId', 'admin', (_ctx, person, d) =>
        adminDetail(person, d),
      ),
    },
  },
}
