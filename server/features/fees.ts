/*
 * Creates the fee tables, fills them with demo rows dated around the current day, and answers read
 * requests from them. A student operation first passes through studentOf, which settles the year
 * and the student or gives a refusal to return as it is; the admin operations check the year
 * themselves. A plan item and its payment are tied by fee_item.fee_collection_id: null means
 * unpaid, and the due list and the summary's particular filter both rest on that. Days are held as
 * yyyy-mm-dd text, so comparing them as strings follows the calendar, provided isoDate has
 * converted a request's day first.
 */
import type Database from 'better-sqlite3'
import {
  ok,
  refuse,
  stamp,
  type Envelope,
  type KeyKind,
  type OperationContext,
  type OperationSpec,
} from '../api'
import type { Feature } from '../feature'
import { isoDate } from '../api'
import { personById, yearById } from '../session'
import { STUDENT, isRefusal, pdfAnswer } from '../kit'

// Fees and accounts of the demo students: the fee plan, what is still due, payments with their
// receipts, the imprest account, and the admin's collection summary.
//
// student/GetFeeCollectionForPayment [query]: apiKey, studentId, classId, dateUpto, academicYearId
// student/GetFeePaymentDetail [query]: apiKey, studentId, academicYearId, startDate, endDate
// student/GetFeeStructure [query]: apiKey, studentId, academicYearId
// student/DownloadFeeReceipt [query, PDF]: apiKey, studentId, academicYearId, feeCollectionId
// student/GetImprestAccountReport [query]: apiKey, studentId, academicYearId
// student/DownloadImprestAccountReceipt [query, PDF]: apiKey, studentId, academicYearId, voucherId
// admin/GetFeeParticular [json]: apiKey, academicYearId
// admin/GetPaymentMode [json]: apiKey, academicYearId
// admin/GetFeePaymentSummary [json]: apiKey, academicYearId, adminId, startDate, endDate,
//   feeParticularId, paymentModeId

const schema = `
CREATE TABLE IF NOT EXISTS fee_particular (
  fee_particular_id   INTEGER PRIMARY KEY,
  branch_id           INTEGER NOT NULL REFERENCES branch (branch_id),
  fee_particular_name TEXT NOT NULL,
  fee_type_name       TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS fee_payment_mode (
  payment_mode_id   INTEGER PRIMARY KEY,
  payment_mode_name TEXT NOT NULL
);
-- One item of a student's fee plan in one period; paid once a payment names it.
CREATE TABLE IF NOT EXISTS fee_item (
  fee_collection_detail_id INTEGER PRIMARY KEY,
  student_id        INTEGER NOT NULL REFERENCES person (entity_id),
  academic_year_id  INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  fee_particular_id INTEGER NOT NULL REFERENCES fee_particular (fee_particular_id),
  start_date        TEXT NOT NULL,
  end_date          TEXT NOT NULL,
  amount            REAL NOT NULL,
  fee_collection_id INTEGER
);
CREATE TABLE IF NOT EXISTS fee_collection (
  fee_collection_id INTEGER PRIMARY KEY,
  student_id        INTEGER NOT NULL REFERENCES person (entity_id),
  academic_year_id  INTEGER NOT NULL,
  payment_date      TEXT NOT NULL,
  fee_amount        REAL NOT NULL,
  payment_amount    REAL NOT NULL,
  payment_mode_id   INTEGER NOT NULL REFERENCES fee_payment_mode (payment_mode_id),
  cheque_number     TEXT NOT NULL DEFAULT '',
  bank_name         TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS fee_voucher (
  voucher_id       INTEGER PRIMARY KEY,
  student_id       INTEGER NOT NULL REFERENCES person (entity_id),
  academic_year_id INTEGER NOT NULL,
  payment_date     TEXT NOT NULL,
  amount           REAL NOT NULL,
  balance_amount   REAL NOT NULL
);
`

/**
 * Takes the UTC day, so the result does not depend on the server's time zone.
 */
const iso = (d: Date) => d.toISOString().slice(0, 10)
/**
 * Counts back in whole days of 86,400,000 ms; UTC has no clock changes, so this lands on the right
 * date. On 2026-03-11, daysAgo(2) gives 2026-03-09.
 */
const daysAgo = (n: number) => iso(new Date(Date.now() - n * 86_400_000))
/**
 * Midday UTC keeps the calendar day the same for a reader less than twelve hours from UTC;
 * midnight would show as the day before anywhere west of it.
 */
const noon = (isoDay: string) => stamp(`${isoDay}T12:00:00Z`)

