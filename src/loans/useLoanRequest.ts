import { useCallback, useRef, useState } from "react";
import { useServerAction } from "../core/serverAction";
import { useLostAnswer } from "../core/useLostAnswer";
import { showMessage } from "../ui/dialogs";
import {
  EMPTY_REFERENCE_FORM,
  type LoanReferences,
  type LoanRequestTexts,
  type ReferenceForm,
} from "./referenceForm";

/**
 * The loan request's state, held by the dashboard: the references typed so far (kept
 * across closing and after a request), whether the sheet is open, whether it sends and the
 * doubt of a request whose answer was lost (`delivery`). `afterRequested` runs once the
 * acceptance is dismissed, also for a lost request found on the server; sending lasts until
 * it has ended.
 */
export function useLoanRequest(afterRequested: () => Promise<void>) {
  const action = useServerAction();
  const [form, setForm] = useState<ReferenceForm>(EMPTY_REFERENCE_FORM);
  const [open, setOpen] = useState(false);

  const show = useCallback(() => setOpen(true), []);
  // The sheet applies the references' rules (phone format, checks), so they load with it.
  const change = (field: keyof ReferenceForm, text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  const accepted = async (texts: LoanRequestTexts) => {
    await showMessage(texts.accepted);
    if (!action.shown()) return;
    setOpen(false);
    await afterRequested();
  };
  const lastTexts = useRef<LoanRequestTexts | null>(null);
  const hold = useLostAnswer<LoanReferences, object>({
    shown: action.shown,
    found: () => lastTexts.current && accepted(lastTexts.current),
  });

  // The sheet hands over its texts with the references, so they load with it; the way of
  // sending loads with the repayment's (`loanDelivery.ts`).
  const send = (references: LoanReferences, texts: LoanRequestTexts) => {
    lastTexts.current = texts;
    return action.run({
      send: async () => {
        const delivery = await import("./loanDelivery").catch(() => null);
        // Code that could not load sent nothing: a plain failure.
        if (!delivery) return { ok: false, reason: "offline" };
        return hold.send(delivery.loanRequestLostAnswer, references);
      },
      fallback: texts.refused,
      offline: texts.offline,
      accepted: () => accepted(texts),
      failed: (text) => hold.inDoubt() || showMessage(text),
    });
  };

  return {
    form,
    open,
    sending: action.sending,
    delivery: hold.phase,
    checkDelivery: hold.check,
    change,
    send,
    show,
    close: () => setOpen(false),
  };
}

export type LoanRequest = ReturnType<typeof useLoanRequest>;
