/*
 * Shows the user's beneficiaries with a search, deletes them after a question and adds new ones
 * through a form sheet followed by a confirmation sheet. The list hook supplies the records, the
 * banks and one load function, which the retry, an accepted save and an accepted deletion all
 * call, so the cards show what the server holds rather than a local edit. The form hook owns the
 * entered values and their errors, and both sheets read the same form. Saving and deleting run
 * through separate server actions. The list is memoized apart from the rest, so typing in a sheet
 * leaves the cards alone.
 */
import { memo, useCallback, useDeferredValue, useMemo, useState } from "react";
import { useAuth } from "../core/AuthProvider";
import { BottomNav } from "../core/BottomNav";
import { APP_TITLE, DESCRIPTION_META } from "../core/documentSettings";
import { LinkLine } from "../core/LinkLine";
import { keyedById } from "../core/listKeys";
import { ProtectedRoute } from "../core/ProtectedRoute";
import type { RecordId } from "../core/readers";
import { useServerAction } from "../core/serverAction";
import { askConfirmation } from "../ui/dialogs";
import { EmptyState, LoadFailureCard } from "../ui/EmptyState";
import { GrowingList } from "../ui/GrowingList";
import { Spinner } from "../ui/Spinner";
import { BeneficiaryCard } from "./BeneficiaryCard";
import { BeneficiaryConfirmSheet } from "./BeneficiaryConfirmSheet";
import { BeneficiaryFormSheet } from "./BeneficiaryFormSheet";
import { createBeneficiary, deleteBeneficiary } from "./beneficiaryApi";
import { matchesSearch } from "./display";
import type { Beneficiario } from "./records";
import { useBeneficiaryForm } from "./useBeneficiaryForm";
import { useBeneficiaryList } from "./useBeneficiaryList";

export const meta = () => [{ title: `Beneficiarios · ${APP_TITLE}` }, DESCRIPTION_META];

const SAVE_REFUSED = "No se pudo guardar el beneficiario.";
/**
 * Shown when the save request gets no answer at all. Deletion has no such second text: its one
 * sentence covers that case too.
 */
const SAVE_FAILED = "Error al guardar. Intenta de nuevo.";
const DELETE_FAILED = "No fue posible eliminar el beneficiario.";

/** "/beneficiarios": the user's beneficiaries, their search, deletion and the two-step add. */
export default function BeneficiariesScreen() {
  // The hooks sit in a child component, so they run inside ProtectedRoute and not around it.
  return (
    <ProtectedRoute>
      <BeneficiariesContent />
      <BottomNav />
    </ProtectedRoute>
  );
}

