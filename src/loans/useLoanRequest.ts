import { useCallback, useState } from "react";
import { useServerAction } from "../core/serverAction";
import { showMessage } from "../ui/dialogs";
import { requestLoan } from "./loanApi";
import {
  EMPTY_REFERENCE_FORM,
  type LoanReferences,
  type LoanRequestTexts,
  type ReferenceForm,
} from "./referenceForm";

/**
 * The loan request's state, held by the dashboard: the references typed so far (kept
 * across closing and after a request), whether the sheet is open and whether it sends.
 * `afterRequested` runs once the acceptance is dismissed; sending lasts until it has ended.
 */
export function useLoanRequest(afterRequested: () => Promise<void>) {
  const action = useServerAction();
  const [form, setForm] = useState<ReferenceForm>(EMPTY_REFERENCE_FORM);
  const [open, setOpen] = useState(false);

  const show = useCallback(() => setOpen(true), []);
  // The sheet applies the references' rules (phone format, checks), so they load with it.
  const change = (field: keyof ReferenceForm, text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  // The sheet hands over its texts with the references, so they load with it.
  const send = (references: LoanReferences, texts: LoanRequestTexts) =>
    action.run({
      send: () => requestLoan(references),
      fallback: texts.refused,
      offline: texts.offline,
      accepted: async () => {
        await showMessage(texts.accepted);
        if (!action.shown()) return;
        setOpen(false);
        await afterRequested();
      },
    });

  return {
    form,
    open,
    sending: action.sending,
    change,
    send,
    show,
    close: () => setOpen(false),
  };
}

export type LoanRequest = ReturnType<typeof useLoanRequest>;
