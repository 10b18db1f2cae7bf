import { useRef } from "react";
import { type Beneficiario, fetchBeneficiaries } from "../beneficiaries/records";
import { useAuth } from "../core/AuthProvider";
import { fetchMe, mergeUser } from "../core/account";
import { loadPart } from "../core/api";
import { accountIdOf, type User } from "../core/user";
import { useServerData } from "../core/useServerData";
import { fetchTasa, type Tasa } from "./rate";

type EntryData = {
  beneficiaries: Beneficiario[];
  tasa: Tasa | null;
  me: User | null;
  /** The parts that could not load, so the form says so instead of "none". */
  failed: { beneficiaries: boolean; tasa: boolean };
};
const NOTHING_LOADED: EntryData = {
  beneficiaries: [],
  tasa: null,
  me: null,
  failed: { beneficiaries: false, tasa: false },
};

/**
 * What the new transfer opens with: the beneficiaries, today's rate and a fresh account record
 * (laid over the signed-in one). The three requests are applied together once all have settled.
 */
export function useTransferEntry(user: User) {
  const { updateUser } = useAuth();
  const latestUser = useRef(user);
  latestUser.current = user;
  const entry = useServerData({
    key: accountIdOf(user),
    load: async (userId): Promise<EntryData> => {
      const [list, rate, me] = await Promise.all([
        loadPart(fetchBeneficiaries(userId), []),
        loadPart(fetchTasa(), null),
        fetchMe().catch(() => null),
      ]);
      return {
        beneficiaries: list.value,
        tasa: rate.value,
        me,
        failed: { beneficiaries: list.failed, tasa: rate.failed },
      };
    },
    initial: NOTHING_LOADED,
    onData: ({ me }) => {
      if (me) updateUser(mergeUser(latestUser.current, me));
    },
  });
  const { beneficiaries, tasa } = entry.data;
  // While a retry is out, the lines give way to it.
  const unloaded = entry.loading ? NOTHING_LOADED.failed : entry.data.failed;

  return {
    beneficiaries,
    tasa,
    unloaded,
    /** The loads have ended: what the address asks to fill in may be filled. */
    ready: entry.answered && !entry.loading,
    reload: () => void entry.reload(),
  };
}
