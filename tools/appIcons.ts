import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

// The app's pictures, all made from one source picture: resources/logo.svg (or logo.png), the
// school's mark in white (or its own colours) on a transparent ground, square, 1024 px or more.
// `npm run icons` makes from it:
//   - the launcher icons (adaptive and legacy, every density) and launch screens of the Android
//     project, the App icon and launch screen of the iOS project: `@capacitor/assets` generates
//     them from the inputs below, placed on the app's colour;
//   - the Android notification icon (`ic_stat_school`, every density): the mark's shape in white,
//     as Android draws small icons from their transparency alone;
//   - the start page's icon (public/favicon.png).
// The generated files are committed: a school that replaces the source runs the command again.

const ROOT = fileURLToPath(new URL('..', import.meta.url))
/** The app's colour (its header and buttons), behind the mark on icons and launch screens. */
export const BACKGROUND = '#009688'
/** The launch screen's ground in dark mode. */
export const BACKGROUND_DARK = '#00574b'

/** The share of each picture's width that the mark takes. */
const MARK_SHARE = {
  // iOS and the legacy Android icons: the whole icon is visible.
  icon: 0.62,
  // An adaptive icon's launcher masks the layer to a circle or a rounded square.
  foreground: 0.58,
  // The launch screen is cut to the screen's shape from the middle of a 2732 px square.
  splash: 0.22,
  // Android draws a notification icon 24 dp square with a 2 dp margin.
  notification: 20 / 24,
  // The browser's tab shows the start page's icon at 16 or 32 px.
  favicon: 0.8,
}

/** Notification icon sizes in pixels, by screen density. */
export const NOTIFICATION_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 }
export const NOTIFICATION_ICON = 'ic_stat_school'
const FAVICON_SIZE = 64

export function sourcePicture(root = ROOT) {
  const found = ['logo.svg', 'logo.png']
    .map((name) => join(root, 'resources', name))
    .find(existsSync)
  if (!found) throw new Error('No source picture: put the mark in resources/logo.svg or logo.png.')
  return found
}

/** The mark cut to its own outline, as a PNG at least `size` px on its longer side. */
export async function trimmedMark(source: string, size = 2048) {
  const drawn = await sharp(source, { density: 300 })
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer()
  return sharp(drawn).trim({ threshold: 0 }).png().toBuffer()
}

/** A square picture of `size` px: the mark centred, its longer side `share` of the width. */
async function placed(
  mark: Buffer,
  size: number,
  share: number,
  background: string | null,
  white = false,
) {
  const side = Math.round(size * share)
  let fitted = await sharp(mark)
    .resize(side, side, { fit: 'inside' })
    .ensureAlpha()
    .png()
    .toBuffer()
  if (white) {
    // Only the shape counts: every pixel white, with the mark's own transparency.
    const { width, height } = await sharp(fitted).metadata()
    const alpha = await sharp(fitted).extractChannel('alpha').toBuffer()
    fitted = await sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
      .joinChannel(alpha)
      .png()
      .toBuffer()
  }
  const ground = background ?? { r: 0, g: 0, b: 0, alpha: 0 }
  return sharp({ create: { width: size, height: size, channels: 4, background: ground } })
    .composite([{ input: fitted, gravity: 'center' }])
    .png()
}

/** Writes the inputs of the generator (its "custom" mode) into a folder. */
async function writeGeneratorInputs(mark: Buffer, folder: string) {
  await (
    await placed(mark, 1024, MARK_SHARE.icon, BACKGROUND)
  ).toFile(join(folder, 'icon-only.png'))
  await (
    await placed(mark, 1024, MARK_SHARE.foreground, null)
  ).toFile(join(folder, 'icon-foreground.png'))
  await sharp({ create: { width: 1024, height: 1024, channels: 4, background: BACKGROUND } })
    .png()
    .toFile(join(folder, 'icon-background.png'))
  await (await placed(mark, 2732, MARK_SHARE.splash, BACKGROUND)).toFile(join(folder, 'splash.png'))
  await (
    await placed(mark, 2732, MARK_SHARE.splash, BACKGROUND_DARK)
  ).toFile(join(folder, 'splash-dark.png'))
}

/** The notification icons, white on transparent, into the Android project's drawables. */
export async function writeNotificationIcons(mark: Buffer, resources: string) {
  for (const [density, size] of Object.entries(NOTIFICATION_SIZES)) {
    const folder = join(resources, `drawable-${density}`)
    mkdirSync(folder, { recursive: true })
    const icon = await placed(mark, size, MARK_SHARE.notification, null, true)
    await icon.toFile(join(folder, `${NOTIFICATION_ICON}.png`))
  }
}

export async function writeFavicon(mark: Buffer, file: string) {
  const icon = await placed(mark, FAVICON_SIZE, MARK_SHARE.favicon, BACKGROUND)
  const rounded = Buffer.from(
    `<svg width="${FAVICON_SIZE}" height="${FAVICON_SIZE}"><rect width="100%" height="100%" rx="12" fill="#fff"/></svg>`,
  )
  await sharp(await icon.toBuffer())
    .composite([{ input: rounded, blend: 'dest-in' }])
    .png()
    .toFile(file)
}

/** Files the generator writes every time: its run counts as done when they are new. */
const GENERATED = [
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
  'android/app/src/main/res/drawable/splash.png',
  'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
]

async function main() {
  const mark = await trimmedMark(sourcePicture())
  // The generator takes its inputs from a folder inside the project.
  const inputs = '.tmp/icon-inputs'
  mkdirSync(join(ROOT, inputs), { recursive: true })
  const started = Date.now() - 1000
  try {
    await writeGeneratorInputs(mark, join(ROOT, inputs))
    const generator = join(ROOT, 'node_modules', '.bin', 'capacitor-assets')
    spawnSync(generator, ['generate', '--assetPath', inputs, '--android', '--ios'], {
      cwd: ROOT,
      stdio: 'inherit',
    })
  } finally {
    rmSync(join(ROOT, inputs), { recursive: true, force: true })
  }
  const stale = GENERATED.filter((file) => statSync(join(ROOT, file)).mtimeMs < started)
  if (stale.length) throw new Error(`The icon generator did not write ${stale.join(', ')}.`)
  await writeNotificationIcons(mark, join(ROOT, 'android/app/src/main/res'))
  mkdirSync(join(ROOT, 'public'), { recursive: true })
  await writeFavicon(mark, join(ROOT, 'public/favicon.png'))
  console.log(`Notification icon ${NOTIFICATION_ICON} and public/favicon.png written.`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((failure: unknown) => {
    console.error(failure instanceof Error ? failure.message : failure)
    process.exit(1)
  })
}
