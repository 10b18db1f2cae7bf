/*
 * Holds the state of the new transfer form, from loading its data to sending it. The
 * beneficiaries, the rate and the account load first; a prefill asked for in the query string
 * waits until they have settled. Edits to the fields pass through `apply`, which stores the new
 * draft and, when the form changed, closes the review and updates the errors. `submit` validates,
 * opens the review on its first pass and sends on the next. A sent transfer refreshes the account
 * and leaves for the list.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { type Beneficiario, fetchBeneficiaries } from "../beneficiaries/records";
import { useAuth } from "../core/AuthProvider";
import { fetchMe, mergeUser } from "../core/account";
import { loadPart } from "../core/api";
import { useAccountRefresh } from "../core/useAccountRefresh";
import { accountIdOf, type User } from "../core/user";
import { useServerData } from "../core/useServerData";
import { photoForUpload } from "../platform/photoUpload";
import { showMessage } from "../ui/dialogs";
import { useAlive } from "../ui/useAlive";
import { SENT_ARRIVAL } from "./arrival";
import type { Giro } from "./giro";
import {
  type AmountContext,
  chooseDestination,
  type Destination,
  type Draft,
  EMPTY_DRAFT,
  EMPTY_TRANSFER_FORM,
  errorsAfterFormChange,
  fillTotalCredit,
  findBeneficiary,
  newGiroBody,
  PHOTO_MISSING,
  prefilledDraft,
  selectBeneficiary,
  TRANSFER_UNREADABLE,
  type TransferErrors,
  toggleBalance,
  toggleLoan,
  transferFigures,
  typeCop,
  typeVes,
  validateTransfer,
} from "./newTransfer";
import type { Tasa } from "./rate";
import { createGiro, fetchTasa } from "./transferApi";

const SAVE_REFUSED = "No fue posible guardar el giro.";
const SAVE_FAILED = "Error al guardar el giro. Intenta de nuevo.";

type EntryData = {
  beneficiaries: Beneficiario[];
  tasa: Tasa | null;
  me: User | null;
  /** The parts that could not load, so the form says so instead of "none". */
  failed: { beneficiaries: boolean; tasa: boolean };
};
/**
 * Also the source of the "nothing failed" flags shown while the entry data is loading again.
 */
const NOTHING_LOADED: EntryData = {
  beneficiaries: [],
  tasa: null,
  me: null,
  failed: { beneficiaries: false, tasa: false },
};

