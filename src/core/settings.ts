import type { Settings } from "./readSettings";

// Filled in at build time from the environment (see vite.config.ts); the only reader of settings.
declare const __APP_SETTINGS__: Settings;

const settings: Settings = __APP_SETTINGS__;

export const {
  API_BASE_URL,
  GOOGLE_CLIENT_ID,
  ANDROID_APK_URL,
  IOS_STORE_URL,
  QR_IMAGE_SERVICE_URL,
  FACEBOOK_PROFILE_HOSTS,
  PUSH_APP_CONFIG,
  PUSH_VAPID_KEY,
  APP_DOWNLOAD_URL,
} = settings;
