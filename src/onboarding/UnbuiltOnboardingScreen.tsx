import { useMatches } from "react-router";
import type { AccountState } from "../core/accessRules";
import { useAccessRule } from "../core/useAccessRule";

// Which account state each onboarding route serves, by route id.
const SERVES: Record<string, AccountState> = {
  login: "signed-out",
  "completar-perfil": "profile-incomplete",
  "pendiente-activacion": "inactive",
};

/** An onboarding route whose screen is not built yet: its access rule and an empty main area. */
export default function UnbuiltOnboardingScreen() {
  const id = useMatches().at(-1)?.id ?? "";
  useAccessRule(SERVES[id] ?? "signed-out");
  return <main className="min-h-dvh" />;
}