interface YearRow {
  academic_year_id: number
  branch_id: number
  start_date: string
  is_current: number
}

/**
 * Reads branches, academic years and persons, so those rows must exist before this runs. It is
 * meant for empty fee tables: the payment modes have fixed ids, and a second run would fail on
 * their primary key.
 */
function seed(db: Database.Database) {
  const modes = ['Cash', 'Cheque', 'Online']
  // The ids follow the list order: Cash 1, Cheque 2, Online 3. The payments below name modes 3 and
  // 1 as plain numbers, so reordering the list changes what they mean.
  modes.forEach((m, i) => db.prepare('INSERT INTO fee_payment_mode VALUES (?, ?)').run(i + 1, m))
  const branches = db.prepare('SELECT branch_id FROM branch ORDER BY branch_id').all() as {
    branch_id: number
  }[]
  const particulars = [
    ['Tuition Fee', 'Academic'],
    ['Transport Fee', 'Transport'],
    ['Library Fee', 'Academic'],
  ]
  const particular = db.prepare(
    'INSERT INTO fee_particular (branch_id, fee_particular_name, fee_type_name) VALUES (?, ?, ?)',
  )
  const item = db.prepare(
    `INSERT INTO fee_item (student_id, academic_year_id, fee_particular_id, start_date, end_date, amount, fee_collection_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const collection = db.prepare(
    `INSERT INTO fee_collection (student_id, academic_year_id, payment_date, fee_amount, payment_amount, payment_mode_id, cheque_number, bank_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const voucher = db.prepare(
    'INSERT INTO fee_voucher (student_id, academic_year_id, payment_date, amount, balance_amount) VALUES (?, ?, ?, ?, ?)',
  )
  for (const { branch_id } of branches) {
    // The new ids keep the order of particulars, so ids[0] is tuition, ids[1] transport and ids[2]
    // library in the item rows below. Number() is there because better-sqlite3 types the row id as
    // number or bigint.
    const ids = particulars.map(([name, type]) =>
      Number(particular.run(branch_id, name, type).lastInsertRowid),
    )
    const years = db
      .prepare('SELECT * FROM academic_year WHERE branch_id = ?')
      .all(branch_id) as YearRow[]
    // Each student found here gets a plan in every year of the branch, with no regard to the class
    // held in that year.
    const students = db
      .prepare(
        'SELECT entity_id FROM person WHERE branch_id = ? AND role_id = 5 ORDER BY entity_id',
      )
      .all(branch_id) as { entity_id: number }[]
    for (const year of years)
      for (const { entity_id } of students) {
        // Quarterly periods from the year's start; the first one is paid.
        const start = new Date(`${year.start_date}T00:00:00Z`)
        // Two days ago is used for past years as well, so a payment for last year's plan also
        // carries a recent date and turns up in a search over the last few days.
        const paidOn = daysAgo(2)
        // The payment goes in before the items because they store its row id. Its 5500 is the
        // first quarter's tuition of 5000 plus library of 500, so nothing is left due on it.
        const paid = collection.run(
          entity_id,
          year.academic_year_id,
          paidOn,
          5500,
          5500,
          3,
          '',
          'State Bank',
        )
        for (let q = 0; q < 4; q++) {
          // Date.UTC carries months past December into the next year. With a start of 2025-04-01
          // and q = 3, the month index is 3 + 9 = 12, which gives 2026-01-01.
          const from = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + q * 3, 1))
          // Day 0 is the last day of the month before, so no month lengths are needed. In the same
          // example the index is 15, and day 0 of April 2026 is 2026-03-31.
          const to = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + q * 3 + 3, 0))
          // The first quarter points at the payment made above; the other three stay null and so
          // count as unpaid.
          const fc = q === 0 ? Number(paid.lastInsertRowid) : null
          item.run(entity_id, year.academic_year_id, ids[0], iso(from), iso(to), 5000, fc)
          item.run(entity_id, year.academic_year_id, ids[2], iso(from), iso(to), 500, fc)
          // Transport exists as a particular in each branch but is put in the plan of branch 1
          // alone. It is never tied to a payment, so even the first quarter there still has 1200
          // due.
          if (branch_id === 1)
            item.run(entity_id, year.academic_year_id, ids[1], iso(from), iso(to), 1200, null)
        }
        // Part of a fee paid in cash today, so the day's collection shows a due amount.
        if (year.is_current)
          collection.run(entity_id, year.academic_year_id, daysAgo(0), 1200, 1000, 1, '', '')
        // The balance is stored, not worked out on reading, so the two entries must agree: 2000
        // paid in, then -350, leaves 1650.
        voucher.run(entity_id, year.academic_year_id, daysAgo(20), 2000, 2000)
        voucher.run(entity_id, year.academic_year_id, daysAgo(5), -350, 1650)
      }
  }
}

