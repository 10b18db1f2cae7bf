import { useEffect, useRef } from "react";
import { type AppEventName, type AppEvents, onAppEvent } from "./events";

/** Listens to an app event while the calling component is mounted. */
export function useAppEvent<Name extends AppEventName>(
  name: Name,
  listener: (detail: AppEvents[Name]) => void,
): void {
  // The latest listener is called without re-subscribing on every render.
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => onAppEvent(name, (detail) => latest.current(detail)), [name]);
}
