// The company's deposit accounts, into which customers transfer money.

import { apiRead } from "../core/api";
import { isRecord, type RecordId, textOf } from "../core/readers";
import { copyText } from "../platform/clipboard";

export type BancoEmpresa = {
  id?: RecordId;
  nombre?: string;
  cuenta?: string;
  cuenta_activa?: boolean;
  [field: string]: unknown;
};

/** GET /bancos-empresa in the server's order: fails when it could not load; no list is empty. */
export async function fetchCompanyAccounts(): Promise<BancoEmpresa[]> {
  const answer = await apiRead("/bancos-empresa");
  return Array.isArray(answer) ? answer.filter(isRecord) : [];
}

/** The account debt payments go into: the first one marked active. */
export function activePaymentAccount(accounts: BancoEmpresa[]): BancoEmpresa | null {
  return accounts.find((account) => account.cuenta_activa === true) ?? null;
}

/** Copies the account details exactly as received; nothing to copy is not a failure. */
export async function copyAccountNumber(
  account: BancoEmpresa,
): Promise<"copied" | "refused" | "empty"> {
  const cuenta = textOf(account.cuenta);
  if (!cuenta) return "empty";
  return (await copyText(cuenta)) ? "copied" : "refused";
}
