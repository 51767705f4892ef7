import { chromium } from '@playwright/test'
import { readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildServer } from '../server/app'
import { openDatabase } from '../server/db'
import config from '../playwright.config'
import { E2E_PORT } from '../playwright.config'

// Prints the start page's download size and how long the first screen takes to show on a
// phone-like CPU. Figures only: this is no test and passes or fails nothing.

const dist = resolve('dist-e2e')
const RUNS = 7
const CPU_SLOWDOWN = 4

function startPageAssets() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1]!,
  )
  const rows = refs.map((ref) => {
    const bytes = readFileSync(join(dist, ref))
    return { file: ref, raw: bytes.length, gzip: gzipSync(bytes).length }
  })
  return rows
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

async function main() {
  const assets = startPageAssets()
  for (const kind of ['js', 'css']) {
    const of = assets.filter((a) => a.file.endsWith(`.${kind}`))
    const raw = of.reduce((s, a) => s + a.raw, 0)
    const gzip = of.reduce((s, a) => s + a.gzip, 0)
    console.log(
      `start page ${kind.toUpperCase()}: ${kb(raw)} raw, ${kb(gzip)} gzipped (${of.length} files)`,
    )
  }
  console.log(
    `lazy chunks: ${readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length - assets.filter((a) => a.file.endsWith('.js')).length}`,
  )

  const app = buildServer({ db: openDatabase(':memory:'), staticDir: dist })
  await app.listen({ port: E2E_PORT, host: '127.0.0.1' })
  const browser = await chromium.launch(config.use?.launchOptions)
  try {
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext()
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const started = Date.now()
      await page.goto(`http://127.0.0.1:${E2E_PORT}/`)
      await page.locator('#page-container.in').waitFor()
      times.push(Date.now() - started)
      await context.close()
    }
    console.log(
      `first screen shown (CPU ${CPU_SLOWDOWN}x slower): median ${median(times)} ms of ${RUNS} runs [${times.join(', ')}]`,
    )

    // The sign-in road: from pressing "Sign me in" to the home screen's tiles shown.
    const signIns: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext()
      const page = await context.newPage()
      await page.goto(`http://127.0.0.1:${E2E_PORT}/`)
      await page.getByRole('combobox').click()
      await page.getByRole('option', { name: 'Green Valley North Campus' }).click()
      await page.getByRole('button', { name: 'SUBMIT' }).click()
      await page.waitForURL(/phonenumber/)
      await page.evaluate(() => localStorage.setItem('phoneNumber', '9800000999'))
      await page.goto(`http://127.0.0.1:${E2E_PORT}/#/member/login`)
      await page.getByPlaceholder('LoginId').fill('admin.north')
      await page.getByPlaceholder('Password').fill('Demo@1234')
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const started = Date.now()
      await page.getByRole('button', { name: 'Sign me in' }).click()
      await page.locator('.home-tile').first().waitFor()
      signIns.push(Date.now() - started)
      await context.close()
    }
    console.log(
      `sign-in to home screen (CPU ${CPU_SLOWDOWN}x slower): median ${median(signIns)} ms of ${RUNS} runs [${signIns.join(', ')}]`,
    )
  } finally {
    await browser.close()
    await app.close()
  }
}

void main()