/** Everything the new transfer screen holds; `user` is the signed-in account. */
export function useNewTransfer(user: User) {
  const { updateUser } = useAuth();
  const navigate = useNavigate();
  const [searchParams] = useSearchParams();
  const alive = useAlive();
  // Requests finish after later renders, so their answers are merged into the account held here
  // and not into the one captured when they began.
  const latestUser = useRef(user);
  latestUser.current = user;
  useAccountRefresh();

  const [draft, setDraft] = useState<Draft>(EMPTY_DRAFT);
  const [errors, setErrors] = useState<TransferErrors>({});
  const [photo, setPhoto] = useState("");
  const [reviewOpen, setReviewOpen] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  const [sending, setSending] = useState(false);
  // A ref changes at once, while `sending` is seen only after a render; two quick taps could both
  // read the state as false.
  const sendingNow = useRef(false);
  const [cameraOpen, setCameraOpen] = useState(false);

  // The three entry requests are applied together once all have settled.
  const entry = useServerData({
    key: accountIdOf(user),
    // The account request turns its own failure into null and has no flag in `failed`; only the
    // list and the rate report theirs.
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

  // Read after hydration: the pre-rendered page is the same for every query string.
  const startsInLoanMode = searchParams.get("prestamo") === "1";
  useEffect(() => {
    if (!startsInLoanMode) return;
    setDraft((current) => ({ ...current, form: { ...current.form, usar_prestamo: true } }));
  }, [startsInLoanMode]);

  // "Enviar de nuevo" names the transfer to repeat; the calculator, an amount to send.
  const repeatId = searchParams.get("repetir") ?? "";
  const amountParam = searchParams.get("monto") ?? "";
  const userId = accountIdOf(user);
  // Memoised so that the key stays the same object until one of the ids changes. Null means there
  // is no transfer to repeat.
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
  const [prefillNotice, setPrefillNotice] = useState("");

  // Derived on each render instead of stored, so the figures follow the draft, the account and the
  // rate without a step to keep them in line.
  const figures = transferFigures(draft.form, user, tasa);
  const selected = findBeneficiary(beneficiaries, draft.form.beneficiario_id);
  const amounts: AmountContext = {
    rate: figures.rate,
    available: figures.available,
    usable: figures.usable,
  };

  // Filled in once, when the records it needs are in (the beneficiaries and today's rate, and
  // the transfer to repeat), and only while the customer has not started on the form.
  const prefilled = useRef(false);
  // A reload in progress counts as not ready, so the prefill does not work from records about to
  // be replaced.
  const entryReady = entry.answered && !entry.loading;
  const repeatReady = repeatKey === null || (repeated.answered && !repeated.loading);
  // Has no dependency list and so runs after each render; the ref, set before anything is awaited,
  // limits it to one attempt.
  useEffect(() => {
    if (prefilled.current || (!repeatId && !amountParam) || !entryReady || !repeatReady) return;
    prefilled.current = true;
    // A failed load is handled like a transfer that was not found: the notice appears and the form
    // stays as it is.
    const giro = repeated.failed ? null : repeated.data;
    if (repeatId && !giro) {
      setPrefillNotice(TRANSFER_UNREADABLE);
      return;
    }
    void import("./prefill").then(
      ({ amountPrefill, repeatPrefill }) => {
        if (!alive.current) return;
        // When the query string has both, the transfer to repeat wins over the amount.
        const prefill = giro ? repeatPrefill(giro, beneficiaries) : amountPrefill(amountParam);
        if (!prefill) return;
        const filled = prefilledDraft(prefill, beneficiaries, amounts);
        // Compared by identity inside the updater: if the form object was replaced while the
        // import was loading, the customer's draft is kept.
        setDraft((current) => (current.form === EMPTY_TRANSFER_FORM ? filled : current));
        if (prefill.notice) setPrefillNotice(prefill.notice);
      },
      () => {
        // Only a repeat announces that the rules could not be loaded; a plain amount is just not
        // filled in.
        if (alive.current && repeatId) setPrefillNotice(TRANSFER_UNREADABLE);
      },
    );
  });

  // The confirmation is cleared together with the review, so a reopened review starts unconfirmed.
  const closeReview = () => {
    setReviewOpen(false);
    setConfirmed(false);
  };

  /** Applies an operation's draft; a new form object is a form change. */
  const apply = (next: Draft | null, { dropPhoto = false } = {}) => {
    // A null draft changes nothing, not even the photo that `dropPhoto` would remove.
    if (!next) return;
    if (next.form !== draft.form) {
      closeReview();
      // Passed as an updater, so React calls it with the errors in force at that moment.
      setErrors(errorsAfterFormChange);
    }
    setDraft(next);
    if (dropPhoto) setPhoto("");
  };

  // A different photo changes what would be sent, so the customer has to go through the review
  // again.
  const attachPhoto = (dataUrl: string) => {
    setPhoto(dataUrl);
    closeReview();
  };

  const pickFromGallery = async (file: File) => {
    try {
      // Preparing the photo is asynchronous, and the screen may be gone before the result arrives.
      const dataUrl = await photoForUpload(file);
      if (alive.current) attachPhoto(dataUrl);
    } catch {
      // An unreadable file leaves the photo as it was; the customer can pick another.
    }
  };

  const send = async () => {
    // Raised before the first await, so a second `submit` already finds it set.
    sendingNow.current = true;
    setSending(true);
    // Built from the draft and photo of this render before any waiting, so later edits do not
    // alter the request.
    const body = newGiroBody(draft.form, { userId: user.id, selected, tasa, photo });
    const outcome = await createGiro(body);
    if (outcome.ok) {
      // The transfer is already saved here, so a failed account refresh is ignored and the
      // navigation still takes place.
      const me = await fetchMe().catch(() => null);
      if (alive.current && me) updateUser(mergeUser(latestUser.current, me));
      // Replacing the history entry keeps the Back button from returning to the form just sent.
      if (alive.current) navigate("/giros", { replace: true, state: SENT_ARRIVAL });
    } else if (alive.current && outcome.reason !== "signed-out") {
      // A refusal shows the server's message, or SAVE_REFUSED when it sent none; other failures
      // show SAVE_FAILED, and a signed-out outcome shows nothing here.
      void showMessage(
        outcome.reason === "refused" ? (outcome.message ?? SAVE_REFUSED) : SAVE_FAILED,
      );
    }
    sendingNow.current = false;
    if (alive.current) setSending(false);
  };

  /** "Revisar datos antes de confirmar" and "Sí, estoy seguro, confirmar" both come here. */
  const submit = () => {
    // Runs on both passes, so a form that is no longer valid closes the review instead of being
    // sent.
    const found = validateTransfer(draft.form, { selected, figures, hasPhoto: photo !== "" });
    setErrors(found);
    if (Object.keys(found).length > 0) {
      // A transfer on loan gets no photo reminder.
      if (!draft.form.usar_prestamo && !photo) void showMessage(PHOTO_MISSING);
      closeReview();
      return;
    }
    if (!reviewOpen) {
      setReviewOpen(true);
      setConfirmed(false);
      return;
    }
    if (!sendingNow.current) void send();
  };

  return {
    beneficiaries,
    tasa,
    unloaded,
    prefillNotice,
    reloadEntry: () => void entry.reload(),
    form: draft.form,
    vesText: draft.vesText,
    figures,
    selected,
    errors,
    photo,
    reviewOpen,
    confirmed,
    sending,
    cameraOpen,
    selectBeneficiary: (id: string) => {
      // A beneficiary chosen answers the notice that asked for one.
      if (id) setPrefillNotice("");
      // Works on the draft of the current render, like the other operations below.
      apply(selectBeneficiary(draft, id, beneficiaries));
    },
    chooseDestination: (destino: Destination) => apply(chooseDestination(draft, destino)),
    typeCop: (text: string) => apply(typeCop(draft, text, amounts)),
    typeVes: (text: string) => apply(typeVes(draft, text, amounts)),
    toggleLoan: () => apply(toggleLoan(draft, amounts), { dropPhoto: true }),
    fillTotalCredit: () => apply(fillTotalCredit(draft, amounts), { dropPhoto: true }),
    toggleBalance: () => apply(toggleBalance(draft)),
    pickFromGallery: (file: File) => void pickFromGallery(file),
    removePhoto: () => setPhoto(""),
    openCamera: () => setCameraOpen(true),
    closeCamera: () => setCameraOpen(false),
    takePhoto: (dataUrl: string) => {
      attachPhoto(dataUrl);
      setCameraOpen(false);
    },
    cameraUnavailable: () => {
      setCameraOpen(false);
      void showMessage("No se pudo acceder a la cámara.");
    },
    setConfirmed,
    editAgain: closeReview,
    submit,
  };
}

/**
 * Taken from the hook's return value, so code typed with it follows changes made there.
 */
export type NewTransferState = ReturnType<typeof useNewTransfer>;
