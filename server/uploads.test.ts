// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { buildServer } from './app'
import { openDatabase } from './db'

const MB = 1_048_576
const app = buildServer({ db: openDatabase(':memory:'), uploadLimitBytes: MB })
let port = 0
beforeAll(async () => {
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as AddressInfo).port
})
afterAll(() => app.close())

/**
 * Sends a notice's file of `size` bytes as fast as the connection takes it, and stops sending
 * when the answer comes: the answer, and how much of the file had been sent by then.
 */
function sendNoticeFile(size: number) {
  const boundary = 'upload-boundary'
  const head = Buffer.from(
    [
      ['isByGroup', 'false'],
      ['selectedUserRoleIds', '105|5'],
      ['employeeId', '102'],
      ['academicYearId', '2'],
    ]
      .map(
        ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
      )
      .join('') +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.pdf"\r\n` +
      'Content-Type: application/pdf\r\n\r\n',
  )
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return new Promise<{ status: number; body: string; sent: number }>((resolve, reject) => {
    let sent = 0
    let answered = false
    const req = request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/north/api/shared/ProcessFileNotice',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': head.length + size + tail.length,
      },
    })
    req.on('response', (res) => {
      answered = true
      const sentThen = sent
      let body = ''
      res.on('data', (c: Buffer) => (body += c.toString()))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, sent: sentThen }))
    })
    // the server closes the connection while the rest is still being sent
    req.on('error', (e) => (answered ? undefined : reject(e)))
    const chunk = Buffer.alloc(MB)
    req.write(head)
    const more = () => {
      while (!answered && sent < size) {
        sent += chunk.length
        if (!req.write(chunk)) return void req.once('drain', more)
      }
      if (!answered) req.end(tail)
    }
    more()
  })
}

describe('an upload over its limit', () => {
  it('is answered as soon as the limit is passed, and the rest is never read', async () => {
    const answer = await sendNoticeFile(200 * MB)
    expect([answer.status, JSON.parse(answer.body)]).toEqual([
      400,
      {
        status: false,
        message: 'The file is too large. Files of up to 1 MB are accepted.',
        data: null,
      },
    ])
    // what the connection's buffers hold beyond the limit, and no more
    expect(answer.sent).toBeLessThan(50 * MB)
  })
})
