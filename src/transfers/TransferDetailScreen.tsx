/*
 * Shows one transfer of the signed-in account and lets the customer resend it, share it, ask for
 * help or complete it. The transfer is picked out of the account's list by the id in the address.
 * `useServerData` holds it, and pushes, uploads and completions put up a notice and reload it
 * instead of patching it here. Upload and completion share one `useServerAction`, so they exclude
 * each other, while sharing the receipt has its own lock in `useReceiptSharing`. Code needed only
 * after a tap is fetched ahead, once the transfer or the screen's loads are there.
 */
import { Suspense, useEffect, useMemo, useRef, useState } from "react";
import { Link, useNavigate } from "react-router";
import type { Beneficiario } from "../beneficiaries/records";
import { useAuth } from "../core/AuthProvider";
import { usePreloadAfterLoads } from "../core/afterLoads";
import { BottomNav } from "../core/BottomNav";
import { APP_TITLE, DESCRIPTION_META } from "../core/documentSettings";
import { LinkLine } from "../core/LinkLine";
import { ProtectedRoute } from "../core/ProtectedRoute";
import { type ActionOutcome, useServerAction } from "../core/serverAction";
import { useUploadProgress } from "../core/uploadProgress";
import { useAppEvent } from "../core/useAppEvent";
import { useDetailId } from "../core/useDetailId";
import { accountIdOf } from "../core/user";
import { useServerData } from "../core/useServerData";
import { photoForUpload } from "../platform/photoUpload";
import { BackButton } from "../ui/BackButton";
import { Banner } from "../ui/Banner";
import { Button, buttonLook } from "../ui/Button";
import { Card } from "../ui/Card";
import { askConfirmation, showMessage } from "../ui/dialogs";
import { lazyPart } from "../ui/lazyPart";
import { ScreenMain } from "../ui/ScreenMain";
import { Spinner } from "../ui/Spinner";
import { useAlive } from "../ui/useAlive";
import { DetailRows } from "./DetailRows";
import { summaryRows } from "./detailSummary";
import { fetchGiros, findTransfer, type Giro } from "./giro";
import { ShippingProofCard } from "./ShippingProofCard";
import { capitalizeStatus, statusKey } from "./status";
import { TransferTimeline } from "./TransferTimeline";
import { useTimedNotice } from "./useTimedNotice";
import { ValidationCard } from "./ValidationCard";

export const meta = () => [{ title: `Detalle del Giro · ${APP_TITLE}` }, DESCRIPTION_META];

const TITLE = "Detalle del Giro";
const LOAD_FAILED = "No se pudo cargar el giro.";
const UPLOAD_FAILED = "No fue posible subir el comprobante de envío.";
const COMPLETE_FAILED = "No fue posible completar el giro.";
const SHARE_FAILED = "No fue posible compartir el comprobante.";
// Without a share sheet the picture is downloaded, which many phone browsers do without a word.
const RECEIPT_DOWNLOADED = "Comprobante descargado";

// Both on a tap: their code loads once a transfer is shown.
const loadShareReceipt = () => import("./shareReceipt");
// The shipping proof's and the completion's sending, fetched once the screen's loads are done.
const transferChanges = { preload: () => import("./transferApi") };
const ImageViewer = lazyPart(() =>
  import("../ui/ImageViewer").then((module) => module.ImageViewer),
);
const TransferHelpSheet = lazyPart(() =>
  import("./TransferHelpSheet").then((module) => module.TransferHelpSheet),
);

/** "/giros/detalle/?id={id}": one transfer, its timeline and its proofs. */
export default function TransferDetailScreen() {
  return (
    <ProtectedRoute>
      <TransferDetail />
    </ProtectedRoute>
  );
}

/**
 * Sits inside `ProtectedRoute`. The order of its returns matters: spinner first, then failed or
 * not found, and below that point `giro` is known to exist.
 */
