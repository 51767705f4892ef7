import type { CapacitorConfig } from '@capacitor/cli'

// The phone shells: `cap sync` copies the web build in dist/ into android/ and ios/.
const config: CapacitorConfig = {
  appId: 'com.school.app',
  appName: 'School',
  webDir: 'dist',
  // The web view's own origin is https://localhost on Android and capacitor://localhost on iOS.
  server: { androidScheme: 'https' },
  // Bridge calls are written to the device log in debug builds only, never in a release.
  loggingBehavior: 'debug',
  android: { allowMixedContent: false },
  plugins: {
    // A message that arrives while the app is open still shows, with its sound.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
