// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PROJECT_FILES, deviceVersion, withAndroidVersion, withIosVersion } from './deviceVersion'

const read = (file: string) => readFileSync(file, 'utf8')

describe('the phone versions of the version setting', () => {
  // The code is major × 10000 + minor × 100 + patch, so "1.10" gives 10000 + 1000 = 11000. Spaces
  // around the setting are trimmed from the name too, and missing parts count as 0.
  it.each([
    ['1.6', '1.6', 10600],
    [' 2.0.1 ', '2.0.1', 20001],
    ['3', '3', 30000],
    ['1.10', '1.10', 11000],
    ['12.99.99', '12.99.99', 129999],
  ])('%j is version %s, build %i', (setting, name, code) => {
    expect(deviceVersion(setting)).toEqual({ name, code })
  })

  // "0" and "0.0.0" have the right shape and are refused only because their build number would be
  // 0; the others fail the pattern, "1.100" for its three-digit second part.
  it.each(['', '1.6-beta', 'v1.6', '1.100', '1.2.3.4', '0', '0.0.0', '1..2'])(
    '%j is refused, with what a version must be',
    (setting) => {
      expect(() => deviceVersion(setting)).toThrow(/VITE_VERSION/)
    },
  )

  it('a later version has a larger build number', () => {
    // 1.7 gives 10700 and 1.10 gives 11000, an order that comparing the settings as text would
    // reverse.
    const order = ['1.6', '1.6.1', '1.7', '1.10', '2.0'].map((v) => deviceVersion(v).code)
    expect(order).toEqual([...order].sort((a, b) => a - b))
  })
})

describe('the projects', () => {
  it('take the version in every place that names one', () => {
    const v = { name: '2.3.4', code: 20304 }
    const gradle = withAndroidVersion(read(PROJECT_FILES.android), v)
    expect(gradle.match(/versionCode .*|versionName .*/g)).toEqual([
      'versionCode 20304',
      'versionName "2.3.4"',
    ])
    const project = withIosVersion(read(PROJECT_FILES.ios), v)
    // Each setting stands twice in the project file, so all four matches must carry the new
    // version, not just the first pair.
    expect(project.match(/(MARKETING_VERSION|CURRENT_PROJECT_VERSION) = .*;/g)).toEqual([
      'CURRENT_PROJECT_VERSION = 20304;',
      'MARKETING_VERSION = 2.3.4;',
      'CURRENT_PROJECT_VERSION = 20304;',
      'MARKETING_VERSION = 2.3.4;',
    ])
  })

  it('a project that names no version is refused rather than left behind', () => {
    expect(() => withAndroidVersion('android {}', { name: '1.6', code: 10600 })).toThrow(
      /build.gradle/,
    )
  })

  it('are committed in step with the version setting, as is the package version', () => {
    // the committed setting (.env), not a local override
    const setting = /^VITE_VERSION=(.*)$/m.exec(
      read(new URL('../.env', import.meta.url).pathname),
    )![1]!
    const v = deviceVersion(setting)
    // Writing the setting's version into a committed file must change nothing; a difference means
    // that the file holds another version.
    expect(withAndroidVersion(read(PROJECT_FILES.android), v)).toBe(read(PROJECT_FILES.android))
    expect(withIosVersion(read(PROJECT_FILES.ios), v)).toBe(read(PROJECT_FILES.ios))
    const pkg = JSON.parse(read(new URL('../package.json', import.meta.url).pathname)) as {
      version: string
    }
    expect(pkg.version).toBe(`${setting}.0.0`.split('.').slice(0, 3).join('.'))
  })
})
