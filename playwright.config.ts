import { defineConfig } from '@playwright/test'
import { execFileSync } from 'node:child_process'

// The browser tests drive the machine's own Chromium (Debian's package), never a downloaded one.
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium package or set CHROMIUM_PATH.")
}

// E2E_PORT lets several checkouts run their browser tests side by side.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4180)

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  reporter: process.env.CI ? 'list' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}/`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    viewport: { width: 412, height: 860 },
  },
  webServer: {
    command: `tsx server/main.ts`,
    env: {
      PORT: String(E2E_PORT),
      DB_PATH: ':memory:',
      JOURNAL: '1',
      STATIC_DIR: 'dist-e2e',
    },
    url: `http://127.0.0.1:${E2E_PORT}/api/shared/GetSchoolDetail`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
