import { useCallback, useEffect, useState } from "react";
import type { User } from "../core/user";
import { useAlive } from "../ui/useAlive";
import { type Banco, type Beneficiario, fetchBanks, fetchBeneficiaries } from "./records";

export const LOAD_ERROR = "No se pudieron cargar los beneficiarios.";

/**
 * The user's beneficiaries and the bank catalogue, loaded together on entry and whenever the
 * user's id changes. Loads may overlap: each stores its own answer, the last to end wins.
 */
export function useBeneficiaryList(userId: User["id"] | undefined) {
  const alive = useAlive();
  const [beneficiaries, setBeneficiaries] = useState<Beneficiario[]>([]);
  const [banks, setBanks] = useState<Banco[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState("");

  const load = useCallback(async () => {
    if (userId === undefined) return;
    setLoading(true);
    setLoadError("");
    const [list, catalogue] = await Promise.all([fetchBeneficiaries(userId), fetchBanks()]);
    if (!alive.current) return;
    // A failed list keeps what was shown before, banks included.
    if (list) {
      setBeneficiaries(list);
      setBanks(catalogue);
    } else {
      setLoadError(LOAD_ERROR);
    }
    setLoading(false);
  }, [alive, userId]);

  useEffect(() => {
    void load();
  }, [load]);

  return { beneficiaries, banks, loading, loadError, load };
}