function TransferDetail() {
  const { user } = useAuth();
  const navigate = useNavigate();
  const requestedId = useDetailId();
  const userId = accountIdOf(user);

  // One transfer of one account: a new id or account starts afresh.
  const wanted = useMemo(
    () => (userId !== null && requestedId ? { userId, requestedId } : null),
    [userId, requestedId],
  );
  const transfer = useServerData({
    key: wanted,
    // A list without the transfer says it is not there; a list that could not load says nothing.
    load: async ({ userId: owner, requestedId: id }) => findTransfer(await fetchGiros(owner), id),
    initial: null,
  });
  const giro = transfer.data;
  // Holds the picture's address and doubles as the open flag: the viewer is up while there is one.
  const [enlarged, setEnlarged] = useState("");
  const [askingForHelp, setAskingForHelp] = useState(false);
  const [notice, setNotice] = useTimedNotice();
  const change = useServerAction();
  // Tied to `change.sending`, so the percentage belongs to the action in progress; `watch()` in
  // `upload` hands the sender the means to report it.
  const proofUpload = useUploadProgress(change.sending);
  const share = useReceiptSharing(giro, userId, setNotice);
  const shown = giro !== null;
  useEffect(() => {
    if (shown) void ImageViewer.preload();
  }, [shown]);
  usePreloadAfterLoads(TransferHelpSheet, transferChanges);

  useAppEvent("app:push-received", (detail) => {
    const data = detail?.data;
    if (data?.type !== "giro_estado_cambiado" || !requestedId) return;
    // The push may carry the id in another form than the address, so it is compared as text. With
    // the address at "12", a push for "11" ends here.
    if (String(data.giro_id) !== requestedId) return;
    setNotice(`Este giro cambió a ${capitalizeStatus(data.estado)}.`);
    void transfer.reload();
  });

  /** One upload or completion at a time; the transfer is reloaded after a success. */
  const process = (send: () => Promise<ActionOutcome>, success: string, fallback: string) =>
    change.run({
      send,
      fallback,
      // Runs for an accepted outcome only. The notice goes first, so it shows even if the reload
      // then fails, and awaiting the reload keeps it part of the action.
      accepted: async () => {
        setNotice(success);
        await transfer.reload();
      },
    });

  const upload = (file: File | null) => {
    if (!file || !requestedId) return;
    void process(
      async () => {
        // Covers reading the photo and loading the sending code as well as the request, so a
        // failure in any of them becomes an outcome the action can report.
        try {
          const photo = await photoForUpload(file);
          const { uploadShippingProof } = await transferChanges.preload();
          // The `await` matters: returning the bare promise would let its rejection slip past the
          // `catch` below.
          return await uploadShippingProof(requestedId, photo, proofUpload.watch());
        } catch {
          return { ok: false, reason: "offline" };
        }
      },
      "Comprobante de envío cargado. El giro pasó a completado.",
      UPLOAD_FAILED,
    );
  };

  const completeByHand = async () => {
    // Checked before the question, so nobody is asked to confirm something while an upload is
    // still being sent.
    if (change.busy() || !requestedId) return;
    const confirmed = await askConfirmation("¿Marcar este giro como completado manualmente?");
    // The dialog can stay open for long, so the screen is checked again before sending.
    if (!confirmed || !change.shown()) return;
    await process(
      () =>
        transferChanges.preload().then(
          ({ completeManually }) => completeManually(requestedId),
          // Code that could not load sent nothing.
          (): ActionOutcome => ({ ok: false, reason: "offline" }),
        ),
      "Giro marcado como completado manualmente.",
      COMPLETE_FAILED,
    );
  };

  // A null id keeps the spinner, while an address that simply lacks one falls through to "Giro no
  // encontrado" below.
  if (requestedId === null || transfer.loading) {
    return (
      <main className="flex min-h-dvh items-center justify-center">
        <h1 className="sr-only">{TITLE}</h1>
        <Spinner label="Cargando giro" />
      </main>
    );
  }

  // A transfer on show stays when a later reload fails.
  if (!giro) {
    // Separates a list that did not load, which gets a retry button, from one that loaded without
    // this transfer.
    const failed = transfer.failed;
    return (
      <main className="screen-column items-center justify-center gap-3 px-5 text-center">
        <LinkLine />
        <span aria-hidden="true" className="text-5xl">
          {failed ? "⚠️" : "🔍"}
        </span>
        <h1 className="font-bold text-xl">{failed ? LOAD_FAILED : "Giro no encontrado"}</h1>
        {failed ? <Button onClick={() => void transfer.reload()}>Reintentar</Button> : null}
        <Button variant="secondary" onClick={() => navigate(-1)}>
          Volver
        </Button>
      </main>
    );
  }

  const status = statusKey(giro.estado);
  // Everything but these two counts as open, including a status the timeline does not know: "en
  // camino" still offers the shipping card.
  const open = status !== "completado" && status !== "rechazado";
  // A record without an id gives an empty text here instead of the word "null" in the header and
  // the link.
  const id = giro.id === null ? "" : String(giro.id);

  return (
    <>
      <ScreenMain>
        <LinkLine />
        <header className="mt-4 flex flex-wrap items-center justify-between gap-x-2">
          <BackButton onClick={() => navigate(-1)} />
          <h1 className="font-bold text-lg">{TITLE}</h1>
          <span className="font-semibold text-muted">#{id}</span>
        </header>
        {notice ? <Banner>🔔 {notice}</Banner> : null}
        <Card>
          <DetailRows rows={summaryRows(giro)} />
        </Card>
        {/* Side by side where both fit on one line each, else one above the other. */}
        <div className="flex flex-wrap gap-2">
          <Link
            to={`/giro-nuevo?repetir=${encodeURIComponent(id)}`}
            className={buttonLook("primary", "grow basis-48")}
          >
            Enviar de nuevo
          </Link>
          <Button
            variant="secondary"
            className="grow basis-48"
            disabled={share.sharing}
            onClick={() => void share.run(giro)}
          >
            Compartir comprobante
          </Button>
        </div>
        <Button variant="secondary" className="w-full" onClick={() => setAskingForHelp(true)}>
          ¿Problemas con este giro?
        </Button>
        <TransferTimeline estado={giro.estado} />
        {open ? (
          <ShippingProofCard
            processing={change.sending}
            progress={proofUpload.percent}
            onFile={upload}
            onComplete={() => void completeByHand()}
          />
        ) : null}
        <ValidationCard giro={giro} onEnlarge={setEnlarged} />
      </ScreenMain>
      <BottomNav />
      <Suspense fallback={null}>
        {enlarged ? (
          <ImageViewer.Part src={enlarged} alt="Comprobante" onClose={() => setEnlarged("")} />
        ) : null}
        {askingForHelp ? (
          <TransferHelpSheet.Part giroId={id} onClose={() => setAskingForHelp(false)} />
        ) : null}
      </Suspense>
    </>
  );
}

