/*
 * Fills freshly created tables with the demo school: branches, settings, academic years, classes,
 * people and the screens each person may open. The constants describe the data, with the screen
 * lists shared between the people in `BRANCHES`, and `seed` walks that tree and writes a branch
 * before the rows that carry its id. `resetDatabase` calls it inside a transaction, after the
 * schema has been run and before the features add their own rows. Ids are fixed by hand, while the
 * academic years follow today's date. The same tree is flattened into `DEMO_PEOPLE`, so the listed
 * sign-ins and the stored ones cannot drift apart.
 */
import type Database from 'better-sqlite3'
import { hashSecretNow } from '../secrets'

/**
 * The password of every demo sign-in. Only its salted hash goes into the database; the README
 * lists the demo sign-ins.
 */
export const DEMO_PASSWORD = 'Demo@1234'

// Module ids: 1 attendance, 2 fee, 3 examination, 8 alert, 12 assignment, 16 account,
// 18 time table, 20 notice, 21 online class, 22 online exam, 23 class calendar, 24 e-learning.
type Entry = [moduleId: number, screenId: number, selectedActions?: string]

/**
 * Stored as it stands in `selected_actions` of screen 2000, this year's entry for the north admin.
 * The list for the year before spells out a shorter set of its own, so a change here does not
 * reach it.
 */
const DASHBOARD_CARDS = '202,203,204,210,211,213,214,216,218,219,220'

/**
 * The order counts: `seed` stores each entry's place in the list as its `position`, so inserting
 * an entry moves all later ones down. Screen 2000, sixth here, gets position 6. An entry without a
 * third element is stored with an empty string of actions.
 */
const ADMIN_SCREENS: Entry[] = [
  [1, 130],
  [1, 131],
  [1, 153, '17'],
  [1, 154],
  [1, 173],
  [1, 2000, DASHBOARD_CARDS],
  [2, 210],
  [3, 300],
  [8, 189],
  [12, 260],
  [16, 1600],
  [18, 1800],
  [20, 2020],
  [21, 852],
  [22, 1001],
  [22, 1002],
  [23, 2300],
  [24, 15002],
]
// The year before, the school had no online classes, online exams or e-learning yet.
const ADMIN_SCREENS_BEFORE: Entry[] = [
  ...ADMIN_SCREENS.filter(([m]) => m !== 21 && m !== 22 && m !== 24 && m !== 1),
  [1, 130],
  [1, 131],
  [1, 153],
  [1, 154],
  [1, 2000, '202,203,204,213,214'],
]

/**
 * `CLASS_TEACHER_SCREENS` is derived from this list by blanking the actions of screen 153, so an
 * entry added here reaches class teachers too. The south branch's teachers get both lists without
 * module 21.
 */
const TEACHER_SCREENS: Entry[] = [
  [1, 131],
  [1, 153, '17'],
  [1, 154],
  [1, 173],
  [3, 300],
  [8, 189],
  [12, 260],
  [20, 2020],
  [21, 852],
  [22, 1001],
  [22, 1002],
  [23, 2300],
  [24, 2400],
]
// A class teacher marks attendance but does not send absent alerts while marking.
const CLASS_TEACHER_SCREENS: Entry[] = TEACHER_SCREENS.map(([m, s, a]) =>
  s === 153 ? [m, s, ''] : [m, s, a],
)
// A teacher who joined lately: attendance only.
const NEW_TEACHER_SCREENS: Entry[] = [[1, 173]]

/**
 * Also the base of last year's list and of the south student's, which are filtered by module id. A
 * new entry shows up in both unless its module is filtered out there.
 */
const STUDENT_SCREENS: Entry[] = [
  [1, 173],
  [2, 210],
  [3, 300],
  [8, 800],
  [12, 260],
  [16, 1600],
  [20, 2020],
  [21, 852],
  [22, 1002],
  [23, 2300],
  [24, 15002],
]
/**
 * Dropping modules 21 and 24 leaves 9 of the 11 entries, and the positions close up: module 22 is
 * ninth this year and eighth the year before.
 */
