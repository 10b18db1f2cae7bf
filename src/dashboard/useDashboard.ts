import { useCallback, useEffect, useRef, useState } from "react";
import { useAuth } from "../core/AuthProvider";
import type { Giro } from "../transfers/giro";
import type { Tasa } from "../transfers/rate";
import { useAlive } from "../ui/useAlive";
import type { BancoEmpresa } from "./companyAccounts";
import { accountAfterLoad, fetchDashboardData } from "./loadDashboard";

type Loaded = { giros: Giro[]; companyAccounts: BancoEmpresa[]; tasa: Tasa | null };

const NOTHING_LOADED: Loaded = { giros: [], companyAccounts: [], tasa: null };

/**
 * The dashboard's records and `loadDashboard`, run whenever the account id appears or
 * changes. Loads are not serialised: each applies its results when it ends and turns
 * loading off, even while another is still out.
 */
export function useDashboard() {
  const { user, updateUser } = useAuth();
  const alive = useAlive();
  const latestUser = useRef(user);
  latestUser.current = user;
  const [loaded, setLoaded] = useState<Loaded>(NOTHING_LOADED);
  const [loading, setLoading] = useState(true);

  const userId = user?.id;
  const loadDashboard = useCallback(async () => {
    if (userId === undefined || userId === null || userId === "") return;
    setLoading(true);
    const { me, ...records } = await fetchDashboardData(userId);
    // The account belongs to the session, so it is updated even after the screen was left.
    const held = latestUser.current;
    const next = held ? accountAfterLoad(held, me, records.giros) : null;
    if (next) updateUser(next);
    if (!alive.current) return;
    setLoaded(records);
    setLoading(false);
  }, [userId, updateUser, alive]);

  useEffect(() => {
    void loadDashboard();
  }, [loadDashboard]);

  return { ...loaded, loading, loadDashboard };
}
