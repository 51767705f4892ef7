// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { buildServer } from './app'
import { openDatabase } from './db'
import { UPLOAD_LIMITS } from './uploads'
import { allBytes, multipart } from './testing/multipart'

/**
 * One in-memory connection serves both servers below and the tests' own queries, so a test can
 * look directly at the rows a request has saved.
 */
const db = openDatabase(':memory:')
// the built app: a page beside which nothing else may be read
const staticDir = mkdtempSync(join(tmpdir(), 'stand-in-app-'))
writeFileSync(join(staticDir, 'index.html'), '<p>app</p>')
const app = buildServer({ db, journal: true, staticDir })
const KEY = 'gv-north-key'

// The database outlives each test, so the reset is asked for before each one; a test that fails
// halfway then needs no clean-up of its own.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

// Names such as constructor and toString are found on every plain object through its prototype, so
// a bare lookup by name would return something for them; they must answer 404 like an unknown
// name. In the paths, %2e is a dot, %2f a slash and %5c a backslash: each spells a step out of the
// static folder in another way.
describe('requests the framework refuses', () => {
  const login = '/north/api/shared/Login'
  // Each row holds a title, the request, the expected status and the expected message. The mapped
  // rows state their tuple type because TypeScript would otherwise infer loose arrays that do not
  // fit the table.
  it.each<[string, InjectOptions, number, string]>([
    [
      'a JSON body over the body limit',
      {
        method: 'POST',
        url: login,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ loginId: 'a'.repeat(1_100_000) }),
      },
      413,
      'The request is too large.',
    ],
    ...[
      ['a form-encoded body', 'application/x-www-form-urlencoded', 'loginId=a'],
      ['an XML body', 'application/xml', '<loginId>a</loginId>'],
      ['an untyped body', '', 'loginId=a'],
    ].map(([what, type, payload]): [string, InjectOptions, number, string] => [
      what!,
      { method: 'POST', url: login, headers: { 'content-type': type }, payload },
      415,
      'The request must be sent as JSON (application/json) or as a multipart upload.',
    ]),
    ...[
      'shared/constructor',
      'shared/toString',
      'shared/__proto__',
      'shared/hasOwnProperty',
      '__proto__/Login',
      'constructor/name',
    ].map((op): [string, InjectOptions, number, string] => [
      `the operation ${op}`,
      { method: 'GET', url: `/north/api/${op}` },
      404,
      'There is no such operation.',
    ]),
    ...[
      '/../package.json',
      '/%2e%2e/package.json',
      '/assets/..%2f..%2fpackage.json',
      '/..%5cpackage.json',
    ].map((url): [string, InjectOptions, number, string] => [
      `the path ${url}`,
      { method: 'GET', url },
      404,
      'There is nothing here.',
    ]),
  ])('answers %s in the envelope', async (_what, request, status, message) => {
    // Reading the body with json() also proves that the answer is JSON, since anything else would
    // throw here.
    const res = await app.inject(request)
    expect([res.statusCode, res.json()]).toEqual([status, { status: false, message, data: null }])
  })
})

describe('key checks', () => {
  const years = { apiKey: KEY, academicYearId: 2 }
  // The change is spread last over a request that is otherwise valid, so the message can only come
  // from the changed key. Lists need a refusal of their own: as text, [1] reads "1" and would pass
  // the whole number check.
  it.each([
    [{ changeAcademicYearId: [1] }, 'The key changeAcademicYearId must be a single value.'],
    [{ academicYearId: { n: 2 } }, 'The key academicYearId must be a single value.'],
    [{ apiKey: [KEY] }, 'The key apiKey must be a single value.'],
  ])('refuses %j', async (change, message) => {
    // ChangeAcademicYear takes a JSON body, where a key may arrive as any JSON value
    const res = await app.inject({
      method: 'POST',
      url: '/north/api/shared/ChangeAcademicYear',
      payload: { ...years, loginId: 'admin.north', changeAcademicYearId: 1, ...change },
    })
    expect(res.json()).toEqual({ status: false, message, data: null })
  })

  // The first four have the right shape and fail on the calendar: 31/02/2024 rolls over to 2
  // March, whose month no longer matches. The last fails the pattern before that, so its message
  // gives the key's name as it stands, not in words.
  it.each([
    ['31/02/2024', 'The start date is not a valid date.'],
    ['29/02/2023', 'The start date is not a valid date.'],
    ['99/99/9999', 'The start date is not a valid date.'],
    ['00/01/2024', 'The start date is not a valid date.'],
    ['1/2/2024', 'The key startDate must be a date as dd/mm/yyyy.'],
  ])('refuses the date %s', async (startDate, message) => {
    // Query values arrive as text, so the whole numbers here also pass through the conversion from
    // "2" to 2.
    const query = new URLSearchParams({
      apiKey: KEY,
      academicYearId: '2',
      adminId: '101',
      startDate,
      endDate: '29/02/2024',
      searchStatusId: '0',
    })
    const res = await app.inject({ url: `/north/api/admin/GetHelpRequest?${query}` })
    expect(res.json()).toEqual({ status: false, message, data: null })
  })
})

