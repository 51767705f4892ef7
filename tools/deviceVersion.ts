import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

// The phone projects take their versions from the app's version setting, VITE_VERSION (the
// version the app sends at login; .env, overridden in .env.local or the environment, as for the
// web build). The device build runs this before `cap sync`:
//   Android: versionName "1.6", versionCode 10600 (android/app/build.gradle)
//   iOS:     MARKETING_VERSION 1.6, CURRENT_PROJECT_VERSION 10600 (the App target's settings)
// The build number is major × 10000 + minor × 100 + patch, so that it grows with the version, as
// both stores require of every upload.

export interface DeviceVersion {
  /** the version people see, e.g. "1.6" */
  name: string
  /** the build number the stores compare, e.g. 10600 */
  code: number
}

const VERSION = /^(\d{1,5})(?:\.(\d{1,2})(?:\.(\d{1,2}))?)?$/

/** The phone versions of a version setting; throws when it is not one to three numbers. */
export function deviceVersion(setting: string): DeviceVersion {
  const name = setting.trim()
  const match = VERSION.exec(name)
  if (!match) {
    throw new Error(
      `VITE_VERSION "${setting}" is no version for the phone projects: one to three numbers ` +
        'with dots between them (e.g. 1.6 or 2.0.1), the second and third below 100.',
    )
  }
  const [major, minor = 0, patch = 0] = match.slice(1).map((part) => Number(part ?? 0))
  const code = major! * 10_000 + minor * 100 + patch
  if (code < 1) throw new Error(`VITE_VERSION "${setting}" gives no build number above 0.`)
  return { name, code }
}

/** Replaces every match of the pattern, failing when there is none (the file changed shape). */
function replaceAll(text: string, pattern: RegExp, by: string, file: string) {
  if (!pattern.test(text))
    throw new Error(`${file} holds no ${pattern.source}: set its version by hand.`)
  return text.replace(new RegExp(pattern.source, 'g'), by)
}

/** android/app/build.gradle with the version given. */
export const withAndroidVersion = (gradle: string, v: DeviceVersion) =>
  replaceAll(
    replaceAll(gradle, /versionCode \d+/, `versionCode ${v.code}`, 'build.gradle'),
    /versionName "[^"\n]*"/,
    `versionName "${v.name}"`,
    'build.gradle',
  )

/** The iOS project file with the version given, in each of the App target's configurations. */
export const withIosVersion = (project: string, v: DeviceVersion) =>
  replaceAll(
    replaceAll(
      project,
      /MARKETING_VERSION = [^;\n]+;/,
      `MARKETING_VERSION = ${v.name};`,
      'project.pbxproj',
    ),
    /CURRENT_PROJECT_VERSION = [^;\n]+;/,
    `CURRENT_PROJECT_VERSION = ${v.code};`,
    'project.pbxproj',
  )

const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const PROJECT_FILES = {
  android: `${ROOT}android/app/build.gradle`,
  ios: `${ROOT}ios/App/App.xcodeproj/project.pbxproj`,
} as const

/** The version setting of a build mode, as the web build reads it. */
const versionSetting = (mode: string) => loadEnv(mode, ROOT, 'VITE_').VITE_VERSION ?? ''

/** Writes the version into both projects; a file already in step is left untouched. */
export function writeDeviceVersion(v: DeviceVersion) {
  const steps = [
    [PROJECT_FILES.android, withAndroidVersion],
    [PROJECT_FILES.ios, withIosVersion],
  ] as const
  for (const [file, withVersion] of steps) {
    const before = readFileSync(file, 'utf8')
    const after = withVersion(before, v)
    if (after !== before) writeFileSync(file, after)
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const v = deviceVersion(versionSetting('device'))
  writeDeviceVersion(v)
  console.log(`Phone projects: version ${v.name}, build ${v.code}`)
}