const STUDENT_SCREENS_BEFORE: Entry[] = STUDENT_SCREENS.filter(([m]) => m !== 21 && m !== 24)

/**
 * With no `screensBefore` on the people who use it, this single entry is written for both years.
 */
const ALERT_USER_SCREENS: Entry[] = [[8, 800]]

/**
 * One demo sign-in with what it needs in two academic years. The optional fields have fallbacks in
 * `seed`, so leaving one out is a valid choice and still yields complete rows.
 */
interface Person {
  /**
   * Must be unique across both branches, not just within one: the rows of `person_year` and
   * `user_screen` carry this id without a branch id, and the photo's file name is built from it.
   */
  entityId: number
  /**
   * Not interchangeable with the name: roles 2 and 3 are both called Teacher, so code that has to
   * tell them apart needs the id.
   */
  roleId: number
  roleName: string
  loginId: string
  fullName: string
  firstName: string
  /**
   * When true, the stored file name is the entity id with `.svg`, such as `101.svg`; when false,
   * null is stored.
   */
  photo: boolean
  phoneNumber: string
  /**
   * Left out, it is stored as an empty string, not as null.
   */
  altPhoneNumber?: string
  /** this year's and last year's class and section of a student */
  classes?: [now: [number, number | null], before: [number, number | null]]
  /**
   * In display order of `position`, counted from 1 for each person and year.
   */
  screens: Entry[]
  /**
   * Left out, last year gets the same list as this year. An empty array would not fall back: it
   * would give that year no screens.
   */
  screensBefore?: Entry[]
}

/**
 * Everything `seed` writes for one branch. Ids of years, classes, sections and people are given
 * here and not generated, so they must not repeat between branches.
 */
interface BranchSeed {
  branchId: number
  code: string
  branchName: string
  schoolName: string
  city: string
  webUrl: string
  senderId: string
  appKey: string
  /**
   * Where this is false, the classes have empty section lists and the students have null as their
   * section; the three have to be kept in step by hand.
   */
  isSectionApplicable: boolean
  /**
   * Stored as one comma-separated string. It is not checked against the modules in the people's
   * screen lists, which are filtered separately for the south branch.
   */
  schoolModules: number[]
  gateWayUrl: string
  /** [previous year, current year] */
  yearIds: [number, number]
  /** class id, name, sections (id, name) */
  classes: [number, string, [number, string][]][]
  /**
   * Feeds both the database and `DEMO_PEOPLE`, where each person also gets the branch's code and
   * app key.
   */
  people: Person[]
}

/**
 * Tests rely on these values: the download tests use the north app key, year 2, teacher 102 and
 * student 105, and the database tests look for the branch with code `north`. Renumbering or
 * renaming here means changing them too.
 */
