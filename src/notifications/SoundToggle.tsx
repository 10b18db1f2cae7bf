import { useEffect, useState } from "react";
import { useAuth } from "../core/AuthProvider";
import {
  installAudioUnlock,
  isSoundEnabled,
  playNotificationSound,
  setSoundEnabled,
} from "./notificationSound";

/** The floating switch of the notification tone, over every other element. */
export function SoundToggle() {
  const { user, loading } = useAuth();
  const visible = loading || user !== null;
  // "on" in the pre-rendered HTML; the stored preference is read once shown.
  const [enabled, setEnabled] = useState(true);

  useEffect(() => {
    if (!visible) return;
    setEnabled(isSoundEnabled());
    installAudioUnlock();
  }, [visible]);

  if (!visible) return null;

  const toggle = () => {
    const next = !enabled;
    setEnabled(next);
    setSoundEnabled(next);
    installAudioUnlock();
    if (next) playNotificationSound();
  };

  return (
    <button
      type="button"
      onClick={toggle}
      aria-pressed={enabled}
      title={enabled ? "Sonido activado" : "Sonido desactivado"}
      className={`sound-switch ${enabled ? "text-success" : "text-muted"}`}
    >
      <span aria-hidden="true">{enabled ? "🔊" : "🔇"}</span>
      {enabled ? "Sonido: ON" : "Sonido: OFF"}
    </button>
  );
}
