/*
 * Collects the three profile texts and posts them, then hands the returned record to the auth
 * context and goes on to the waiting page. Typing updates `form`, from which the button's enabled
 * state is derived; submitting checks the same values again before the server action runs. Field
 * marks and the banner for a failed save are separate states, because the first come from local
 * checks and the second from the save.
 */
import { type FormEvent, useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/AuthProvider";
import { APP_TITLE, DESCRIPTION_META } from "../core/documentSettings";
import { useServerAction } from "../core/serverAction";
import { useAccessRule } from "../core/useAccessRule";
import { Banner } from "../ui/Banner";
import { Button } from "../ui/Button";
import { Field } from "../ui/Field";
import { Spinner } from "../ui/Spinner";
import { BrandEmblem } from "./BrandEmblem";
import {
  EMPTY_PROFILE,
  isProfileFilled,
  type ProfileErrors,
  type ProfileForm,
  profileErrors,
  saveProfile,
} from "./profileForm";
import { SignOutButton } from "./SignOutButton";
import { StepIndicator } from "./StepIndicator";

export const meta = () => [{ title: `Completa tu perfil · ${APP_TITLE}` }, DESCRIPTION_META];

/**
 * The fallback for a refusal that brings no message. The offline text also covers an answer that
 * cannot be read as a user record.
 */
const PROFILE_REFUSED = "Error al guardar.";
const PROFILE_OFFLINE = "Sin conexión al servidor.";

/**
 * `key` ties each row to the form: it selects the value and the error, and serves as the input's
 * name. A field added to ProfileForm needs a row here, otherwise the button stays disabled with no
 * input to fill.
 */
const FIELDS: {
  key: keyof ProfileForm;
  label: string;
  sign: string;
  type: string;
  placeholder: string;
}[] = [
  {
    key: "nombre_completo",
    label: "Nombre completo *",
    sign: "👤",
    type: "text",
    placeholder: "Ej. Juan Carlos Brisendo",
  },
  {
    key: "telefono",
    label: "Teléfono *",
    sign: "📱",
    type: "tel",
    placeholder: "Ej. +57 300 123 4567",
  },
  {
    key: "direccion",
    label: "Dirección *",
    sign: "📍",
    type: "text",
    placeholder: "Ej. Calle 10 #5-23, Bogotá",
  },
];

/** "/completar-perfil": the data an administrator needs before activating a new account. */
export default function ProfileCompletionScreen() {
  const { updateUser } = useAuth();
  const navigate = useNavigate();
  useAccessRule("profile-incomplete");
  const saving = useServerAction();

  const [form, setForm] = useState<ProfileForm>(EMPTY_PROFILE);
  const [errors, setErrors] = useState<ProfileErrors>({});
  const [error, setError] = useState("");

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The disabled button only takes effect after a render, so this check stops a second submit
    // that arrives earlier.
    if (saving.busy()) return;
    const found = profileErrors(form);
    // Replaces all marks at once, so corrected fields lose theirs on the next submit and not while
    // typing. The line below reads `found` because `errors` still holds the old value in this
    // call.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Removes the banner of an earlier attempt before the new request starts.
    setError("");
    void saving.run({
      send: () => saveProfile(form),
      fallback: PROFILE_REFUSED,
      offline: PROFILE_OFFLINE,
      // The record is stored before navigating, so the waiting page is entered with the completed
      // profile. Replacing the entry keeps the form out of the back history.
      accepted: ({ user }) => {
        updateUser(user);
        navigate("/pendiente-activacion", { replace: true });
      },
      failed: setError,
    });
  };

  return (
    <main className="screen-column gap-5 px-5 pt-safe pb-8">
      <header className="mt-8 flex flex-col items-center gap-2 text-center">
        <BrandEmblem size={80} />
        <h1 className="font-bold text-2xl">Completa tu perfil</h1>
        <p className="text-muted text-sm">
          Necesitamos verificar tus datos antes de activar tu cuenta
        </p>
      </header>
      <StepIndicator current={2} />
      {error ? <Banner tone="error">⚠️ {error}</Banner> : null}
      <form className="flex flex-col gap-4" onSubmit={submit}>
        {FIELDS.map(({ key, label, sign, type, placeholder }) => (
          <Field
            key={key}
            name={key}
            label={label}
            sign={sign}
            type={type}
            inputMode={type === "tel" ? "tel" : undefined}
            placeholder={placeholder}
            value={form[key]}
            error={errors[key]}
            onChange={(event) => {
              // The updater copies the latest form and changes one key, so the other two texts are
              // kept.
              const value = event.target.value;
              setForm((current) => ({ ...current, [key]: value }));
            }}
          />
        ))}
        <Banner>
          ℹ️ Tu cuenta será revisada por un administrador. Recibirás una notificación cuando esté
          activada.
        </Banner>
        <Button type="submit" disabled={saving.sending || !isProfileFilled(form)}>
          {saving.sending ? (
            <Spinner label="Enviando datos" className="size-5 border-2" />
          ) : (
            "Enviar datos →"
          )}
        </Button>
      </form>
      <SignOutButton />
    </main>
  );
}
