// The system's permission query and position service.

export type PermissionProbeName = "camera" | "geolocation" | "notifications";

export function canQueryPermissions(): boolean {
  return typeof navigator !== "undefined" && typeof navigator.permissions?.query === "function";
}

export async function queryPermission(name: PermissionProbeName): Promise<string> {
  const status = await navigator.permissions.query({ name: name as PermissionName });
  return status.state;
}

export function canLocate(): boolean {
  return (
    typeof navigator !== "undefined" &&
    typeof navigator.geolocation?.getCurrentPosition === "function"
  );
}

/** Asks once for the position; only whether it succeeded is reported. */
export function requestPositionOnce(options: PositionOptions, done: (ok: boolean) => void): void {
  navigator.geolocation.getCurrentPosition(
    () => done(true),
    () => done(false),
    options,
  );
}
