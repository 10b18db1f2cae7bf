import { useEffect } from "react";
import { useAuth } from "../core/AuthProvider";
import { getPushPermission, isPushOptedOut } from "./pushState";
import { subscribePushToken } from "./pushSubscription";

/** Renews the browser's push subscription whenever the user record changes. */
export function PushAutoSubscriber() {
  const { user } = useAuth();
  useEffect(() => {
    if (!user || isPushOptedOut() || getPushPermission() !== "granted") return;
    // The outcome is not shown: the profile screen is where push is managed.
    void subscribePushToken();
  }, [user]);
  return null;
}
