import type { User } from "../core/user";
import { useServerData } from "../core/useServerData";
import { type Banco, fetchBanks } from "./beneficiaryForm";
import { type Beneficiario, fetchBeneficiaries, LOAD_ERROR } from "./records";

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
      // A failed list keeps what was shown before, banks included; a failed catalogue is
      // silent and leaves it empty, which blocks a save until a later load brings banks.
      const [beneficiaries, banks] = await Promise.all([
        fetchBeneficiaries(id),
        fetchBanks().catch((): Banco[] => []),
      ]);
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
