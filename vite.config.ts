import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { primevueTheme } from './primevueTheme.ts'

// The content-security policy is written into the built start page. Requests may go only to
// the compiled-in back-end and to the hosts named in VITE_API_HOSTS (the branch back-ends); a
// back-end named by a path alone is the app's own origin. VITE_APP_ORIGINS names the origins
// the phone shells serve the app's own files from.
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const apiHosts = [env.VITE_WEB_API_URL, ...(env.VITE_API_HOSTS ?? '').split(/[\s,]+/)]
    .filter((address): address is string => !!address && !address.startsWith('/'))
    .map((address) => new URL(address).origin)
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

// The stand-in serves the built app's files compressed: each text file of the build gets a
// brotli and a gzip copy beside it (name.br, name.gz), made once here at the best ratio, which
// the server sends to a browser that takes them. The phone shells load the app from their own
// files, uncompressed: their build gets no copies.
function precompress(): Plugin {
  const compressible = /\.(js|mjs|css|html|svg|json|txt|map|ttf|eot|ico)$/
  let written: string[] = []
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle({ dir }, bundle) {
      written = dir ? Object.keys(bundle).map((name) => join(dir, name)) : []
    },
    // once the build is written, so that the copies are made of the files as they are
    closeBundle() {
      for (const path of written) {
        if (!compressible.test(path)) continue
        const bytes = readFileSync(path)
        // a small file gains nothing from it
        if (bytes.length < 1024) continue
        const brotli = brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        })
        const gzip = gzipSync(bytes, { level: 9 })
        if (brotli.length < bytes.length) writeFileSync(`${path}.br`, brotli)
        if (gzip.length < bytes.length) writeFileSync(`${path}.gz`, gzip)
      }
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
      mode === 'device' ? null : precompress(),
    ],
    build: { outDir: mode === 'e2e' ? 'dist-e2e' : 'dist', chunkSizeWarningLimit: 1500 },
  }
})
