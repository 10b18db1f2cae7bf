import type { Settings } from "./readSettings";

// Filled in at build time from the environment and package.json (see buildDefines); the only
// reader of settings.
declare const __APP_SETTINGS__: Settings;
declare const __CLIENT_VERSION__: string;

// Each setting is written in on its own, so a file that reads none of them carries none.
export const API_BASE_URL = __APP_SETTINGS__.API_BASE_URL;
export const GOOGLE_CLIENT_ID = __APP_SETTINGS__.GOOGLE_CLIENT_ID;
export const ANDROID_APK_URL = __APP_SETTINGS__.ANDROID_APK_URL;
export const IOS_STORE_URL = __APP_SETTINGS__.IOS_STORE_URL;
export const QR_IMAGE_SERVICE_URL = __APP_SETTINGS__.QR_IMAGE_SERVICE_URL;
export const FACEBOOK_PROFILE_HOSTS = __APP_SETTINGS__.FACEBOOK_PROFILE_HOSTS;
export const PUSH_APP_CONFIG = __APP_SETTINGS__.PUSH_APP_CONFIG;
export const PUSH_VAPID_KEY = __APP_SETTINGS__.PUSH_VAPID_KEY;
export const APP_DOWNLOAD_URL = __APP_SETTINGS__.APP_DOWNLOAD_URL;

/** The version of this build, package.json's. */
export const CLIENT_VERSION: string = __CLIENT_VERSION__;
