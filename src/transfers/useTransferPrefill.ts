import { type Dispatch, type SetStateAction, useEffect, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import type { Beneficiario } from "../beneficiaries/records";
import { accountIdOf, type User } from "../core/user";
import { useServerData } from "../core/useServerData";
import { useAlive } from "../ui/useAlive";
import type { Giro } from "./giro";
import {
  type AmountContext,
  type Draft,
  EMPTY_TRANSFER_FORM,
  prefilledDraft,
  TRANSFER_UNREADABLE,
} from "./newTransfer";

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
  const repeatKey = useMemo(
    () => (userId !== null && repeatId ? { userId, repeatId } : null),
    [userId, repeatId],
  );
  const repeated = useServerData<Giro | null, { userId: User["id"]; repeatId: string }>({
    key: repeatKey,
    // With the prefill rules, loaded on first use: nothing of it weighs on the first load.
    load: (wanted) =>
      import("./prefill").then((module) => module.fetchRepeated(wanted.userId, wanted.repeatId)),
    initial: null,
  });

  const prefilled = useRef(false);
  const repeatReady = repeatKey === null || (repeated.answered && !repeated.loading);
  useEffect(() => {
    if (prefilled.current || (!repeatId && !amountParam) || !entryReady || !repeatReady) return;
    prefilled.current = true;
    const giro = repeated.failed ? null : repeated.data;
    if (repeatId && !giro) {
      setNotice(TRANSFER_UNREADABLE);
      return;
    }
    void import("./prefill").then(
      ({ amountPrefill, repeatPrefill }) => {
        if (!alive.current) return;
        const prefill = giro
          ? repeatPrefill(giro, beneficiaries, amounts.rate)
          : amountPrefill(amountParam);
        if (!prefill) return;
        const filled = prefilledDraft(prefill, beneficiaries, amounts);
        setDraft((current) => (current.form === EMPTY_TRANSFER_FORM ? filled : current));
        if (prefill.notice) setNotice(prefill.notice);
        if (prefill.rateNotice) setRateNotice(prefill.rateNotice);
      },
      () => {
        if (alive.current && repeatId) setNotice(TRANSFER_UNREADABLE);
      },
    );
  });

  return { notice, rateNotice, dropNotice: () => setNotice("") };
}
