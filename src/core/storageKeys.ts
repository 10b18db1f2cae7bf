// Every key of the device's persistent storage, in one place.
export const STORAGE_KEYS = {
  user: "zededer_user",
  token: "zededer_token",
} as const;