describe('served files', () => {
  const sendNotice = (name: string, type: string, bytes: Buffer | string) =>
    app.inject({
      url: '/north/api/shared/ProcessFileNotice',
      ...multipart(
        [
          ['isByGroup', 'false'],
          ['selectedUserRoleIds', '105|5'],
          ['employeeId', '102'],
          ['academicYearId', '2'],
        ],
        { name, type, bytes },
      ),
    })
  // Fetches the newest notice, the one with the highest id, so it must be called right after a
  // successful sendNotice. The file's address needs the token stored with the row, which is read
  // from the table.
  const lastNotice = () => {
    const { id, token } = db
      .prepare(
        'SELECT notice_id AS id, file_token AS token FROM notice_notice ORDER BY notice_id DESC',
      )
      .get() as { id: number; token: string }
    return app.inject({
      url: `/north/api/shared/GetNoticeFile?noticeId=${id}&academicYearId=2&token=${token}`,
    })
  }

  // Each row gives the name, the type sent, the content, the type served and the disposition.
  // Types in which a browser would run script are served as plain bytes to download. The ending
  // may settle an unspecific type for a recording (.m4a), but does not turn page.html back into
  // HTML.
  it.each([
    [
      'receipt.html',
      'text/html',
      '<script>indexedDB.open("x")</script>',
      'application/octet-stream',
      'attachment',
    ],
    [
      'badge.svg',
      'image/svg+xml',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>',
      'application/octet-stream',
      'attachment',
    ],
    [
      'page.xhtml',
      'application/xhtml+xml; charset=utf-8',
      '<html/>',
      'application/octet-stream',
      'attachment',
    ],
    ['menu.pdf', 'application/pdf', '%PDF-1.4 ...', 'application/pdf', 'inline'],
    ['menu.txt', 'TEXT/PLAIN', 'Lunch menu', 'text/plain; charset=utf-8', 'inline'],
    // recordings, by the other names browsers and phones give their types, or by their ending
    ['audio-1.m4a', 'audio/x-m4a', 'ftypM4A', 'audio/mp4', 'inline'],
    ['audio-2.m4a', 'application/octet-stream', 'ftypM4A', 'audio/mp4', 'inline'],
    ['audio-3.wav', 'audio/x-wav', 'RIFF', 'audio/wav', 'inline'],
    [
      'page.html',
      'application/octet-stream',
      '<script>1</script>',
      'application/octet-stream',
      'attachment',
    ],
  ])('serves %s (sent as %s) as %s', async (name, type, text, served, disposition) => {
    // Without this check a refused upload would go unnoticed, and lastNotice would look at an
    // older row.
    expect((await sendNotice(name, type, text)).statusCode).toBe(200)
    const file = await lastNotice()
    expect(file.headers).toMatchObject({
      'content-type': served,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "sandbox; default-src 'none'",
    })
    // Only the first word is compared, as the file name may follow it.
    expect(file.headers['content-disposition']).toMatch(new RegExp(`^${disposition}\\b`))
    expect(file.body).toBe(text)
  })

  it('gives the file back byte for byte, under its own name', async () => {
    await sendNotice('Fee receipt – März.pdf', 'application/pdf', allBytes())
    const file = await lastNotice()
    // Compared as raw bytes, because decoding arbitrary bytes as text would alter them.
    expect(file.rawPayload.equals(allBytes())).toBe(true)
    // The plain filename has "_" for the dash and for "ä"; filename* carries the true name as
    // percent-encoded UTF-8, where "ä" is %C3%A4.
    expect(file.headers['content-disposition']).toBe(
      `inline; filename="Fee receipt _ M_rz.pdf"; filename*=UTF-8''Fee%20receipt%20%E2%80%93%20M%C3%A4rz.pdf`,
    )
  })

  it('refuses a file over its limit with status 400, and keeps nothing', async () => {
    const before = db.prepare('SELECT count(*) AS n FROM notice_notice').get()
    const res = await sendNotice(
      'big.pdf',
      'application/pdf',
      Buffer.alloc(UPLOAD_LIMITS.document + 1),
    )
    expect([res.statusCode, res.json().message]).toEqual([
      400,
      'The file is too large. Files of up to 20 MB are accepted.',
    ])
    expect(db.prepare('SELECT count(*) AS n FROM notice_notice').get()).toEqual(before)
  })

  it('holds a photographed sheet to the limit of pictures', async () => {
    // The id is taken from the data so that the upload names an existing result.
    const { id } = db.prepare('SELECT min(online_exam_result_id) AS id FROM exam_result').get() as {
      id: number
    }
    const send = (bytes: number) =>
      app.inject({
        url: '/north/api/shared/UploadOnlineExamResultFiles',
        ...multipart(
          [
            ['onlineExamResultId', String(id)],
            ['academicYearId', '2'],
          ],
          { name: 'sheet.jpg', type: 'image/jpeg', bytes: Buffer.alloc(bytes) },
        ),
      })
    // The two sends pin the limit from both sides: one byte over is refused, exactly the limit is
    // accepted.
    const over = await send(UPLOAD_LIMITS.image + 1)
    expect([over.statusCode, over.json().message]).toEqual([
      400,
      'The file is too large. Files of up to 10 MB are accepted.',
    ])
    expect((await send(UPLOAD_LIMITS.image)).statusCode).toBe(200)
  })
})