/**
 * "Compartir comprobante": one share at a time. Its code and the beneficiaries whose last
 * digits the receipt shows are asked for once a transfer is shown, so a tap opens the share
 * sheet without waiting on the network.
 */
function useReceiptSharing(
  giro: Giro | null,
  userId: ReturnType<typeof accountIdOf>,
  notify: (notice: string) => void,
) {
  const alive = useAlive();
  const [sharing, setSharing] = useState(false);
  // The lock is a ref because `sharing` changes only with the next render; two quick taps in the
  // same render would both see false.
  const sharingNow = useRef(false);
  // Keeps the promise itself, so a tap before the beneficiaries have arrived joins the request
  // already under way.
  const sources = useRef<Promise<Beneficiario[]> | null>(null);
  const shown = giro !== null;
  // Taken out of `giro` so the effect depends on the method and not on the object, which a reload
  // may replace.
  const destination = giro?.destino_metodo;
  useEffect(() => {
    if (!shown || userId === null) return;
    // A failure here turns into an empty list, so the receipt can still be shared without the
    // beneficiaries.
    sources.current = loadShareReceipt()
      .then((module) => module.receiptSources(destination, userId))
      .catch(() => []);
  }, [shown, destination, userId]);

  // Shares the transfer passed in and reports the result. A rejected import or share becomes
  // "failed", so this never rejects on their account and the lock below is released.
  const run = async (shared: Giro) => {
    if (sharingNow.current) return;
    sharingNow.current = true;
    setSharing(true);
    const beneficiaries = sources.current ?? Promise.resolve([]);
    const outcome = await loadShareReceipt()
      .then((module) => module.shareReceipt(shared, beneficiaries))
      .catch(() => "failed" as const);
    // Released before the check for a screen that is gone; after that check no state is set and no
    // message shown.
    sharingNow.current = false;
    if (!alive.current) return;
    setSharing(false);
    // Just these two outcomes are announced; with any other the customer sees only the button come
    // back.
    if (outcome === "failed") void showMessage(SHARE_FAILED);
    if (outcome === "downloaded") notify(RECEIPT_DOWNLOADED);
  };

  return { sharing, run };
}
