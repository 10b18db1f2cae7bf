/*
 * Maps each URL path to the screen module that renders it, with module paths relative to the app
 * directory. "*" takes any address that no other entry matches, and `satisfies` checks the entries
 * while keeping their own inferred type.
 */
import { index, type RouteConfig, route } from "@react-router/dev/routes";

export default [
  index("onboarding/StartScreen.tsx"),
  route("login", "onboarding/LoginScreen.tsx"),
  route("completar-perfil", "onboarding/ProfileCompletionScreen.tsx"),
  route("pendiente-activacion", "onboarding/PendingActivationScreen.tsx"),
  route("dashboard", "dashboard/DashboardScreen.tsx"),
  route("giros", "transfers/TransferListScreen.tsx"),
  route("giros/detalle", "transfers/TransferDetailScreen.tsx"),
  route("giro-nuevo", "transfers/NewTransferScreen.tsx"),
  route("beneficiarios", "beneficiaries/BeneficiariesScreen.tsx"),
  route("chat", "support/SupportCasesScreen.tsx"),
  route("chat/detalle", "support/SupportConversationScreen.tsx"),
  route("perfil", "profile/ProfileScreen.tsx"),
  route("*", "app/NotFound.tsx"),
] satisfies RouteConfig;
