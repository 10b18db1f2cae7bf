// One dashboard load: its four requests, their defaults, and what it does to the account.
import { fetchMe, mergeUser } from "../core/account";
import { loadPart } from "../core/api";
import { numberOf } from "../core/readers";
import type { User } from "../core/user";
import { type BancoEmpresa, fetchCompanyAccounts } from "../transfers/companyAccounts";
import { earnedPoints, fetchGiros, type Giro } from "../transfers/giro";
import { fetchTasa, type Tasa } from "../transfers/rate";

/** The parts of the dashboard that say so when they could not load. */
export type DashboardPart = "giros" | "tasa" | "companyAccounts";

/** What a part's card shows: that it is on its way, that it could not load, or its data. */
export type PartState = "loading" | "failed" | "ready";

export type DashboardData = {
  giros: Giro[];
  companyAccounts: BancoEmpresa[];
  tasa: Tasa | null;
  me: User | null;
  /** Each part that could not load; it holds its default meanwhile. */
  failed: Record<DashboardPart, boolean>;
};

/**
 * The four requests at once; each failure falls back to its default and is marked in
 * `failed` (a failed /me is no record), so this never fails.
 */
export async function fetchDashboardData(userId: User["id"]): Promise<DashboardData> {
  const [giros, tasa, me, companyAccounts] = await Promise.all([
    loadPart(fetchGiros(userId), []),
    loadPart(fetchTasa(), null),
    fetchMe().catch(() => null),
    loadPart(fetchCompanyAccounts(), []),
  ]);
  return {
    giros: giros.value,
    tasa: tasa.value,
    me,
    companyAccounts: companyAccounts.value,
    failed: { giros: giros.failed, tasa: tasa.failed, companyAccounts: companyAccounts.failed },
  };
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