// ---- checks ----

function studentOf(ctx: OperationContext): { yearId: number; studentId: number } | Envelope {
  // The year is checked before the student, so a request with both wrong is refused for the year.
  // Both lookups are given the request's branch. The result is either the pair of ids or a
  // refusal, and callers must test it with isRefusal before using the ids.
  const year = yearById(ctx.db, ctx.branch, ctx.keys.academicYearId as number)
  if (!year) return refuse('The academic year is not known.')
  const person = personById(ctx.db, ctx.branch, ctx.keys.studentId as number)
  // Being a known person is not enough: the id of an admin or a teacher is refused with the same
  // message as an id that matches nobody.
  if (!person || person.role_id !== STUDENT) return refuse('The student is not known.')
  return { yearId: year.academic_year_id, studentId: person.entity_id }
}

/**
 * Builds the spec for the operations below and turns the key check on for all of them. The
 * handlers do not look at apiKey themselves, so an operation declared without this helper would
 * have to set checksApiKey on its own.
 */
const op = (
  form: 'query' | 'json',
  keys: Record<string, KeyKind>,
  handler: OperationSpec['handler'],
): OperationSpec => ({
  form,
  keys,
  checksApiKey: true,
  handler,
})

interface ItemRow {
  fee_collection_detail_id: number
  start_date: string
  end_date: string
  amount: number
  fee_particular_name: string
  fee_type_name: string
}

/**
 * Reads one student's plan for one year. The where text is pasted into the SQL, so it must be a
 * fixed condition starting with AND, never a value from a request; the ids are bound as
 * parameters. The item id as second sort key keeps the items of one quarter in the order they were
 * inserted.
 */
const itemsOf = (db: Database.Database, s: { yearId: number; studentId: number }, where = '') =>
  db
    .prepare(
      `SELECT i.*, p.fee_particular_name, p.fee_type_name FROM fee_item i
       JOIN fee_particular p USING (fee_particular_id)
       WHERE i.student_id = ? AND i.academic_year_id = ? ${where}
       ORDER BY i.start_date, i.fee_collection_detail_id`,
    )
    .all(s.studentId, s.yearId) as ItemRow[]

/**
 * The area and operation names here are the last two parts of the request path, as in
 * /north/api/student/GetFeeStructure, so renaming a key changes the address clients call.
 */
