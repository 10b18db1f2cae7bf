import { diagnosticLog } from "../platform/log";
import {
  canLocate,
  canQueryPermissions,
  type PermissionProbeName,
  queryPermission,
  requestPositionOnce,
} from "../platform/permissions";

const QUERIES: { name: PermissionProbeName; label: string }[] = [
  { name: "camera", label: "Camera" },
  { name: "geolocation", label: "Geolocation" },
  { name: "notifications", label: "Notifications" },
];

/**
 * Inside the native shell, logs what the system says of the app's permissions. Its only
 * visible effect is the system's location dialog, when the system chooses to show one.
 */
export async function runPermissionProbe(): Promise<void> {
  try {
    if (canQueryPermissions()) {
      for (const { name, label } of QUERIES) {
        try {
          diagnosticLog.info(`${label} permission status:`, await queryPermission(name));
        } catch (error) {
          diagnosticLog.info(`${label} permission query not supported:`, error);
        }
      }
    }
    if (canLocate()) {
      requestPositionOnce({ enableHighAccuracy: false, timeout: 1000, maximumAge: 0 }, (ok) =>
        diagnosticLog.info(ok ? "Location acquired" : "Location permission dialog shown"),
      );
    }
  } catch (error) {
    diagnosticLog.warn("Error requesting permissions:", error);
  }
}
