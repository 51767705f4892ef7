// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { PUSH_CHANNEL } from '../src/shell/appController'
import { NOTIFICATION_ICON, NOTIFICATION_SIZES } from './appIcons'

// What the store builds need from the committed phone projects, read from their files.

const path = (file: string) => new URL(`../${file}`, import.meta.url).pathname
const read = (file: string) => readFileSync(path(file), 'utf8')
const RES = 'android/app/src/main/res'
const manifest = read('android/app/src/main/AndroidManifest.xml')

/** The value or resource of a meta-data entry of the Android manifest. */
function metaData(name: string) {
  // The dots of the name are escaped to match literally. The name must be the tag's first
  // attribute; the rest of the tag is captured for the next step.
  const entry = new RegExp(`<meta-data\\s+android:name="${name.replace(/\./g, '\\.')}"\\s+([^>]*)>`)
  // An absent entry leaves an empty text to search, so the result is undefined and the caller's
  // comparison fails.
  return /android:(?:value|resource)="([^"]*)"/.exec(entry.exec(manifest)?.[1] ?? '')?.[1]
}

describe('the Android project', () => {
  it("sends a message that names no channel to the app's own channel", () => {
    expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toBe(
      PUSH_CHANNEL.id,
    )
  })

  it('has a white notification icon on a transparent ground in every density', async () => {
    expect(metaData('com.google.firebase.messaging.default_notification_icon')).toBe(
      `@drawable/${NOTIFICATION_ICON}`,
    )
    for (const [density, size] of Object.entries(NOTIFICATION_SIZES)) {
      const file = path(`${RES}/drawable-${density}/${NOTIFICATION_ICON}.png`)
      // Raw output with an alpha channel is four bytes per pixel: red, green, blue, alpha. A
      // picture stored without transparency becomes fully opaque here and so leaves `clear` at 0.
      const { data, info } = await sharp(file)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true })
      // The density stands on both sides only so that a failure names the icon at fault.
      expect([density, info.width, info.height]).toEqual([density, size, size])
      let seen = 0
      let clear = 0
      for (let i = 0; i < data.length; i += 4) {
        // The colour of a fully transparent pixel doesn't matter; a partly transparent one, as on
        // a smoothed edge, must still be pure white.
        if (data[i + 3] === 0) clear++
        else if (data[i] === 255 && data[i + 1] === 255 && data[i + 2] === 255) seen++
        else throw new Error(`${density}: a pixel that is neither white nor transparent`)
      }
      // Both kinds must occur: an empty picture has no white pixel, and a solid white square has
      // no clear one.
      expect(seen).toBeGreaterThan(0)
      expect(clear).toBeGreaterThan(0)
    }
  })

  it('declares no storage or media permission: files come through the system chooser', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)]
    // Comparing the filtered names with an empty list makes a failure show which permissions were
    // declared.
    expect(permissions.map((m) => m[1]).filter((p) => /STORAGE|MEDIA/.test(p!))).toEqual([])
  })
})

describe('the iOS project', () => {
  it('carries its privacy manifest in the App target: no tracking, the reasons of its plugins', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy')
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/)
    for (const [api, reason] of [
      ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
      ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
    ]) {
      expect(manifest).toMatch(
        new RegExp(
          `<string>${api}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>\\s*<string>${reason}</string>`,
        ),
      )
    }
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // The match runs from the build phase's opening to the first closing bracket, the end of its
    // file list, so a mention of the manifest elsewhere in the project doesn't count.
    const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^)]*\)/.exec(
      project,
    )
    expect(resources?.[0]).toContain('PrivacyInfo.xcprivacy in Resources')
  })

  it.each(['AppIcon.appiconset', 'Splash.imageset'])('has every picture its %s names', (set) => {
    const folder = `ios/App/App/Assets.xcassets/${set}`
    const { images } = JSON.parse(read(`${folder}/Contents.json`)) as {
      images: { filename?: string }[]
    }
    // With an empty list the loop below would check nothing and pass.
    expect(images.length).toBeGreaterThan(0)
    // An entry without a filename fails as well, since its path then ends in "undefined".
    for (const { filename } of images) expect(existsSync(path(`${folder}/${filename}`))).toBe(true)
  })
})
