import type { User } from "../core/user";
import { useServerData } from "../core/useServerData";
import { type Banco, type Beneficiario, fetchBanks, fetchBeneficiaries } from "./records";

export const LOAD_ERROR = "No se pudieron cargar los beneficiarios.";

type Lists = { beneficiaries: Beneficiario[]; banks: Banco[] };

const NO_LISTS: Lists = { beneficiaries: [], banks: [] };

/**
 * The user's beneficiaries and the bank catalogue, loaded together on entry and whenever the
 * user's id changes. Loads may overlap: each stores its own answer, the last to end wins.
 */
export function useBeneficiaryList(userId: User["id"] | undefined) {
  const lists = useServerData({
    key: userId,
    load: async (id): Promise<Lists> => {
      const [beneficiaries, banks] = await Promise.all([fetchBeneficiaries(id), fetchBanks()]);
      // A failed list keeps what was shown before, banks included.
      if (!beneficiaries) throw new Error(LOAD_ERROR);
      return { beneficiaries, banks };
    },
    initial: NO_LISTS,
  });
  return {
    ...lists.data,
    loading: lists.loading,
    loadError: lists.failed ? LOAD_ERROR : "",
    load: lists.reload,
  };
}
