import { fileURLToPath } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { primevueTheme } from './primevueTheme.ts'

// The content-security policy is written into the built start page. Requests may go only to
// the compiled-in back-end and to the hosts named in VITE_API_HOSTS (the branch back-ends).
// VITE_APP_ORIGINS names the origins the phone shells serve the app's own files from.
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const apiHosts = [env.VITE_WEB_API_URL, ...(env.VITE_API_HOSTS ?? '').split(/[\s,]+/)]
    .filter(Boolean)
    .map((address) => new URL(address as string).origin)
  const hosts = [...new Set(apiHosts)].join(' ')
  const own = ["'self'", ...(env.VITE_APP_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean)].join(' ')
  const policy = [
    `default-src ${own}`,
    `script-src ${own}`,
    `style-src ${own} 'unsafe-inline'`,
    `font-src ${own} data:`,
    `img-src ${own} data: ${hosts}`,
    `connect-src ${own} ${hosts}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        '<!--csp-->',
        `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      ),
  }
}

// V8 compiles a function the first time it is called, on the main thread; marked so, a file has
// all its functions compiled as it loads, on the browser's background thread. A tap then runs
// code that is ready: the start files load before the first screen, the screens' files while
// the home screen is idle. The mark counts only as a file's very first line, so it goes in
// after the build has written its own preamble; other browsers read it as a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue
          file.code = `${COMPILE_HINT}\n${file.code}`
          // One line more at the top: the source map's lines move down by one.
          const map = bundle[`${file.fileName}.map`]
          if (map?.type === 'asset') {
            const parsed = JSON.parse(String(map.source)) as { mappings: string }
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
          }
        }
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // The browser tests' build talks to the stand-in on the test port.
  if (mode === 'e2e' && process.env.E2E_PORT) {
    env.VITE_WEB_API_URL = `http://127.0.0.1:${process.env.E2E_PORT}/api/`
    process.env.VITE_WEB_API_URL = env.VITE_WEB_API_URL
  }
  return {
    base: './',
    plugins: [
      vue(),
      primevueTheme(fileURLToPath(new URL('./src', import.meta.url))),
      contentSecurityPolicy(env),
      compileHints(),
    ],
    build: { outDir: mode === 'e2e' ? 'dist-e2e' : 'dist', chunkSizeWarningLimit: 1500 },
  }
})
