import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import type Database from 'better-sqlite3'
import { existsSync } from 'node:fs'
import { relative, sep } from 'node:path'
import {
  checkKeys,
  isFileAnswer,
  KeyError,
  refuse,
  type Area,
  type Branch,
  type Envelope,
  type FileAnswer,
  type UploadedFile,
} from './api'
import { Journal } from './journal'
import { areas } from './areas'
import { resetDatabase } from './db'
import { photoSvg } from './photos'
import { readUpload, registerUploads, UPLOAD_LIMITS, type ReadUpload } from './uploads'
import { sendFile } from './files'
import { DEMO_FOLDER, demoFile } from './kit/demoFiles'
import { features } from './features'

export { areas }

/** Another connection (a second stand-in, a database browser) kept the database past the busy time-out. */
export const BUSY =
  'The records are being changed elsewhere just now. Please try again in a moment.'

const isBusy = (failure: unknown) =>
  String((failure as { code?: unknown } | null)?.code ?? '').startsWith('SQLITE_BUSY')

/**
 * Runs a handler in one transaction. It starts as a reader, which never waits for a writer of
 * another connection. A reader cannot wait for the write lock either: if the handler's first
 * write finds the lock held, nothing is written yet, and the handler runs again holding the
 * write lock from its start, which waits up to the busy time-out.
 */
function inOneTransaction<T>(db: Database.Database, run: () => T): T {
  try {
    return db.transaction(run)()
  } catch (failure) {
    if (!isBusy(failure)) throw failure
  }
  return db.transaction(run).immediate()
}

export interface ServerOptions {
  db: Database.Database
  /** Keep a journal of received requests, readable at /__test/journal. */
  journal?: boolean
  /** Folder of the built app, served at / */
  staticDir?: string
  /** Caps every upload's limit (UPLOAD_LIMITS), in bytes */
  uploadLimitBytes?: number
}

interface BranchRow {
  branch_id: number
  code: string
  branch_name: string
  app_key: string
}

