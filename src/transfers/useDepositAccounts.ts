import { useState } from "react";
import { useServerData } from "../core/useServerData";
import type { BancoEmpresa } from "./companyAccounts";
import type { AccountsState } from "./DepositAccountsSheet";

const NONE: BancoEmpresa[] = [];

/**
 * The deposit accounts sheet of the new transfer screen: the company accounts load when it
 * first opens and stay for the screen's life; a failed load is tried again from the sheet.
 */
export function useDepositAccounts() {
  const [open, setOpen] = useState(false);
  const [wanted, setWanted] = useState(false);
  const accounts = useServerData({
    key: wanted ? "bancos-empresa" : null,
    // With the sheet's own code: nothing of it weighs on the screen's first load.
    load: () => import("./DepositAccountsSheet").then((module) => module.fetchCompanyAccounts()),
    initial: NONE,
  });
  const state: AccountsState = accounts.loading ? "loading" : accounts.failed ? "failed" : "ready";
  return {
    open,
    accounts: accounts.data,
    state,
    show: () => {
      setWanted(true);
      setOpen(true);
    },
    close: () => setOpen(false),
    retry: () => void accounts.reload(),
  };
}
