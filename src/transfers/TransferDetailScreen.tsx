/*
 * Shows one transfer of the signed-in account and lets the user follow it, share its receipt,
 * upload a shipping proof or mark it completed. The id from the address and the account id form
 * the key of a server read, and the transfer found by that read feeds the cards below. A push
 * about this transfer and a successful action both lead to a reload, so the cards change through
 * fresh data and not through local edits. Uploading and completing share one busy flag, while
 * sharing has its own. The cards keep no state: they receive values and report back through
 * callbacks.
 */
import { type DragEvent, Suspense, useEffect, useMemo, useRef, useState } from "react";
import { Link, useLocation, useNavigate } from "react-router";
import type { Beneficiario } from "../beneficiaries/records";
import { useAuth } from "../core/AuthProvider";
import { resolveMediaUrl } from "../core/api";
import { BottomNav } from "../core/BottomNav";
import { requestedDetailId } from "../core/detailAddress";
import { APP_TITLE, DESCRIPTION_META } from "../core/documentSettings";
import { formatNumber } from "../core/format";
import { ProtectedRoute } from "../core/ProtectedRoute";
import { textOf } from "../core/readers";
import type { ActionOutcome } from "../core/serverAction";
import { useAppEvent } from "../core/useAppEvent";
import { accountIdOf } from "../core/user";
import { useServerData } from "../core/useServerData";
import { firstDroppedFile, leavesZone } from "../platform/files";
import { photoForUpload } from "../platform/photoUpload";
import { BackButton } from "../ui/BackButton";
import { Banner } from "../ui/Banner";
import { Button, buttonLook } from "../ui/Button";
import { Card } from "../ui/Card";
import { askConfirmation, showMessage } from "../ui/dialogs";
import { lazyPart } from "../ui/lazyPart";
import { PhotoPicker } from "../ui/PhotoPicker";
import { ScreenMain } from "../ui/ScreenMain";
import { Spinner } from "../ui/Spinner";
import { useAlive } from "../ui/useAlive";
import {
  appliedRateText,
  earnedPoints,
  estimatedPoints,
  findTransfer,
  type Giro,
  hasPendingPoints,
  receivedVes,
  transferAmountText,
} from "./giro";
import {
  capitalizeStatus,
  capitalizeWords,
  statusKey,
  type TimelineStep,
  timelineOf,
} from "./status";
import { completeManually, fetchGiros, uploadShippingProof } from "./transferApi";
import { useTimedNotice } from "./useTimedNotice";

export const meta = () => [{ title: `Detalle del Giro · ${APP_TITLE}` }, DESCRIPTION_META];

const TITLE = "Detalle del Giro";
const LOAD_FAILED = "No se pudo cargar el giro.";
const UPLOAD_FAILED = "No fue posible subir el comprobante de envío.";
const COMPLETE_FAILED = "No fue posible completar el giro.";
const SHARE_FAILED = "No fue posible compartir el comprobante.";

// Both on a tap: their code loads once a transfer is shown.
const loadShareReceipt = () => import("./shareReceipt");
/**
 * The result has two uses here: preload fetches the code early, and Part is what gets rendered.
 * Part needs a Suspense boundary above it, since its code may still be on the way when a proof is
 * tapped.
 */
