import type { Settings } from "./readSettings";

// Filled in at build time from the environment and package.json (see buildDefines); the only
// reader of settings.
declare const __APP_SETTINGS__: Settings;
declare const __CLIENT_VERSION__: string;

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

/** The version of this build, package.json's. */
export const CLIENT_VERSION: string = __CLIENT_VERSION__;
