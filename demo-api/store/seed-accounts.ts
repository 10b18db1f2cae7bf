// The demo's sign-in accounts, one per state the app routes on. Printed at
// start and listed in the README; keep the three in step.
export const DEMO_PASSWORD = "demo1234";

export const DEMO_ACCOUNTS = [
  { id: 1, email: "perfil@ondivo.test", state: "perfil incompleto" },
  { id: 2, email: "pendiente@ondivo.test", state: "esperando activación" },
  { id: 3, email: "activo@ondivo.test", state: "activo, sin préstamo (puede solicitarlo)" },
  { id: 4, email: "credito@ondivo.test", state: "activo, préstamo aprobado con crédito" },
  { id: 5, email: "deuda@ondivo.test", state: "activo, deuda activa con pago pendiente" },
  { id: 6, email: "rechazado@ondivo.test", state: "activo, préstamo rechazado" },
] as const;