const BRANCHES: BranchSeed[] = [
  {
    branchId: 1,
    code: 'north',
    branchName: 'Green Valley North Campus',
    schoolName: 'Green Valley Public School',
    city: 'Pune',
    webUrl: 'https://school.example/north',
    senderId: 'GVPSNC',
    appKey: 'gv-north-key',
    isSectionApplicable: true,
    schoolModules: [1, 2, 3, 8, 12, 16, 18, 20, 21, 22, 23, 24],
    gateWayUrl: 'https://pay.school.example/north/fee-payment',
    yearIds: [1, 2],
    classes: [
      [
        11,
        'VII',
        [
          [111, 'A'],
          [112, 'B'],
        ],
      ],
      [
        12,
        'VIII',
        [
          [121, 'A'],
          [122, 'B'],
        ],
      ],
      [
        13,
        'IX',
        [
          [131, 'A'],
          [132, 'B'],
        ],
      ],
    ],
    people: [
      {
        entityId: 101,
        roleId: 1,
        roleName: 'Admin',
        loginId: 'admin.north',
        fullName: 'Asha Kulkarni',
        firstName: 'Asha',
        photo: true,
        phoneNumber: '9800000101',
        screens: ADMIN_SCREENS,
        screensBefore: ADMIN_SCREENS_BEFORE,
      },
      {
        entityId: 102,
        roleId: 2,
        roleName: 'Teacher',
        loginId: 'teacher.north',
        fullName: 'Rohan Deshpande',
        firstName: 'Rohan',
        photo: true,
        phoneNumber: '9800000102',
        screens: TEACHER_SCREENS,
      },
      {
        entityId: 103,
        roleId: 3,
        roleName: 'Teacher',
        loginId: 'classteacher.north',
        fullName: 'Meera Joshi',
        firstName: 'Meera',
        photo: false,
        phoneNumber: '9800000103',
        screens: CLASS_TEACHER_SCREENS,
      },
      {
        entityId: 104,
        roleId: 2,
        roleName: 'Teacher',
        loginId: 'newteacher.north',
        fullName: 'Vikram Patil',
        firstName: 'Vikram',
        photo: false,
        phoneNumber: '9800000104',
        screens: NEW_TEACHER_SCREENS,
      },
      {
        entityId: 105,
        roleId: 5,
        roleName: 'Student',
        loginId: 'student.north',
        fullName: 'Aarav Shinde',
        firstName: 'Aarav',
        photo: true,
        phoneNumber: '9800000105',
        altPhoneNumber: '9800000195',
        classes: [
          [12, 121],
          [11, 111],
        ],
        screens: STUDENT_SCREENS,
        screensBefore: STUDENT_SCREENS_BEFORE,
      },
      {
        entityId: 106,
        roleId: 5,
        roleName: 'Student',
        loginId: 'student2.north',
        fullName: 'Diya More',
        firstName: 'Diya',
        photo: false,
        phoneNumber: '9800000106',
        classes: [
          [13, 132],
          [12, 122],
        ],
        screens: STUDENT_SCREENS,
        screensBefore: STUDENT_SCREENS_BEFORE,
      },
      {
        entityId: 107,
        roleId: 10,
        roleName: 'AlertUser',
        loginId: 'alert.north',
        fullName: 'Sunil Pawar',
        firstName: 'Sunil',
        photo: false,
        phoneNumber: '9800000107',
        altPhoneNumber: '9800000197',
        screens: ALERT_USER_SCREENS,
      },
    ],
  },
  {
    branchId: 2,
    code: 'south',
    branchName: 'Green Valley South Campus',
    schoolName: 'Green Valley Public School - South',
    city: 'Nashik',
    webUrl: 'https://school.example/south',
    senderId: 'GVPSSC',
    appKey: 'gv-south-key',
    isSectionApplicable: false,
    schoolModules: [1, 3, 8, 12, 20, 22, 23, 24],
    gateWayUrl: '',
    yearIds: [3, 4],
    classes: [
      [21, 'VII', []],
      [22, 'VIII', []],
      [23, 'IX', []],
    ],
    people: [
      {
        entityId: 201,
        roleId: 1,
        roleName: 'Admin',
        loginId: 'admin.south',
        fullName: 'Kavita Rao',
        firstName: 'Kavita',
        photo: false,
        phoneNumber: '9800000201',
        screens: ADMIN_SCREENS.filter(([m]) => m !== 2 && m !== 16 && m !== 18 && m !== 21),
      },
      {
        entityId: 202,
        roleId: 2,
        roleName: 'Teacher',
        loginId: 'teacher.south',
        fullName: 'Anil Gaikwad',
        firstName: 'Anil',
        photo: true,
        phoneNumber: '9800000202',
        screens: TEACHER_SCREENS.filter(([m]) => m !== 21),
      },
      {
        entityId: 203,
        roleId: 3,
        roleName: 'Teacher',
        loginId: 'classteacher.south',
        fullName: 'Pooja Kale',
        firstName: 'Pooja',
        photo: false,
        phoneNumber: '9800000203',
        screens: CLASS_TEACHER_SCREENS.filter(([m]) => m !== 21),
      },
      {
        entityId: 204,
        roleId: 5,
        roleName: 'Student',
        loginId: 'student.south',
        fullName: 'Ishaan Jadhav',
        firstName: 'Ishaan',
        photo: false,
        phoneNumber: '9800000204',
        classes: [
          [22, null],
          [21, null],
        ],
        screens: STUDENT_SCREENS.filter(([m]) => m !== 2 && m !== 16 && m !== 21),
      },
      {
        entityId: 205,
        roleId: 10,
        roleName: 'AlertUser',
        loginId: 'alert.south',
        fullName: 'Nisha Bhosale',
        firstName: 'Nisha',
        photo: true,
        phoneNumber: '9800000205',
        screens: ALERT_USER_SCREENS,
      },
    ],
  },
]