describe('saves', () => {
  it('keeps a save of several rows whole or not at all', async () => {
    // Makes every insert into help_work_flow fail, so the save breaks partway. A help_request row
    // written before that point must be rolled back, or the count below would be one higher. A
    // temporary trigger belongs to its connection, so this works only because the server shares
    // `db`.
    db.exec(
      "CREATE TEMP TRIGGER fail_flow BEFORE INSERT ON help_work_flow BEGIN SELECT RAISE(ABORT, 'full'); END",
    )
    try {
      const before = db.prepare('SELECT count(*) AS n FROM help_request').get()
      const res = await app.inject({
        method: 'POST',
        url: '/north/api/shared/CreateHelp',
        payload: { apiKey: KEY, academicYearId: 2, entityId: 105, roleId: 5, message: 'Bus late' },
      })
      expect(res.statusCode).toBe(500)
      expect(db.prepare('SELECT count(*) AS n FROM help_request').get()).toEqual(before)
    } finally {
      // Dropped even when an expectation fails, since the trigger would otherwise break later
      // saves on the shared connection.
      db.exec('DROP TRIGGER temp.fail_flow')
    }
  })
})

describe('the built app', () => {
  // a build as the app's build writes it: hashed files with their compressed copies
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-build-'))
  const script = 'console.log("start");'.repeat(100)
  const style = 'p { color: red; }'.repeat(100)
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<script src="./assets/index-Dd_Ythjs.js"></script>')
  for (const [name, text] of [
    ['index-Dd_Ythjs.js', script],
    ['index-LJ1M6Eqq.css', style],
  ] as const) {
    writeFileSync(join(dir, 'assets', name), text)
    writeFileSync(join(dir, 'assets', `${name}.br`), brotliCompressSync(text))
    writeFileSync(join(dir, 'assets', `${name}.gz`), gzipSync(text))
  }
  // A second server on the same database, differing in the folder it serves.
  const built = buildServer({ db, staticDir: dir })
  const get = (url: string, encodings: string) =>
    built.inject({ url, headers: { 'accept-encoding': encodings } })

  // Each row gives the encodings the browser accepts, the one expected back and the function that
  // undoes it. With both on offer, br wins over gzip; with identity no content-encoding header is
  // sent. A year is 365 × 86,400 = 31,536,000 seconds, which suits these files because their names
  // carry a hash.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends the files to a browser taking %j as %s, kept for a year', async (take, as, open) => {
    for (const [url, type, text] of [
      ['/assets/index-Dd_Ythjs.js', 'javascript', script],
      ['/assets/index-LJ1M6Eqq.css', 'text/css', style],
    ] as const) {
      const res = await get(url, take)
      expect([res.headers['content-encoding'], res.headers['cache-control']]).toEqual([
        as,
        'public, max-age=31536000, immutable',
      ])
      expect(res.headers['content-type']).toContain(type)
      // inject hands over the body still compressed, so it is unpacked from the raw bytes before
      // comparing.
      expect(open(res.rawPayload).toString()).toBe(text)
    }
  })

  // The start page keeps its name from build to build while the hashed names in it change, so a
  // browser must check its copy before using it.
  it('has the start page asked for again each time', async () => {
    for (const url of ['/', '/index.html']) {
      const res = await get(url, 'br, gzip')
      expect([res.statusCode, res.headers['cache-control']]).toEqual([200, 'no-cache'])
      // index.html has no compressed copy in this folder, so its body is readable text although
      // the request accepts br.
      expect(res.body).toContain('assets/index-Dd_Ythjs.js')
    }
  })
})
