import { useAccessRule } from "../core/useAccessRule";

/** "/pendiente-activacion" until its screen is built: its access rule and an empty main area. */
export default function UnbuiltOnboardingScreen() {
  useAccessRule("inactive");
  return <main className="min-h-dvh" />;
}