/** The demo sign-ins, for the README and the tests. */
export const DEMO_PEOPLE = BRANCHES.flatMap((b) =>
  b.people.map((p) => ({ ...p, branchCode: b.code, appKey: b.appKey })),
)

// Hashing is slow on purpose: the demo people share one (salted) hash of the demo password,
// made once per run, so that seeding stays quick.
let demoHash: string | null = null
/**
 * The first call does the hashing and later ones return the stored string, also when the database
 * is reset again in the same process. All twelve demo people therefore carry an identical hash,
 * salt included.
 */
const demoPasswordHash = () => (demoHash ??= hashSecretNow(DEMO_PASSWORD))

/**
 * Takes the date in UTC, so it suits dates built with `Date.UTC`. A local midnight east of
 * Greenwich would come out as the day before.
 */
const iso = (d: Date) => d.toISOString().slice(0, 10)

/** The academic years run from April to March; the current one holds today. */
function academicYears(today = new Date()) {
  // Months count from 0, so 3 is April. On 15 February 2025 the year began in 2024, giving
  // 2023-2024 and 2024-2025; from 1 April 2025 the pair moves on by one.
  const startYear = today.getMonth() >= 3 ? today.getFullYear() : today.getFullYear() - 1
  // The previous year comes first, the order `yearIds` has, because `seed` pairs the two by index.
  // For 2024 the dates are 2024-04-01 and 2025-03-31.
  return [startYear - 1, startYear].map((y) => ({
    name: `${y}-${y + 1}`,
    start: iso(new Date(Date.UTC(y, 3, 1))),
    end: iso(new Date(Date.UTC(y + 1, 2, 31))),
  }))
}

