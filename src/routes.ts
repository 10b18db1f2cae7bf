import { index, type RouteConfig, route } from "@react-router/dev/routes";

const unbuiltSignedIn = (path: string) =>
  route(path, "core/UnbuiltSignedInScreen.tsx", { id: path });
const unbuiltOnboarding = (path: string) =>
  route(path, "onboarding/UnbuiltOnboardingScreen.tsx", { id: path });

export default [
  index("onboarding/StartScreen.tsx"),
  unbuiltOnboarding("login"),
  unbuiltOnboarding("completar-perfil"),
  unbuiltOnboarding("pendiente-activacion"),
  unbuiltSignedIn("dashboard"),
  unbuiltSignedIn("giros"),
  unbuiltSignedIn("giros/detalle"),
  unbuiltSignedIn("giro-nuevo"),
  unbuiltSignedIn("beneficiarios"),
  unbuiltSignedIn("chat"),
  unbuiltSignedIn("chat/detalle"),
  unbuiltSignedIn("perfil"),
  route("*", "core/NotFound.tsx"),
] satisfies RouteConfig;