const ImageViewer = lazyPart(() =>
  import("../ui/ImageViewer").then((module) => module.ImageViewer),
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
 * Null means there is nothing to tell the user, which covers both a success and a signed-out
 * session. The server's own message is used only for a refusal that carries one. A reason of
 * "offline", for instance, gives the fallback, and so does a refusal without a message.
 */
function failureText(outcome: ActionOutcome, fallback: string): string | null {
  if (outcome.ok || outcome.reason === "signed-out") return null;
  return outcome.reason === "refused" ? (outcome.message ?? fallback) : fallback;
}

function TransferDetail() {
  const { user } = useAuth();
  const navigate = useNavigate();
  // Shown only once the session is known, so never during hydration: reading the
  // address here cannot differ from the pre-rendered page.
  const { pathname, search } = useLocation();
  // Without an id the key below is null, the push handler ignores events, and there is no transfer
  // to act on.
  const requestedId = requestedDetailId(pathname, search);
  const userId = accountIdOf(user);
  const alive = useAlive();

  // One transfer of one account: a new id or account starts afresh.
  const wanted = useMemo(
    () => (userId !== null && requestedId ? { userId, requestedId } : null),
    [userId, requestedId],
  );
  // The loader takes the account and the id from the key it is given, not from the surrounding
  // variables, so an answer belongs to the key it was asked for.
  const transfer = useServerData({
    key: wanted,
    // A list without the transfer says it is not there; a list that could not load says nothing.
    load: async ({ userId: owner, requestedId: id }) => findTransfer(await fetchGiros(owner), id),
    initial: null,
  });
  const giro = transfer.data;
  // A source set here mounts the viewer over the page, and closing the viewer clears it. Both
  // proof images share this one value, so one is enlarged at a time.
  const [enlarged, setEnlarged] = useState("");
  const [notice, setNotice] = useTimedNotice();
  const [processing, setProcessing] = useState(false);
  // The state above changes what is drawn, but a handler sees its new value only after a render.
  // This ref changes at once, so a second tap or drop before that render is still turned away.
  const processingNow = useRef(false);
  const [dragging, setDragging] = useState(false);
  const [sharing, setSharing] = useState(false);
  // The same pairing as for processing: the ref blocks a repeated tap, the state disables the
  // button.
  const sharingNow = useRef(false);
  // The read of beneficiaries for the receipt, kept as a promise so that a tap can hand it over
  // whether or not it has finished. It is null until a transfer has been shown.
  const receiptSources = useRef<Promise<Beneficiario[]> | null>(null);
  // The effect depends on this boolean and on the destination instead of the transfer object, so a
  // reload that brings a new object with the same destination does not read the beneficiaries
  // again.
  const shown = giro !== null;
  const destination = giro?.destino_metodo;
  useEffect(() => {
    if (!shown || userId === null) return;
    void ImageViewer.preload();
    // Started on show, so the tap finds the work under way. The catch covers a failed import as
    // well as a failed read: either one leaves an empty list, and sharing goes on without
    // beneficiaries. A changed destination or account replaces the promise.
    receiptSources.current = loadShareReceipt()
      .then((module) => module.receiptSources(destination, userId))
      .catch(() => []);
  }, [shown, destination, userId]);

  // Reacts only to a status change of the transfer in the address. The notice uses the status from
  // the push at once, while the reload brings the summary and the timeline up to date afterwards.
  useAppEvent("app:push-received", (detail) => {
    const data = detail?.data;
    if (data?.type !== "giro_estado_cambiado" || !requestedId) return;
    // The push id is turned into text because the address gives text: a numeric 12 would not equal
    // "12" under strict comparison.
    if (String(data.giro_id) !== requestedId) return;
    setNotice(`Este giro cambió a ${capitalizeStatus(data.estado)}.`);
    void transfer.reload();
  });

  /** One upload or completion at a time; the transfer is reloaded after a success. */
  const process = async (run: () => Promise<ActionOutcome>, success: string, fallback: string) => {
    // Raised before the first await, so no other handler can slip in between. This function does
    // not test the flag itself; its callers must do so first.
    processingNow.current = true;
    setProcessing(true);
    // run has to resolve with an outcome even when it fails. A rejection would leave this function
    // here, skip the resets below and keep the flag raised.
    const outcome = await run();
    // The user may have left during the request. Then there is no notice, dialog or reload, only
    // the release of the ref.
    if (alive.current) {
      if (outcome.ok) {
        setNotice(success);
        // Awaited so that the buttons stay disabled until the reload has settled. Released
        // earlier, they could start a second action on a transfer whose new status is not yet on
        // show.
        await transfer.reload();
      } else {
        const text = failureText(outcome, fallback);
        if (text) void showMessage(text);
      }
    }
    processingNow.current = false;
    // Checked again because the reload above was another wait during which the screen may have
    // gone.
    if (alive.current) {
      setProcessing(false);
      // A drag can begin while the work runs, so its highlight is cleared too. If the file is
      // still over the zone, the next dragover lights it again.
      setDragging(false);
    }
  };

  const upload = (file: File | null) => {
    // The picker is disabled during processing but the drop zone is not, so this test is what
    // turns away a file dropped meanwhile. It also ends a pick or drop that yielded no file.
    if (!file || processingNow.current) return;
    void process(
      async () => {
        try {
          // The await before the return matters: a bare returned promise would reject outside this
          // try. Preparing the photo happens inside it as well, so a picture that cannot be
          // prepared ends in the catch like a failed request.
          return await uploadShippingProof(requestedId, await photoForUpload(file));
        } catch {
          // Turns the exception into the outcome that process expects. As the reason is not
          // "refused", failureText answers with UPLOAD_FAILED.
          return { ok: false, reason: "offline" };
        }
      },
      "Comprobante de envío cargado. El giro pasó a completado.",
      UPLOAD_FAILED,
    );
  };

  const shareReceiptOf = async (shared: Giro) => {
    if (sharingNow.current) return;
    sharingNow.current = true;
    setSharing(true);
    // Passed on as a promise, not awaited here. If the effect has not stored one yet, an empty
    // list stands in for it.
    const sources = receiptSources.current ?? Promise.resolve([]);
    // A failed import or a throw while sharing becomes the same "failed" that shareReceipt can
    // report itself, so one test below covers them. Other outcomes, such as a cancelled share,
    // stay silent.
    const outcome = await loadShareReceipt()
      .then((module) => module.shareReceipt(shared, sources))
      .catch(() => "failed" as const);
    // Released before the alive check, so the early return cannot leave the flag raised.
    sharingNow.current = false;
    if (!alive.current) return;
    setSharing(false);
    if (outcome === "failed") void showMessage(SHARE_FAILED);
  };

  const completeByHand = async () => {
    if (processingNow.current) return;
    const confirmed = await askConfirmation("¿Marcar este giro como completado manualmente?");
    // The flag is tested a second time because the confirmation is a wait: an upload may have
    // started while the question was open.
    if (!confirmed || !alive.current || processingNow.current) return;
    await process(
      () => completeManually(requestedId),
      "Giro marcado como completado manualmente.",
      COMPLETE_FAILED,
    );
  };

  // This has to come before the test for a missing transfer. During the first load giro is still
  // null, and the page would say that the transfer was not found.
  if (transfer.loading) {
    return (
      <main className="flex min-h-dvh items-center justify-center">
        <h1 className="sr-only">{TITLE}</h1>
        <Spinner label="Cargando giro" />
      </main>
    );
  }

  // A transfer on show stays when a later reload fails.
  if (!giro) {
    // Separates a read that failed from a list that arrived without this id. Only the first offers
    // a retry.
    const failed = transfer.failed;
    return (
      <main className="screen-column items-center justify-center gap-3 px-5 text-center">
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
  // Just these two keys close a transfer. With any other key the proof card stays available, so a
  // new final status would have to be added here.
  const open = status !== "completado" && status !== "rechazado";
  // The status may not be text, and Summary needs a string to capitalize. The timeline takes the
  // raw value instead.
  const estado = typeof giro.estado === "string" ? giro.estado : "";

  // The viewer has a Suspense boundary of its own with a null fallback. While its code loads, the
  // rest of the page stays in place instead of giving way to a placeholder.
  return (
    <>
      <ScreenMain>
        <header className="mt-4 flex flex-wrap items-center justify-between gap-x-2">
          <BackButton onClick={() => navigate(-1)} />
          <h1 className="font-bold text-lg">{TITLE}</h1>
          <span className="font-semibold text-muted">#{textOf(giro.id)}</span>
        </header>
        {notice ? <Banner>🔔 {notice}</Banner> : null}
        <Summary giro={giro} estado={estado} />
        {/* Side by side where both fit on one line each, else one above the other. */}
        <div className="flex flex-wrap gap-2">
          <Link
            to={`/giro-nuevo?repetir=${encodeURIComponent(textOf(giro.id))}`}
            className={buttonLook("primary", "grow basis-48")}
          >
            Enviar de nuevo
          </Link>
          <Button
            variant="secondary"
            className="grow basis-48"
            disabled={sharing}
            onClick={() => void shareReceiptOf(giro)}
          >
            Compartir comprobante
          </Button>
        </div>
        <Card>
          <h2 className="mb-3 font-semibold">Línea de tiempo</h2>
          <ol aria-label="Línea de tiempo" className="flex flex-col gap-3">
            {timelineOf(giro.estado).map((step, index) => (
              <TimelineRow key={step.name} step={step} number={index + 1} />
            ))}
          </ol>
        </Card>
        {open ? (
          <ShippingProofCard
            processing={processing}
            dragging={dragging}
            onDragging={setDragging}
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
      </Suspense>
    </>
  );
}

/**
 * Collects label and value pairs first and draws them in one loop, so the order of the pushes is
 * the order on screen. The label is also the React key, which means that two rows must not share
 * one.
 */
function Summary({ giro, estado }: { giro: Giro; estado: string }) {
  const rows: [string, string][] = [
    [
      "Beneficiario",
      typeof giro.beneficiario === "string" && giro.beneficiario ? giro.beneficiario : "—",
    ],
    ["Monto (COP)", transferAmountText(giro)],
  ];
  // What arrives, as the transfer was created; older records may not say.
  const received = receivedVes(giro);
  // Compared with null and not by truthiness, so an amount of 0 still gets its row. The rate sits
  // inside this branch: a record without a received amount shows no rate either.
  if (received !== null) {
    rows.push(["Monto a recibir (VES)", formatNumber(received)]);
    const rate = appliedRateText(giro);
    if (rate !== null) rows.push(["Tasa aplicada", rate]);
  }
  rows.push(
    ["Fecha", typeof giro.fecha === "string" && giro.fecha ? giro.fecha : "—"],
    ["Puntos ganados", `${earnedPoints(giro)} pts`],
  );
  if (hasPendingPoints(giro)) rows.push(["Puntos al completar", `${estimatedPoints(giro)} pts`]);
  rows.push(["Estado", capitalizeWords(estado)]);
  return (
    <Card>
      <dl className="flex flex-col divide-y divide-line">
        {rows.map(([label, value]) => (
          <div key={label} className="flex flex-wrap justify-between gap-x-3 py-2 text-sm">
            <dt className="text-muted">{label}</dt>
            <dd className="ml-auto min-w-0 text-right font-medium">{value}</dd>
          </div>
        ))}
      </dl>
    </Card>
  );
}

/**
 * The number is the position counted from 1, so the step at index 2 arrives as 3. It shows until
 * the step is reached, and then a tick takes its place. The circle is hidden from screen readers,
 * which get the same fact from the hidden text beside the name.
 */
function TimelineRow({ step, number }: { step: TimelineStep; number: number }) {
  return (
    <li aria-current={step.current ? "step" : undefined} className="flex items-center gap-3">
      <span
        aria-hidden="true"
        className={`flex size-8 shrink-0 items-center justify-center rounded-full font-bold text-sm ${
          step.reached ? "bg-action text-on-fill" : "bg-neutral-soft text-muted"
        }`}
      >
        {step.reached ? "✓" : number}
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className={step.reached ? "font-medium text-ink" : "text-muted"}>
          {/* What the colour and the sign show; the current step says so in its line below. */}
          {step.current ? null : (
            <span className="sr-only">{step.reached ? "Paso cumplido: " : "Paso por venir: "}</span>
          )}
          {capitalizeWords(step.name)}
        </span>
        {step.current ? <span className="text-link text-xs">Estado actual</span> : null}
      </span>
      {step.current ? (
        <span aria-hidden="true" className="size-2.5 animate-pulse rounded-full bg-action" />
      ) : null}
    </li>
  );
}

/**
 * The card is controlled by the screen. The drag highlight lives there too, because the end of an
 * upload or completion clears it.
 */
type ShippingProofCardProps = {
  processing: boolean;
  dragging: boolean;
  onDragging: (dragging: boolean) => void;
  /**
   * Null stands for a drop or pick without a file; the receiver has to accept it and do nothing.
   */
  onFile: (file: File | null) => void;
  onComplete: () => void;
};

/**
 * Dropping and picking both end in onFile, so a photo takes the same path whichever way it came.
 * The second button needs no photo and goes through onComplete.
 */
function ShippingProofCard({
  processing,
  dragging,
  onDragging,
  onFile,
  onComplete,
}: ShippingProofCardProps) {
  const over = (event: DragEvent<HTMLElement>) => {
    // Without this the browser opens the dropped file instead of handing it over.
    event.preventDefault();
    // The browser repeats dragover for as long as the file hovers, so the parent is told only on
    // the first one.
    if (!dragging) onDragging(true);
  };
  return (
    <Card className="flex flex-col gap-3">
      <h2 className="font-semibold">Comprobante de envío</h2>
      <section
        aria-label="Zona para soltar la foto"
        data-dragging={dragging || undefined}
        className={`flex flex-col items-center gap-2 rounded-xl border-2 border-dashed p-5 text-center ${
          dragging ? "border-focus bg-info-soft" : "border-edge"
        }`}
        onDragEnter={over}
        onDragOver={over}
        onDragLeave={(event) => {
          // dragleave also fires when the pointer moves onto a child of the zone, such as a
          // paragraph. Clearing the highlight each time would make it flicker, hence the check of
          // the element being entered.
          if (leavesZone(event.currentTarget, event.relatedTarget)) onDragging(false);
        }}
        onDrop={(event) => {
          event.preventDefault();
          // A drop is not followed by a dragleave, so the highlight has to be cleared here.
          onDragging(false);
          onFile(firstDroppedFile(event.dataTransfer));
        }}
      >
        <p className="font-medium">Arrastra y suelta una foto aquí</p>
        <p className="text-muted text-sm">o selecciona una imagen desde tu dispositivo</p>
        <PhotoPicker onPick={onFile} disabled={processing}>
          📷 Subir foto
        </PhotoPicker>
      </section>
      <Button variant="secondary" disabled={processing} onClick={onComplete}>
        {processing ? "Procesando..." : "Marcar completado manualmente"}
      </Button>
    </Card>
  );
}

/**
 * Resolves both stored proofs to sources and leaves the choice between image and explanation to
 * ProofSection. The two are independent: either can be present without the other.
 */
function ValidationCard({ giro, onEnlarge }: { giro: Giro; onEnlarge: (src: string) => void }) {
  const paymentProof = resolveMediaUrl(giro.evidencia_pago);
  const shippingProof = resolveMediaUrl(giro.comprobante_envio);
  return (
    <Card className="flex flex-col gap-4">
      <h2 className="font-semibold">Validación del giro</h2>
      <ProofSection
        title="1) Giro enviado por ti"
        src={paymentProof}
        alt="Comprobante enviado por el usuario"
        missing="Aún no hay imagen enviada por el usuario."
        onEnlarge={onEnlarge}
      />
      <ProofSection
        title="2) Tu beneficiario ya recibió el giro (giro enviado/depositado)"
        src={shippingProof}
        alt="Comprobante de giro enviado/depositado al beneficiario"
        missing="El equipo backend aún no ha subido la imagen del giro enviado/depositado al beneficiario."
        onEnlarge={onEnlarge}
      />
    </Card>
  );
}

type ProofSectionProps = {
  title: string;
  src: string;
  alt: string;
  missing: string;
  onEnlarge: (src: string) => void;
};

/**
 * With a source it draws a preview, otherwise the missing text. The preview is wrapped in a real
 * button so that the keyboard can open it too, and the image's alt text gives that button its
 * name. The viewer gets the same source as the preview.
 */
function ProofSection({ title, src, alt, missing, onEnlarge }: ProofSectionProps) {
  return (
    <section className="flex flex-col gap-2">
      <h3 className="font-medium text-ink-soft text-sm">{title}</h3>
      {src ? (
        <>
          <button type="button" className="self-start" onClick={() => onEnlarge(src)}>
            <img src={src} alt={alt} className="max-h-56 rounded-xl ring-1 ring-line" />
          </button>
          <p className="text-muted text-xs">Toca la imagen para ampliar</p>
        </>
      ) : (
        <p className="rounded-xl bg-sunken p-3 text-muted text-sm">{missing}</p>
      )}
    </section>
  );
}
