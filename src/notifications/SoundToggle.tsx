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
      className={`fixed top-[calc(env(safe-area-inset-top)+0.5rem)] right-2 z-toggle flex items-center gap-1 rounded-full bg-white/90 px-3 py-1.5 font-semibold text-xs shadow-md ring-1 ring-slate-200 ${
        enabled ? "text-emerald-700" : "text-slate-500"
      }`}
    >
      <span aria-hidden="true">{enabled ? "🔊" : "🔇"}</span>
      {enabled ? "Sonido: ON" : "Sonido: OFF"}
    </button>
  );
}
