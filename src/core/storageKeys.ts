// Every key of the device's persistent storage, in one place.
export const STORAGE_KEYS = {
  user: "zededer_user",
  token: "zededer_token",
  lastPushToken: "mobile_last_fcm_token_v1",
  pushOptOut: "mobile_push_opt_out_v1",
  pushMisconfiguredAt: "mobile_last_fcm_misconfigured_at_v1",
  notificationSound: "mobile_notification_sound_enabled_v1",
  seenAppVersion: "mobile_seen_apk_version_v2",
  installPromptDismissed: "pwa_install_prompt_dismissed_v1",
} as const;
