import { useRef } from "react";
import { useAuth } from "../core/AuthProvider";
import { accountIdOf } from "../core/user";
import { useServerData } from "../core/useServerData";
import type { BancoEmpresa } from "../transfers/companyAccounts";
import type { Giro } from "../transfers/giro";
import type { Tasa } from "../transfers/rate";
import { accountAfterLoad, type DashboardPart, fetchDashboardData } from "./loadDashboard";

type Loaded = {
  giros: Giro[];
  companyAccounts: BancoEmpresa[];
  tasa: Tasa | null;
  failed: Record<DashboardPart, boolean>;
};

const NOTHING_LOADED: Loaded = {
  giros: [],
  companyAccounts: [],
  tasa: null,
  failed: { giros: false, tasa: false, companyAccounts: false },
};

/**
 * The dashboard's records and `loadDashboard`, run whenever the account id appears or
 * changes. Loads are not serialised: each applies its results when it ends and turns
 * loading off, even while another is still out.
 */
export function useDashboard() {
  const { user, updateUser } = useAuth();
  const latestUser = useRef(user);
  latestUser.current = user;

  const dashboard = useServerData({
    key: accountIdOf(user),
    load: async (userId): Promise<Loaded> => {
      const { me, ...records } = await fetchDashboardData(userId);
      // The account belongs to the session, so it is updated even after the screen was left.
      const held = latestUser.current;
      const next = held ? accountAfterLoad(held, me, records.giros) : null;
      if (next) updateUser(next);
      return records;
    },
    initial: NOTHING_LOADED,
    eachAnswerEndsLoading: true,
  });

  return { ...dashboard.data, loading: dashboard.loading, loadDashboard: dashboard.reload };
}
