import { readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// PrimeVue's styled mode would build the theme's stylesheet in the browser at every start. It
// is built here instead, once per build: the Aura preset's variables and the style of every
// PrimeVue component the app imports (and the components those use), as one stylesheet. The
// app then runs PrimeVue with `theme: 'none'` and imports 'virtual:primevue-theme.css'.

const ID = 'virtual:primevue-theme.css'
const RESOLVED = '\0primevue-theme.css'
const require = createRequire(import.meta.url)

interface StyleModule {
  getCommonThemeStyleSheet(): string
  getThemeStyleSheet(): string
  /** The module's own base rules (few modules have any) */
  getStyleSheet(): string
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

const importsOf = (code: string) =>
  [...code.matchAll(/from\s+'((?:primevue|@primevue\/[a-z]+)\/[a-z/]+)'/g)].map((m) => m[1]!)

/** The style modules of the given PrimeVue modules and of everything they import, in order. */
function styleModules(entries: string[]): string[] {
  const seen = new Set<string>()
  const styles: string[] = []
  const visit = (specifier: string) => {
    if (seen.has(specifier)) return
    seen.add(specifier)
    if (specifier.endsWith('/style')) {
      styles.push(specifier)
      return
    }
    let file: string
    try {
      file = require.resolve(specifier)
    } catch {
      return
    }
    const code = readFileSync(file.replace(/\.cjs$/, '.mjs'), 'utf8')
    importsOf(code).forEach(visit)
  }
  entries.forEach(visit)
  return styles
}

const stripTags = (sheet: string) => sheet.replace(/<style[^>]*>|<\/style>/g, '\n')

export async function primevueThemeCss(srcDir: string): Promise<string> {
  const { Theme } = await import('@primeuix/styled')
  const { default: Aura } = await import('@primeuix/themes/aura')
  const { default: BaseStyle } = await import('@primevue/core/base/style')
  Theme.setTheme({ preset: Aura, options: { darkModeSelector: false } })
  const used = [
    ...new Set(sourceFiles(srcDir).flatMap((file) => importsOf(readFileSync(file, 'utf8')))),
  ].filter((s) => !s.startsWith('primevue/config'))
  const base = BaseStyle as unknown as StyleModule
  // The base rules (hidden accessible text and the like) too: the app tells PrimeVue that every
  // style is loaded, so that no component inserts one at run time.
  const sheets = [base.getStyleSheet(), base.getCommonThemeStyleSheet()]
  for (const specifier of styleModules(used.sort())) {
    const { default: style } = (await import(specifier)) as { default: StyleModule }
    sheets.push(style.getStyleSheet(), style.getThemeStyleSheet())
  }
  return sheets.map(stripTags).join('')
}

export function primevueTheme(srcDir: string): Plugin {
  return {
    name: 'primevue-theme',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? primevueThemeCss(srcDir) : undefined),
  }
}