function BeneficiariesContent() {
  const { user } = useAuth();
  // Undefined while there is no user, in which case a save sends nothing.
  const userId = user?.id;
  // One action each, so a running deletion does not lock the sheets and a running save does not
  // hold up a deletion.
  const saving = useServerAction();
  const deletion = useServerAction();
  const { beneficiaries, banks, loading, loadError, load } = useBeneficiaryList(userId);
  const entry = useBeneficiaryForm();

  const [search, setSearch] = useState("");
  const [addOpen, setAddOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Set only while a confirmed deletion's request runs; the card with this id shows itself as
  // being deleted.
  const [deletingId, setDeletingId] = useState<RecordId | null>(null);

  // The field echoes each key at once; the long list follows in a render that yields to it.
  const listedSearch = useDeferredValue(search);
  // Keeps the same array until the records or the deferred search change, which is what lets the
  // memoized list skip renders.
  const shown = useMemo(
    () => beneficiaries.filter((beneficiary) => matchesSearch(beneficiary, listedSearch)),
    [beneficiaries, listedSearch],
  );

  // Saving locks both sheets, their dimmed areas included.
  const closeAdd = () => {
    // A refusal is shown in the form, so the sheet must still be there when the answer comes.
    if (!saving.sending) setAddOpen(false);
  };
  const closeConfirm = () => {
    if (!saving.sending) setConfirmOpen(false);
  };

  const save = () => {
    if (userId === undefined) return;
    void saving.run({
      send: () => createBeneficiary(entry.form, userId),
      fallback: SAVE_REFUSED,
      offline: SAVE_FAILED,
      // The entry is cleared only here; after a refusal the form keeps its values, and
      // entry.refuse receives the failure so it can be shown above them. The reload is not
      // awaited, so the sheets close before the new card arrives.
      accepted: () => {
        entry.reset();
        setAddOpen(false);
        setConfirmOpen(false);
        void load();
      },
      failed: entry.refuse,
    });
  };

  // Stable, so typing in the add sheet does not render the cards again.
  const remove = useCallback(
    async (beneficiary: Beneficiario) => {
      const { id } = beneficiary;
      // A record without an id cannot be named in the request. While another deletion runs the
      // click does nothing, although the other cards' buttons stay enabled.
      if (id === undefined || deletion.busy()) return;
      const accepted = await askConfirmation(
        `¿Seguro que deseas eliminar a ${beneficiary.nombre}? Esta acción no se puede deshacer.`,
      );
      // The screen may have been left while the question was open; a late "Aceptar" then deletes
      // nothing.
      if (!accepted || !deletion.shown()) return;
      setDeletingId(id);
      await deletion.run({
        send: () => deleteBeneficiary(id),
        fallback: DELETE_FAILED,
        accepted: load,
      });
      // Runs after a refusal as well as after a success, so a card that was not deleted becomes
      // usable again. Skipped once the screen has been left.
      if (deletion.shown()) setDeletingId(null);
    },
    [deletion.busy, deletion.shown, deletion.run, load],
  );

  // The states below are tested in order: loading, failure, nothing to show, list. Failure has to
  // come before the empty card, or a list that could not load would read as having no
  // beneficiaries. The empty card also serves a search without matches, while the header still
  // counts the whole list.
  return (
    <main className="screen-column gap-4 px-4 pt-safe-12 pb-nav-24">
      <LinkLine />
      <header className="mt-6 flex flex-wrap items-start gap-3">
        <div className="row-text">
          <h1 className="font-bold text-2xl">Beneficiarios</h1>
          {/* A list that could not load has no count to give. */}
          {loadError && !loading ? null : (
            <p className="text-muted text-sm">
              {loading ? "Cargando..." : `${beneficiaries.length} destinatarios registrados`}
            </p>
          )}
        </div>
        {/* Floats above the bottom bar, or stays here where it would cover the list. */}
        <button
          type="button"
          aria-label="Agregar beneficiario"
          className="add-button"
          onClick={() => setAddOpen(true)}
        >
          +
        </button>
      </header>
      <div className="field-frame">
        <span aria-hidden="true">🔍</span>
        <input
          type="search"
          aria-label="Buscar beneficiarios"
          placeholder="Buscar por nombre o banco..."
          className="min-h-11 w-full bg-transparent py-2 outline-none"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
      </div>
      {loading ? (
        <div className="flex justify-center py-10">
          <Spinner label="Cargando beneficiarios" />
        </div>
      ) : loadError ? (
        <LoadFailureCard text={loadError} onRetry={() => void load()} />
      ) : shown.length === 0 ? (
        <EmptyState sign="👥" title="No hay beneficiarios">
          <p className="text-muted text-sm">Toca + para agregar el primero</p>
        </EmptyState>
      ) : (
        <BeneficiaryList
          shown={shown}
          search={listedSearch}
          deletingId={deletingId}
          onDelete={remove}
        />
      )}
      <BeneficiaryFormSheet
        open={addOpen}
        form={entry.form}
        errors={entry.errors}
        banks={banks}
        saving={saving.sending}
        fieldId={entry.fieldId}
        onEdit={entry.edit}
        onLeave={entry.leave}
        onContinue={() => {
          // An entry with errors keeps the user on the form. A valid one opens the confirmation on
          // top of it, and the form sheet stays open underneath, so "Editar" only has to close the
          // upper one.
          if (entry.proceed()) setConfirmOpen(true);
        }}
        onClose={closeAdd}
      />
      <BeneficiaryConfirmSheet
        open={addOpen && confirmOpen}
        form={entry.form}
        banks={banks}
        saving={saving.sending}
        onEdit={closeConfirm}
        onSave={save}
      />
    </main>
  );
}

type ListProps = {
  /**
   * Already filtered by the search.
   */
  shown: Beneficiario[];
  /** A new search starts the list again from its top. */
  search: string;
  deletingId: RecordId | null;
  /**
   * Has to keep its identity between renders, or the memoized list would render again with every
   * key typed in a sheet.
   */
  onDelete: (beneficiary: Beneficiario) => Promise<void>;
};

/**
 * Renders again only when one of its four props changes, so opening a sheet or editing the form
 * costs the cards nothing.
 */
const BeneficiaryList = memo(function BeneficiaryList({
  shown,
  search,
  deletingId,
  onDelete,
}: ListProps) {
  // The search received here is the deferred text that produced the shown records, so the list
  // goes back to its top in the same render that brings the new matches, not at the keystroke
  // before it.
  return (
    <GrowingList
      aria-label="Beneficiarios"
      className="flex flex-col gap-3"
      items={keyedById(shown)}
      resetKey={search}
      renderItem={(beneficiary) => (
        <BeneficiaryCard
          beneficiary={beneficiary}
          deleting={beneficiary.id !== undefined && beneficiary.id === deletingId}
          onDelete={() => void onDelete(beneficiary)}
        />
      )}
    />
  );
});
