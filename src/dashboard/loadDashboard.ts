// One dashboard load: its four requests, their defaults, and what it does to the account.
import { fetchMe, mergeUser } from "../core/account";
import { numberOf } from "../core/readers";
import type { User } from "../core/user";
import { earnedPoints, type Giro } from "../transfers/giro";
import type { Tasa } from "../transfers/rate";
import { fetchGiros, fetchTasa } from "../transfers/transferApi";
import { type BancoEmpresa, fetchCompanyAccounts } from "./companyAccounts";

export type DashboardData = {
  giros: Giro[];
  companyAccounts: BancoEmpresa[];
  tasa: Tasa | null;
  me: User | null;
};

/** The four requests at once; each failure falls back to its default, so this never fails. */
export async function fetchDashboardData(userId: User["id"]): Promise<DashboardData> {
  const [giros, tasa, me, companyAccounts] = await Promise.all([
    fetchGiros(userId),
    fetchTasa(),
    fetchMe().catch(() => null),
    fetchCompanyAccounts(),
  ]);
  return { giros: giros ?? [], tasa, me, companyAccounts };
}

/**
 * The account after a load, or null when it stays as it is: a fresh /me laid over it;
 * without one, the points the transfers earned when they say more than the account does.
 */
export function accountAfterLoad(held: User, me: User | null, giros: Giro[]): User | null {
  if (me) return mergeUser(held, me);
  const earned = giros.reduce((sum, giro) => sum + earnedPoints(giro), 0);
  return earned > 0 && earned !== numberOf(held.puntos) ? { ...held, puntos: earned } : null;
}
