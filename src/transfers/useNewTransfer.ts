/*
 * Holds the state of the new transfer form and carries it from the first entry to an accepted
 * send. The loaded records and the draft give the figures; field edits build a new draft and go
 * through `apply`, which closes an open review when the form changed. `submit` checks the draft,
 * opens the review on a first valid press and sends on the next. An accepted send and a lost one
 * found later both end in `sent`.
 */
import { useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/AuthProvider";
import { fetchMe, mergeUser } from "../core/account";
import { useServerAction } from "../core/serverAction";
import { useUploadProgress } from "../core/uploadProgress";
import { useAccountRefresh } from "../core/useAccountRefresh";
import { type LostAnswerStart, useLostAnswer } from "../core/useLostAnswer";
import type { User } from "../core/user";
import { photoForUpload } from "../platform/photoUpload";
import { showMessage } from "../ui/dialogs";
import { useAlive } from "../ui/useAlive";
import { SENT_ARRIVAL } from "./arrival";
import type { GiroInput } from "./giroDelivery";
import {
  type AmountContext,
  chooseDestination,
  type Destination,
  type Draft,
  EMPTY_DRAFT,
  errorsAfterFormChange,
  fillTotalCredit,
  findBeneficiary,
  PHOTO_MISSING,
  selectBeneficiary,
  type TransferErrors,
  toggleBalance,
  toggleLoan,
  typeCop,
  typeVes,
} from "./newTransfer";
import { transferFigures } from "./newTransferFigures";
import { useTransferEntry } from "./useTransferEntry";
import { useTransferPrefill } from "./useTransferPrefill";

// The checks, and the sending with what a lost answer needs, load after the screen's loads, so
// a press finds them there and they are there when the link drops.
const loadChecks = () => import("./transferChecks");

const SAVE_REFUSED = "No fue posible guardar el giro.";
const SAVE_FAILED = "Error al guardar el giro. Intenta de nuevo.";

/** Everything the new transfer screen holds; `user` is the signed-in account. */
export function useNewTransfer(user: User) {
  const { updateUser } = useAuth();
  const navigate = useNavigate();
  const alive = useAlive();
  // `sent` reads this after awaiting the server, so the fresh record is merged over the account of
  // the latest render, not the one captured when the send began.
  const latestUser = useRef(user);
  latestUser.current = user;
  useAccountRefresh();

  const [draft, setDraft] = useState<Draft>(EMPTY_DRAFT);
  const [errors, setErrors] = useState<TransferErrors>({});
  const [photo, setPhoto] = useState("");
  const [reviewOpen, setReviewOpen] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  const action = useServerAction();
  const upload = useUploadProgress(action.sending);
  const [cameraOpen, setCameraOpen] = useState(false);

  const entry = useTransferEntry(user);
  const { beneficiaries, tasa, unloaded } = entry;

  const figures = transferFigures(draft.form, user, tasa);
  const selected = findBeneficiary(beneficiaries, draft.form.beneficiario_id);
  // The typing operations, the loan toggle and the prefill all work from these same limits, taken
  // from the current render.
  const amounts: AmountContext = {
    rate: figures.rate,
    available: figures.available,
    usable: figures.usable,
  };

  const prefill = useTransferPrefill({
    user,
    entryReady: entry.ready,
    beneficiaries,
    amounts,
    setDraft,
  });

  // Both flags fall together: a review opened again later must start unconfirmed.
  const closeReview = () => {
    setReviewOpen(false);
    setConfirmed(false);
  };

  /** Applies an operation's draft; a new form object is a form change. */
  const apply = (next: Draft | null, { dropPhoto = false } = {}) => {
    // An operation that gives null changes nothing, and the photo stays even with `dropPhoto`.
    if (!next) return;
    // Compared by identity, so an operation that changes the draft but keeps the same form object
    // leaves the review and the errors as they are.
    if (next.form !== draft.form) {
      closeReview();
      setErrors((current) => errorsAfterFormChange(current, next.form));
    }
    setDraft(next);
    if (dropPhoto) setPhoto("");
  };

  const attachPhoto = (dataUrl: string) => {
    setPhoto(dataUrl);
    // Takes out the photo's own error and keeps the others.
    setErrors(({ evidencia_pago: _attached, ...others }) => others);
    closeReview();
  };

  const pickFromGallery = async (file: File) => {
    try {
      const dataUrl = await photoForUpload(file);
      // Preparing the file takes time, and the customer may have left the screen meanwhile.
      if (alive.current) attachPhoto(dataUrl);
    } catch {
      // An unreadable file leaves the photo as it was; the customer can pick another.
    }
  };

  // An accepted send, and a lost one found on the server, end the same way.
  const sent = async () => {
    // The transfer is already accepted here, so a failed account refresh gives null and the
    // customer still moves on.
    const me = await fetchMe().catch(() => null);
    // Checked after the wait: a customer who has gone elsewhere is not pulled to "/giros".
    if (!action.shown()) return;
    if (me) updateUser(mergeUser(latestUser.current, me));
    // Replaces the history entry, so going back does not return to the form just sent.
    navigate("/giros", { replace: true, state: SENT_ARRIVAL });
  };
  const delivery = useLostAnswer<GiroInput, object>(
    { shown: action.shown, found: sent },
    // Started once the screen's loads are done: it looks for a transfer left in doubt earlier.
    { key: user.id, find: async () => (await loadChecks()).giroLostAnswer(user.id) },
  );

  const send = (start: LostAnswerStart<GiroInput, object>) =>
    action.run({
      send: () =>
        delivery.send(start, {
          form: draft.form,
          context: { userId: user.id, selected, tasa, photo },
          onUploadProgress: upload.watch(),
        }),
      fallback: SAVE_REFUSED,
      offline: SAVE_FAILED,
      accepted: sent,
      // While the send is in doubt no failure message is shown, since the transfer may have
      // reached the server; `delivery.phase` tells the screen instead.
      failed: (text) => delivery.inDoubt() || showMessage(text),
    });

  /** "Revisar datos antes de confirmar" and "Sí, estoy seguro, confirmar" both come here. */
  const submit = () =>
    void loadChecks().then(
      ({ validateTransfer, giroLostAnswer }) => {
        // The checks load asynchronously, so the screen may be gone by the time they arrive.
        if (!action.shown()) return;
        // Runs on both presses, so a rate or balance that changed during the review is checked
        // again before sending.
        const found = validateTransfer(draft.form, { selected, figures, hasPhoto: photo !== "" });
        setErrors(found);
        if (Object.keys(found).length > 0) {
          // Without the loan a payment photo is needed; its absence gets a dialog as well as its
          // entry in `errors`.
          if (!draft.form.usar_prestamo && !photo) void showMessage(PHOTO_MISSING);
          closeReview();
          return;
        }
        // The first valid press stops here with the review open; the next one finds `reviewOpen`
        // true and goes on to send.
        if (!reviewOpen) {
          setReviewOpen(true);
          setConfirmed(false);
          return;
        }
        void send(giroLostAnswer(user.id));
      },
      () => void showMessage(SAVE_FAILED),
    );

  return {
    beneficiaries,
    tasa,
    unloaded,
    prefillNotice: prefill.notice,
    rateNotice: prefill.rateNotice,
    reloadEntry: entry.reload,
    form: draft.form,
    vesText: draft.vesText,
    figures,
    selected,
    errors,
    photo,
    reviewOpen,
    confirmed,
    sending: action.sending,
    progress: upload.percent,
    delivery: delivery.phase,
    checkDelivery: delivery.check,
    cameraOpen,
    selectBeneficiary: (id: string) => {
      // A beneficiary chosen answers the notice that asked for one.
      if (id) prefill.dropNotice();
      apply(selectBeneficiary(draft, id, beneficiaries));
    },
    chooseDestination: (destino: Destination) => apply(chooseDestination(draft, destino)),
    typeCop: (text: string) => apply(typeCop(draft, text, amounts)),
    typeVes: (text: string) => apply(typeVes(draft, text, amounts)),
    // Switching the loan changes whether a photo is needed, so the attached one is dropped with
    // the switch.
    toggleLoan: () => apply(toggleLoan(draft, amounts), { dropPhoto: true }),
    fillTotalCredit: () => apply(fillTotalCredit(draft, amounts), { dropPhoto: true }),
    toggleBalance: () => apply(toggleBalance(draft)),
    pickFromGallery: (file: File) => void pickFromGallery(file),
    removePhoto: () => setPhoto(""),
    openCamera: () => setCameraOpen(true),
    closeCamera: () => setCameraOpen(false),
    takePhoto: (dataUrl: string) => {
      // Goes through `attachPhoto` like a gallery file, so a new photo also closes the review.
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
 * Derived from the hook, so it follows what the hook returns.
 */
export type NewTransferState = ReturnType<typeof useNewTransfer>;