export const fees: Feature = {
  schema,
  seed,
  areas: {
    student: {
      GetFeeCollectionForPayment: op(
        'query',
        {
          apiKey: 'text',
          studentId: 'int',
          classId: 'int',
          dateUpto: 'date',
          academicYearId: 'int',
        },
        (ctx) => {
          const s = studentOf(ctx)
          if (isRefusal(s)) return s
          // The stored days are yyyy-mm-dd, so the request's day must be in that form before the
          // string comparison below means anything.
          const upto = isoDate(ctx.keys.dateUpto as string)
          // An item is due from the first day of its period, in full. With upto at 2026-02-15, the
          // quarter from 2026-01-01 to 2026-03-31 is listed, one starting 2026-04-01 is not, and
          // unpaid items of earlier quarters stay in the list.
          const rows = itemsOf(ctx.db, s, 'AND i.fee_collection_id IS NULL').filter(
            (r) => r.start_date <= upto,
          )
          return ok(
            rows.map((r) => ({
              startDate: noon(r.start_date),
              endDate: noon(r.end_date),
              feeParticularName: r.fee_particular_name,
              paymentAmount: r.amount,
              feeCollectionDetailId: r.fee_collection_detail_id,
            })),
          )
        },
      ),
      GetFeePaymentDetail: op(
        'query',
        {
          apiKey: 'text',
          studentId: 'int',
          academicYearId: 'int',
          startDate: 'date',
          endDate: 'date',
        },
        (ctx) => {
          const s = studentOf(ctx)
          if (isRefusal(s)) return s
          // BETWEEN includes both ends, so the same day as start and end gives that day's
          // payments, and a start after the end gives an empty list rather than a refusal. The
          // newest payment comes first.
          const rows = ctx.db
            .prepare(
              `SELECT c.*, m.payment_mode_name FROM fee_collection c JOIN fee_payment_mode m USING (payment_mode_id)
               WHERE student_id = ? AND academic_year_id = ? AND payment_date BETWEEN ? AND ?
               ORDER BY payment_date DESC`,
            )
            .all(
              s.studentId,
              s.yearId,
              isoDate(ctx.keys.startDate as string),
              isoDate(ctx.keys.endDate as string),
            ) as {
            fee_collection_id: number
            fee_amount: number
            payment_amount: number
            payment_date: string
            payment_mode_name: string
            cheque_number: string
            bank_name: string
          }[]
          // What is due is worked out per payment: 1200 owed with 1000 paid gives 200, while the
          // seeded first quarter gives 5500 - 5500 = 0.
          const data = rows.map((r) => ({
            feeCollectionId: r.fee_collection_id,
            feeAmount: r.fee_amount,
            paymentAmount: r.payment_amount,
            dueAmount: r.fee_amount - r.payment_amount,
            actualPaymentDate: noon(r.payment_date),
            paymentModeName: r.payment_mode_name,
            chequeNumber: r.cheque_number,
            bankName: r.bank_name,
          }))
          // The list is sent whole, without paging, so both totals equal its length.
          return ok(data, '', { recordsTotal: data.length, recordsFiltered: data.length })
        },
      ),
      GetFeeStructure: op(
        'query',
        { apiKey: 'text', studentId: 'int', academicYearId: 'int' },
        (ctx) => {
          const s = studentOf(ctx)
          if (isRefusal(s)) return s
          // Without an extra condition itemsOf returns paid and unpaid items alike. A seeded year
          // has four quarters of two items, so 8 rows, or 12 in branch 1 with transport.
          return ok(
            itemsOf(ctx.db, s).map((r) => ({
              startDate: noon(r.start_date),
              endDate: noon(r.end_date),
              feeTypeName: r.fee_type_name,
              feeParticularName: r.fee_particular_name,
              feeAmount: r.amount,
            })),
          )
        },
      ),
      DownloadFeeReceipt: op(
        'query',
        { apiKey: 'text', studentId: 'int', academicYearId: 'int', feeCollectionId: 'int' },
        (ctx) => {
          const s = studentOf(ctx)
          if (isRefusal(s)) return s
          // The student is part of the condition, so a payment number that belongs to someone else
          // finds no row and gets the same refusal as a number that does not exist.
          const c = ctx.db
            .prepare('SELECT * FROM fee_collection WHERE fee_collection_id = ? AND student_id = ?')
            .get(ctx.keys.feeCollectionId, s.studentId) as
            { payment_date: string; payment_amount: number } | undefined
          if (!c) return refuse('The payment is not known.')
          return pdfAnswer(`Fee Receipt ${ctx.keys.feeCollectionId}`, [
            `Date: ${c.payment_date}`,
            `Amount paid: ${c.payment_amount}`,
          ])
        },
      ),
      GetImprestAccountReport: op(
        'query',
        { apiKey: 'text', studentId: 'int', academicYearId: 'int' },
        (ctx) => {
          const s = studentOf(ctx)
          if (isRefusal(s)) return s
          // Oldest first, unlike the payment list, so that the stored balances read as a running
          // account: 2000, then 1650 after the entry of -350.
          const rows = ctx.db
            .prepare(
              'SELECT * FROM fee_voucher WHERE student_id = ? AND academic_year_id = ? ORDER BY payment_date',
            )
            .all(s.studentId, s.yearId) as {
            voucher_id: number
            payment_date: string
            amount: number
            balance_amount: number
          }[]
          const data = rows.map((r) => ({
            voucherId: r.voucher_id,
            paymentDate: noon(r.payment_date),
            amount: r.amount,
            balanceAmount: r.balance_amount,
          }))
          return ok(data, '', { recordsTotal: data.length, recordsFiltered: data.length })
        },
      ),
      DownloadImprestAccountReceipt: op(
        'query',
        { apiKey: 'text', studentId: 'int', academicYearId: 'int', voucherId: 'int' },
        (ctx) => {
          const s = studentOf(ctx)
          if (isRefusal(s)) return s
          // As with fee receipts, the voucher must belong to the student asked for; otherwise no
          // row comes back and the request is refused.
          const v = ctx.db
            .prepare('SELECT * FROM fee_voucher WHERE voucher_id = ? AND student_id = ?')
            .get(ctx.keys.voucherId, s.studentId) as
            { payment_date: string; amount: number; balance_amount: number } | undefined
          if (!v) return refuse('The account entry is not known.')
          return pdfAnswer(`Imprest Account Receipt ${ctx.keys.voucherId}`, [
            `Date: ${v.payment_date}`,
            `Amount: ${v.amount}`,
            `Balance: ${v.balance_amount}`,
          ])
        },
      ),
    },
    admin: {
      GetFeeParticular: op('json', { apiKey: 'text', academicYearId: 'int' }, (ctx) => {
        // The year has to be known in the branch but does not narrow the list: particulars belong
        // to a branch, not to a year.
        if (!yearById(ctx.db, ctx.branch, ctx.keys.academicYearId as number))
          return refuse('The academic year is not known.')
        const rows = ctx.db
          .prepare(
            'SELECT fee_particular_id, fee_particular_name FROM fee_particular WHERE branch_id = ? ORDER BY fee_particular_id',
          )
          .all(ctx.branch.branchId) as { fee_particular_id: number; fee_particular_name: string }[]
        return ok(
          rows.map((r) => ({
            feeParticularId: r.fee_particular_id,
            feeParticularName: r.fee_particular_name,
          })),
        )
      }),
      GetPaymentMode: op('json', { apiKey: 'text', academicYearId: 'int' }, (ctx) => {
        if (!yearById(ctx.db, ctx.branch, ctx.keys.academicYearId as number))
          return refuse('The academic year is not known.')
        // Payment modes have no branch column, so all branches share this one list.
        const rows = ctx.db
          .prepare('SELECT * FROM fee_payment_mode ORDER BY payment_mode_id')
          .all() as {
          payment_mode_id: number
          payment_mode_name: string
        }[]
        return ok(
          rows.map((r) => ({
            paymentModeId: r.payment_mode_id,
            paymentModeName: r.payment_mode_name,
          })),
        )
      }),
      GetFeePaymentSummary: op(
        'json',
        {
          apiKey: 'text',
          academicYearId: 'int',
          adminId: 'int',
          startDate: 'date',
          endDate: 'date',
          feeParticularId: 'int',
          paymentModeId: 'int',
        },
        (ctx) => {
          const year = yearById(ctx.db, ctx.branch, ctx.keys.academicYearId as number)
          if (!year) return refuse('The academic year is not known.')
          const admin = personById(ctx.db, ctx.branch, ctx.keys.adminId as number)
          // The person must be in the request's branch and hold role 1, so a student's or
          // teacher's id is refused here.
          if (!admin || admin.role_id !== 1) return refuse('The admin is not known.')
          // Zero stands for no filter, for the particular as for the mode. Each value is bound
          // twice in the query: once for the test against 0 and once for the match.
          const particular = ctx.keys.feeParticularId as number
          const mode = ctx.keys.paymentModeId as number
          // Adds up payments per day and mode: three students each paying 1000 of 1200 in cash
          // give paid 3000 and due 600. EXISTS keeps a payment counted once; a plain join to its
          // tuition and library items would turn 5500 into 11000. The sums are of whole payments,
          // so filtering by tuition still shows 5500, and a payment that no item points to drops
          // out once a particular is chosen.
          const rows = ctx.db
            .prepare(
              `SELECT c.payment_date, m.payment_mode_name, y.academic_year_name,
                      SUM(c.payment_amount) AS paid, SUM(c.fee_amount - c.payment_amount) AS due
               FROM fee_collection c
               JOIN fee_payment_mode m USING (payment_mode_id)
               JOIN academic_year y ON y.academic_year_id = c.academic_year_id
               JOIN person p ON p.entity_id = c.student_id
               WHERE p.branch_id = ? AND c.academic_year_id = ? AND c.payment_date BETWEEN ? AND ?
                 AND (? = 0 OR EXISTS (SELECT 1 FROM fee_item i
                        WHERE i.fee_collection_id = c.fee_collection_id AND i.fee_particular_id = ?))
                 AND (? = 0 OR c.payment_mode_id = ?)
               GROUP BY c.payment_date, m.payment_mode_name, y.academic_year_name
               ORDER BY c.payment_date`,
            )
            .all(
              ctx.branch.branchId,
              year.academic_year_id,
              isoDate(ctx.keys.startDate as string),
              isoDate(ctx.keys.endDate as string),
              particular,
              particular,
              mode,
              mode,
            ) as {
            payment_date: string
            payment_mode_name: string
            academic_year_name: string
            paid: number
            due: number
          }[]
          // The day goes out as dd/mm/yyyy text here, not as a stamp like in the student lists:
          // 2026-03-09 is split, reversed and joined to 09/03/2026.
          const data = rows.map((r) => ({
            feeDate: r.payment_date.split('-').reverse().join('/'),
            paidAmount: r.paid,
            dueAmount: r.due,
            paymentMode: r.payment_mode_name,
            academicYearName: r.academic_year_name,
          }))
          return ok(data, '', { recordsTotal: data.length, recordsFiltered: data.length })
        },
      ),
    },
  },
}