/** The demo school: one school with two branches, each a back-end of its own. */
export function seed(db: Database.Database) {
  // The statements are prepared once and run for many rows. Preparing fails if a table is absent,
  // so the schema has to be in place before `seed` is called.
  const branch = db.prepare(
    `INSERT INTO branch (branch_id, code, branch_name, school_name, city, web_url, sender_id,
       app_key, is_section_applicable, school_modules)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // `smart_class_platform_id` is fixed at 3 in the SQL, so nine columns take only eight bound
  // values. Keep that in mind when adding a column.
  const setting = db.prepare(
    `INSERT INTO general_setting (branch_id, gate_way_url, facebook_link, twitter_link,
       instagram_link, youtube_link, smart_class_platform_id, client_id, client_secret)
     VALUES (?, ?, ?, ?, ?, ?, 3, ?, ?)`,
  )
  const version = db.prepare(
    `INSERT INTO app_version (branch_id, application_type_id, min_version, store_id)
     VALUES (?, ?, ?, ?)`,
  )
  const year = db.prepare(
    `INSERT INTO academic_year (academic_year_id, branch_id, academic_year_name, start_date,
       end_date, is_current) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const klass = db.prepare(
    'INSERT INTO class (class_id, branch_id, class_name, sort_order) VALUES (?, ?, ?, ?)',
  )
  const section = db.prepare(
    'INSERT INTO section (section_id, class_id, section_name) VALUES (?, ?, ?)',
  )
  const person = db.prepare(
    `INSERT INTO person (entity_id, branch_id, role_id, role_name, login_id, password_hash,
       full_name, first_name, photo_file, phone_number, alt_phone_number)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const personYear = db.prepare(
    `INSERT INTO person_year (entity_id, academic_year_id, class_id, section_id)
     VALUES (?, ?, ?, ?)`,
  )
  // `position` holds the place in the person's list, so that the order can be restored when
  // reading.
  const screen = db.prepare(
    `INSERT INTO user_screen (entity_id, academic_year_id, position, module_id, screen_id,
       selected_actions) VALUES (?, ?, ?, ?, ?, ?)`,
  )

  // Worked out once, before the loop, so both branches get the same names and dates.
  const years = academicYears()
  for (const b of BRANCHES) {
    // `resetDatabase` has foreign keys off while this runs, and switching them on later does not
    // check rows already there. A mistyped id in `BRANCHES` would thus be stored without an error.
    // The flag becomes 1 or 0 because better-sqlite3 cannot bind booleans.
    branch.run(
      b.branchId,
      b.code,
      b.branchName,
      b.schoolName,
      b.city,
      b.webUrl,
      b.senderId,
      b.appKey,
      b.isSectionApplicable ? 1 : 0,
      b.schoolModules.join(','),
    )
    // The branch code at the end keeps the links and client values of the two branches apart, for
    // example `demo-meeting-client-north`.
    setting.run(
      b.branchId,
      b.gateWayUrl,
      `https://www.facebook.com/greenvalley${b.code}`,
      `https://twitter.com/greenvalley${b.code}`,
      `https://www.instagram.com/greenvalley${b.code}`,
      `https://www.youtube.com/@greenvalley${b.code}`,
      `demo-meeting-client-${b.code}`,
      `demo-meeting-secret-${b.code}`,
    )
    version.run(b.branchId, 2, '1.6', 'com.example.school')
    version.run(b.branchId, 3, '1.6', 'id1600000001')

    // The index ties the ids to the calculated years: for the south branch 3 is the previous year
    // and 4 the current one. Index 1 alone is marked current, which leaves exactly one current
    // year in each branch.
    b.yearIds.forEach((id, i) => {
      const y = years[i]!
      year.run(id, b.branchId, y.name, y.start, y.end, i === 1 ? 1 : 0)
    })
    // `sort_order` follows the list from 1, so VII, VIII and IX get 1, 2 and 3. A branch with
    // empty section lists writes classes and no sections.
    b.classes.forEach(([classId, name, sections], i) => {
      klass.run(classId, b.branchId, name, i + 1)
      for (const [sectionId, sectionName] of sections) section.run(sectionId, classId, sectionName)
    })

    for (const p of b.people) {
      person.run(
        p.entityId,
        b.branchId,
        p.roleId,
        p.roleName,
        p.loginId,
        demoPasswordHash(),
        p.fullName,
        p.firstName,
        p.photo ? `${p.entityId}.svg` : null,
        p.phoneNumber,
        p.altPhoneNumber ?? '',
      )
      // Mind the opposite orders: `yearIds` has the previous year first, `classes` has this year
      // first. Swapping either destructuring would put students in the wrong class without any
      // error.
      const [previous, current] = b.yearIds
      const [classNow, classBefore] = p.classes ?? [
        [null, null],
        [null, null],
      ]
      // People without `classes` get rows as well, with null class and section, so everyone has
      // one row in each year. Student 105 gets class 12, section 121 in year 2 and class 11,
      // section 111 in year 1.
      personYear.run(p.entityId, current, ...classNow)
      personYear.run(p.entityId, previous, ...classBefore)
      const lists: [number, Entry[]][] = [
        [current, p.screens],
        [previous, p.screensBefore ?? p.screens],
      ]
      // Positions start at 1 again for each list. The default for `actions` replaces only a
      // missing element, so the empty string set for class teachers is stored unchanged.
      for (const [yearId, entries] of lists)
        entries.forEach(([moduleId, screenId, actions = ''], i) =>
          screen.run(p.entityId, yearId, i + 1, moduleId, screenId, actions),
        )
    }
  }
}
