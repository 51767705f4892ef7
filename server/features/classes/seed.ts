/*
 * Fills the classes tables with demo rows, building on the branches, current years, classes,
 * sections and teachers that must already be stored. Chapters go in first, for every class,
 * because the materials refer to their computed ids. Then each branch with a current year gets its
 * materials, online classes, periods and files, dated by offsets from today where they have dates.
 * Many ids are fixed, so a second run on the same tables would fail on a primary key.
 */
import type Database from 'better-sqlite3'
import { addDays, DEMO_FOLDER, today } from '../../kit'
import { subjectId, SUBJECTS } from './model'

// The demo school's chapters, materials, online classes, periods and documents.

interface BranchRow {
  branch_id: number
  year_id: number
}

export function seed(db: Database.Database) {
  // A branch without a current year is left out here and gets chapters only. Each branch must have
  // just one current year, or it would come twice and its material ids would collide.
  const branches = db
    .prepare(
      `SELECT b.branch_id, y.academic_year_id AS year_id FROM branch b
       JOIN academic_year y ON y.branch_id = b.branch_id AND y.is_current = 1`,
    )
    .all() as BranchRow[]
  const classes = db.prepare('SELECT class_id, branch_id FROM class ORDER BY class_id').all() as {
    class_id: number
    branch_id: number
  }[]

  const chapter = db.prepare(
    `INSERT INTO classes_chapter (chapter_id, class_id, subject_id, chapter_name)
     VALUES (?, ?, ?, ?)`,
  )
  // The keys must match the names in SUBJECTS exactly, since the loop below looks each name up and
  // expects a list.
  const CHAPTERS: Record<string, string[]> = {
    English: ['Prose: The Last Leaf', 'Grammar: Tenses'],
    Mathematics: ['Rational Numbers', 'Linear Equations'],
    Science: ['Crop Production', 'Force and Pressure'],
    'Social Studies': ['Resources', 'The Indian Constitution'],
  }
  // Adds one more digit to the subject id: class 12, subject 2, chapter 1 gives 1221. k must stay
  // within 1 to 9, or ids would run into those of the next subject.
  const chapterId = (classId: number, n: number, k: number) => subjectId(classId, n) * 10 + k
  // i and k count from 0 while the ids count from 1, hence the + 1 on both.
  for (const c of classes)
    SUBJECTS.forEach((name, i) =>
      CHAPTERS[name]!.forEach((title, k) =>
        chapter.run(
          chapterId(c.class_id, i + 1, k + 1),
          c.class_id,
          subjectId(c.class_id, i + 1),
          title,
        ),
      ),
    )

  const material = db.prepare(
    `INSERT INTO classes_material (material_id, branch_id, academic_year_id, teacher_id, class_id,
       section_id, subject_id, subject_name, chapter_id, start_date, end_date, description,
       resource_link) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const doc = db.prepare(
    'INSERT INTO classes_material_document (material_id, position, doc_file_path) VALUES (?, ?, ?)',
  )
  const online = db.prepare(
    `INSERT INTO classes_online (calendar_id, branch_id, academic_year_id, teacher_id, class_id,
       section_id, subject_id, subject_name, day, start_time, end_time, description,
       meeting_link, recording_link, passcode) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // No period_id is given, so SQLite assigns it; the same goes for document_id below.
  const periodRow = db.prepare(
    `INSERT INTO classes_period (branch_id, academic_year_id, teacher_id, class_id, section_id,
       subject_id, subject_name, period_name, description, start_minute, end_minute)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const file = db.prepare(
    `INSERT INTO classes_document (branch_id, academic_year_id, class_id, document_name,
       document_path, document_status) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // Read once, so that every offset below counts from the same day.
  const now = today()
  const subjectName = (n: number) => SUBJECTS[n - 1]!

  for (const b of branches) {
    // Branch 1 takes the first set of ids and any other branch the second, so the data fits one
    // branch besides branch 1. The ids must exist in person, class and section.
    const north = b.branch_id === 1
    const files = DEMO_FOLDER
    // [teacher, class, section, subject no., chapter no.]
    type Place = [number, number, number | null, number, number]
    const [t1, t2] = north ? [102, 103] : [202, 203]
    const [c1, c2] = north ? [12, 13] : [22, 23]
    // With null sections, the second set's rows belong to every section of their class.
    const [s1, s2] = north ? [121, 132] : [null, null]
    // Gives each branch its own run of ids: branch 1 starts at 1001 and branch 2 at 2001.
    let materialId = b.branch_id * 1000
    // from and to are days relative to today, negative for the past. The material is inserted
    // before its documents because they refer to its id.
    const addMaterial = (
      [teacherId, classId, sectionId, n, k]: Place,
      from: number,
      to: number,
      description: string,
      docs: string[],
      resources: string | null,
    ) => {
      const id = ++materialId
      material.run(
        id,
        b.branch_id,
        b.year_id,
        teacherId,
        classId,
        sectionId,
        subjectId(classId, n),
        subjectName(n),
        chapterId(classId, n, k),
        addDays(now, from),
        addDays(now, to),
        description,
        resources,
      )
      // Positions start at 1 and keep the order of the list, which is the order materials reads
      // them in.
      docs.forEach((path, i) => doc.run(id, i + 1, `${files}/${path}`))
    }
    // In branch 1 this is subject 122 and chapter 1221, running from ten days ago to twenty days
    // ahead. The links are joined by line breaks because resource_link holds one per line.
    addMaterial(
      [t1, c1, s1, 2, 1],
      -10,
      20,
      'Worked examples and practice sheet on rational numbers.',
      ['rational-numbers-notes.pdf', 'rational-numbers-practice.pdf'],
      [
        'https://learn.school.example/maths/rational-numbers',
        'https://video.school.example/watch/rational-numbers',
        'https://quiz.school.example/rational-numbers',
      ].join('\n'),
    )
    // The null section shows this to every section of the class, also in branch 1. With no
    // documents, its elearningDocuments is answered as null.
    addMaterial(
      [t1, c1, null, 3, 2],
      -3,
      30,
      'Read the chapter before the experiment on pressure.',
      [],
      null,
    )
    // Ended five days ago, so a span that starts today leaves it out, while a request without a
    // span still lists it.
    addMaterial(
      [t2, c1, s1, 1, 1],
      -30,
      -5,
      'Story summary and vocabulary list.',
      ['last-leaf-summary.pdf'],
      'https://learn.school.example/english/last-leaf',
    )
    addMaterial(
      [t1, c2, s2, 2, 2],
      -1,
      14,
      'Linear equations in one variable, with solved examples.',
      ['linear-equations.pdf'],
      null,
    )

    // Online classes on the days around today.
    const meeting = (n: number) => `https://meet.school.example/j/${n}`
    // The calendar id is base plus the row's place in onlineRows, and the numbers in the links
    // repeat it: the third row has id base + 3 and meeting(base + 3). Moving a row means changing
    // its link number too.
    const base = north ? 83510000000 : 84520000000
    // Each row holds the place, the day offset, start, end, description, meeting link, recordings
    // and passcode.
    const onlineRows: [
      Place,
      number,
      string,
      string,
      string,
      string | null,
      string | null,
      string,
    ][] = [
      [
        [t1, c1, s1, 2, 1],
        0,
        '10:00 AM',
        '10:45 AM',
        'Rational numbers: live doubt session',
        meeting(base + 1),
        `${files}/maths-recording-1.wav,${files}/maths-recording-2.wav`,
        '004217Ab',
      ],
      [
        [t2, c1, s1, 1, 1],
        0,
        '12:00 PM',
        '12:40 PM',
        'Reading circle',
        'The link will be shared in the class group.',
        '',
        '',
      ],
      [
        [t1, c2, s2, 2, 2],
        0,
        '02:00 PM',
        '02:45 PM',
        'Linear equations',
        meeting(base + 3),
        null,
        '771903',
      ],
      [
        [t1, c1, s1, 3, 2],
        1,
        '09:00 AM',
        '09:40 AM',
        'Force and pressure',
        meeting(base + 4),
        null,
        '120045',
      ],
      [
        [t2, c1, s1, 1, 2],
        -1,
        '11:00 AM',
        '11:40 AM',
        'Tenses revision',
        null,
        `${files}/english-recording-1.wav`,
        '',
      ],
    ]
    // The chapter number of the place is dropped, as classes_online has no chapter column.
    onlineRows.forEach(
      ([[teacherId, classId, sectionId, n], day, start, end, text, link, rec, code], i) =>
        online.run(
          base + i + 1,
          b.branch_id,
          b.year_id,
          teacherId,
          classId,
          sectionId,
          subjectId(classId, n),
          subjectName(n),
          addDays(now, day),
          start,
          end,
          text,
          link,
          rec,
          code,
        ),
    )

    // The daily periods.
    const periods: [Place, string, string, number, number][] = [
      [[t1, c1, s1, 2, 1], 'Period 1', 'Rational numbers', 8 * 60, 8 * 60 + 45],
      [[t2, c1, s1, 1, 1], 'Period 2', 'Reading and comprehension', 8 * 60 + 45, 9 * 60 + 30],
      [[t1, c1, s1, 3, 1], 'Period 3', 'Science practical', 9 * 60 + 45, 10 * 60 + 30],
      [[t1, c2, s2, 2, 2], 'Period 1', 'Linear equations', 8 * 60, 8 * 60 + 45],
      [[t2, c2, s2, 4, 1], 'Period 2', 'Resources and their use', 8 * 60 + 45, 9 * 60 + 30],
    ]
    // Times are minutes after midnight: 8 * 60 + 45 is 525, which clock shows as 08:45 AM.
    for (const [[teacherId, classId, sectionId, n], name, text, from, to] of periods)
      periodRow.run(
        b.branch_id,
        b.year_id,
        teacherId,
        classId,
        sectionId,
        subjectId(classId, n),
        subjectName(n),
        name,
        text,
        from,
        to,
      )

    // The null class offers this file to every class; the next two belong to c1 only.
    file.run(
      b.branch_id,
      b.year_id,
      null,
      'School Calendar.pdf',
      `${files}/school-calendar.pdf`,
      null,
    )
    file.run(b.branch_id, b.year_id, c1, 'Syllabus.pdf', `${files}/syllabus-${c1}.pdf`, null)
    // The status text is set here, so this row shows the case of a file that is listed but not yet
    // offered for download.
    file.run(
      b.branch_id,
      b.year_id,
      c1,
      'Term 1 Report Card.pdf',
      `${files}/report-${c1}.pdf`,
      'Available after the parents meeting',
    )
  }
}