export function buildServer({
  db,
  journal: keepJournal,
  staticDir,
  uploadLimitBytes = Infinity,
}: ServerOptions) {
  const app = Fastify({ logger: false })
  const journal = keepJournal ? new Journal() : null

  // Read JSON bodies ourselves, so that a malformed body is answered in the envelope.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    try {
      done(null, text === '' ? null : { parsed: JSON.parse(text) as unknown })
    } catch {
      done(null, { malformed: true })
    }
  })

  registerUploads(app)

  // The app may be served from elsewhere (the development server, the device's own files).
  app.addHook('onRequest', async (req, reply) => {
    void reply.header('Access-Control-Allow-Origin', '*')
    if (req.method === 'OPTIONS') {
      void reply
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .code(204)
        .send()
    }
  })

  // What the framework refuses before an operation runs is answered in the envelope, with its
  // own status; anything else is a fault of the stand-in.
  app.setErrorHandler((err, _req, reply) => {
    const code = (err as { statusCode?: unknown }).statusCode
    // the app's files refuse a path that climbs out of their folder
    if (code === 403 || code === 404) return reply.code(404).send(refuse('There is nothing here.'))
    if (code === 413) return reply.code(413).send(refuse('The request is too large.'))
    if (code === 415)
      return reply
        .code(415)
        .send(
          refuse('The request must be sent as JSON (application/json) or as a multipart upload.'),
        )
    if (typeof code === 'number' && code >= 400 && code < 500)
      return reply.code(code).send(refuse('The request could not be read.'))
    return reply.code(500).send(refuse('The server could not answer this request.'))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(refuse('There is nothing here.')))

  const branchByCode = (code: string | null): Branch | null => {
    const row = (
      code === null
        ? db.prepare('SELECT * FROM branch ORDER BY branch_id LIMIT 1').get()
        : db.prepare('SELECT * FROM branch WHERE code = ?').get(code)
    ) as BranchRow | undefined
    return row
      ? {
          branchId: row.branch_id,
          code: row.code,
          branchName: row.branch_name,
          appKey: row.app_key,
        }
      : null
  }

  // Only an area's own operations: never a name the objects inherit (constructor, toString).
  const operationOf = (areaName: string, op: string) => {
    const area: Area | undefined = Object.hasOwn(areas, areaName)
      ? (areas as Record<string, Area>)[areaName]
      : undefined
    return area && Object.hasOwn(area, op) ? area[op] : undefined
  }

  async function answer(req: FastifyRequest, reply: FastifyReply, code: string | null) {
    const { area: areaName, op } = req.params as { area: string; op: string }
    const spec = operationOf(areaName, op)
    const branch = branchByCode(code)
    const rawUrl = req.raw.url ?? ''
    const search = rawUrl.includes('?') ? rawUrl.slice(rawUrl.indexOf('?') + 1) : ''
    const ordered = [...new URLSearchParams(search)]
    const payload = req.body as { parsed?: unknown; malformed?: boolean } | null | undefined
    const limit = Math.min(spec?.uploadLimit ?? UPLOAD_LIMITS.document, uploadLimitBytes)
    const upload: ReadUpload | null = req.isMultipart() ? await readUpload(req, limit) : null
    // A refused upload may be cut short: what is left of it is never read.
    if (upload && 'refusal' in upload) void reply.header('Connection', 'close')

    journal?.add({
      base: code === null ? '/api/' : `/${code}/api/`,
      operation: `${areaName}/${op}`,
      method: req.method,
      // an upload's text parts follow the query keys, in the order sent
      keys: upload ? [...ordered, ...upload.fields] : ordered,
      body:
        upload && 'file' in upload
          ? {
              file: upload.file && {
                name: upload.file.name,
                type: upload.file.type,
                size: upload.file.bytes.length,
              },
            }
          : (payload?.parsed ?? null),
    })

    if (!spec || !branch) return reply.code(404).send(refuse('There is no such operation.'))
    if (payload?.malformed) return refuse('The request body is not valid JSON.')

    const given: Record<string, unknown> = Object.fromEntries(ordered)
    let file: UploadedFile | undefined
    if (spec.form === 'upload') {
      if (!upload) return refuse('This operation takes a multipart POST.')
      if ('refusal' in upload) return refuse(upload.refusal)
      if (!upload.file) return refuse('The request holds no file.')
      Object.assign(given, Object.fromEntries(upload.fields))
      file = upload.file
    } else if (spec.form === 'json') {
      const body = payload?.parsed
      if (req.method !== 'POST' || !body || typeof body !== 'object' || Array.isArray(body))
        return refuse('This operation takes a JSON object in a POST.')
      Object.assign(given, body)
    } else if (req.method !== 'GET') {
      return refuse('This operation takes a GET with query keys.')
    }

    let keys: Record<string, unknown>
    try {
      keys = checkKeys(spec, given)
    } catch (e) {
      if (e instanceof KeyError) return refuse(e.message)
      throw e
    }
    if (spec.checksApiKey && keys.apiKey !== branch.appKey)
      return refuse('The school key is not valid.')

    const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`
    const ctx = { db, branch, keys, origin, file }
    let result: Envelope | FileAnswer
    try {
      result = spec.awaits
        ? await spec.handler(ctx)
        : inOneTransaction(db, () => spec.handler(ctx) as Envelope | FileAnswer)
    } catch (failure) {
      if (!isBusy(failure)) throw failure
      result = refuse(BUSY)
    }
    if (isFileAnswer(result)) return sendFile(reply, result)
    return result
  }

  // An upload's answer is read by its status alone: a refusal goes with status 400.
  async function answerOf(req: FastifyRequest, reply: FastifyReply, code: string | null) {
    const result: unknown = await answer(req, reply, code)
    const { area: areaName, op } = req.params as { area: string; op: string }
    const form = operationOf(areaName, op)?.form
    const refused =
      typeof result === 'object' &&
      result !== null &&
      (result as { status?: unknown }).status === false
    if (form === 'upload' && refused && !reply.sent) return reply.code(400).send(result)
    return result
  }

  for (const method of ['GET', 'POST'] as const) {
    app.route({
      method,
      url: '/api/:area/:op',
      handler: (req, reply) => answerOf(req, reply, null),
    })
    app.route({
      method,
      url: '/:branch/api/:area/:op',
      handler: (req, reply) => answerOf(req, reply, (req.params as { branch: string }).branch),
    })
  }

  // Files the features hand out addresses of: /<folder>/<token>/<name>.
  for (const feature of features)
    for (const [folder, find] of Object.entries(feature.files ?? {}))
      app.get(`/${folder}/:token/:name`, async (req, reply) => {
        const { token } = req.params as { token: string }
        const found = find(db, token)
        if (!found) return reply.code(404).send(refuse('There is no such file.'))
        return sendFile(reply, found)
      })

  app.get(`${DEMO_FOLDER}/:name`, async (req, reply) => {
    const found = demoFile((req.params as { name: string }).name)
    if (!found) return reply.code(404).send(refuse('There is no such file.'))
    return sendFile(reply, found)
  })

  app.get('/photos/:file', async (req, reply) => {
    const svg = photoSvg(db, (req.params as { file: string }).file)
    if (svg === null) return reply.code(404).send(refuse('There is no such photo.'))
    return reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(svg)
  })

  if (journal) {
    app.get('/__test/journal', async () => journal.entries)
    app.delete('/__test/journal', async () => {
      journal.clear()
      return { status: true }
    })
    // The text messages sent to a number, newest first, and the latest one-time code among them.
    app.get('/__test/outbox', async (req) => {
      const { phoneNumber = '' } = req.query as { phoneNumber?: string }
      const rows = db
        .prepare(
          'SELECT message, code, sent_at FROM outbox WHERE phone_number = ? ORDER BY outbox_id DESC',
        )
        .all(phoneNumber) as { message: string; code: string | null; sent_at: number }[]
      return {
        phoneNumber,
        code: rows.find((r) => r.code !== null)?.code ?? null,
        messages: rows.map((r) => ({ message: r.message, sentAt: r.sent_at })),
      }
    })
    // Back to the freshly seeded demo school.
    app.post('/__test/reset', async () => {
      resetDatabase(db)
      return { status: true }
    })
  }

  // The built app: brotli or gzip copies made by the build where the browser takes them. The
  // build's own files (assets/) carry their content's hash in their names, so they never change
  // and are kept for a year; the start page is asked for again each time, and so names the
  // files of the newest build.
  if (staticDir && existsSync(staticDir)) {
    void app.register(fastifyStatic, {
      root: staticDir,
      // a list: the compressed copies of the start page are looked for only in a list
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        const hashed = relative(staticDir, path).startsWith(`assets${sep}`)
        void reply.header(
          'Cache-Control',
          hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        )
      },
    })
  }

  return app
}
