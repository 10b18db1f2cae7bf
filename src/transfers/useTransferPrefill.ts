import { type Dispatch, type SetStateAction, useEffect, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import type { Beneficiario } from "../beneficiaries/records";
import { accountIdOf, type User } from "../core/user";
import { useAlive } from "../ui/useAlive";
import type { Giro } from "./giro";
import {
  type AmountContext,
  type Draft,
  EMPTY_TRANSFER_FORM,
  prefilledDraft,
  TRANSFER_UNREADABLE,
} from "./newTransfer";

type PrefillSource = { rules: typeof import("./prefill"); giro: Giro | null };

type PrefillInput = {
  user: User;
  /** The beneficiaries and today's rate are in (their loads have ended). */
  entryReady: boolean;
  beneficiaries: Beneficiario[];
  amounts: AmountContext;
  setDraft: Dispatch<SetStateAction<Draft>>;
};

/**
 * What the address asks the new transfer to start with: "?prestamo=1" the loan, "Enviar de
 * nuevo" (`?repetir={id}`) a transfer to repeat, the calculator (`?monto=`) an amount. The form
 * is filled once, when the records it needs are in, and only while the customer has not
 * started on it. Gives the notices that go with it (what to fill in, a changed rate) and a way
 * to drop the first.
 */
export function useTransferPrefill({
  user,
  entryReady,
  beneficiaries,
  amounts,
  setDraft,
}: PrefillInput) {
  const [searchParams] = useSearchParams();
  const alive = useAlive();
  const [notice, setNotice] = useState("");
  const [rateNotice, setRateNotice] = useState("");

  // Read after hydration: the pre-rendered page is the same for every query string.
  const startsInLoanMode = searchParams.get("prestamo") === "1";
  useEffect(() => {
    if (!startsInLoanMode) return;
    setDraft((current) => ({ ...current, form: { ...current.form, usar_prestamo: true } }));
  }, [startsInLoanMode, setDraft]);

  const repeatId = searchParams.get("repetir") ?? "";
  const amountParam = searchParams.get("monto") ?? "";
  const userId = accountIdOf(user);
  // The prefill rules, and the transfer to repeat, are asked for at once, beside the entry
  // loads; none of it weighs on the first load.
  const source = useRef<Promise<PrefillSource> | null>(null);
  useEffect(() => {
    if (source.current || userId === null || (!repeatId && !amountParam)) return;
    source.current = import("./prefill").then(async (rules) => ({
      rules,
      giro: repeatId ? await rules.fetchRepeated(userId, repeatId) : null,
    }));
    // Heard once the entry loads are in, or never if the screen is left before: not unhandled.
    source.current.catch(() => {});
  }, [userId, repeatId, amountParam]);

  const prefilled = useRef(false);
  useEffect(() => {
    const pending = source.current;
    if (prefilled.current || !pending || !entryReady) return;
    prefilled.current = true;
    const unreadable = () => {
      if (alive.current && repeatId) setNotice(TRANSFER_UNREADABLE);
    };
    pending.then(({ rules, giro }) => {
      if (!alive.current) return;
      const prefill = repeatId
        ? giro && rules.repeatPrefill(giro, beneficiaries, amounts.rate)
        : rules.amountPrefill(amountParam);
      if (!prefill) return unreadable();
      const filled = prefilledDraft(prefill, beneficiaries, amounts);
      setDraft((current) => (current.form === EMPTY_TRANSFER_FORM ? filled : current));
      if (prefill.notice) setNotice(prefill.notice);
      if (prefill.rateNotice) setRateNotice(prefill.rateNotice);
    }, unreadable);
  });

  return { notice, rateNotice, dropNotice: () => setNotice("") };
}
