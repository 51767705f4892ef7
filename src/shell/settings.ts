// Build settings, fixed when the app is built (see .env).
export const settings = {
  applicationTypeId: Number(import.meta.env.VITE_APPLICATION_TYPE_ID ?? 2) || 2,
  version: import.meta.env.VITE_VERSION ?? '1.6',
  webApiUrl: import.meta.env.VITE_WEB_API_URL ?? 'http://localhost:8080/api/',
} as const
