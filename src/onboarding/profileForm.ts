// The profile an administrator needs before activating a new account: the form, its checks
// and POST /perfil.
import { isUser } from "../core/account";
import { acceptsSuccess, runServerAction } from "../core/actionRequest";
import type { ActionOutcome } from "../core/serverAction";
import type { User } from "../core/user";

export type ProfileForm = { nombre_completo: string; telefono: string; direccion: string };

export type ProfileErrors = Partial<Record<keyof ProfileForm, string>>;

export const EMPTY_PROFILE: ProfileForm = { nombre_completo: "", telefono: "", direccion: "" };

const KEYS = Object.keys(EMPTY_PROFILE) as (keyof ProfileForm)[];

export const isProfileFilled = (form: ProfileForm) => KEYS.every((key) => form[key].trim() !== "");

/** "Requerido" for every field that is empty after trimming. */
export function profileErrors(form: ProfileForm): ProfileErrors {
  return Object.fromEntries(
    KEYS.filter((key) => !form[key].trim()).map((key) => [key, "Requerido"]),
  );
}

/**
 * POST /perfil with the texts as typed; a success brings the whole updated record. An
 * answer that is no record counts as no answer.
 */
export function saveProfile(form: ProfileForm): Promise<ActionOutcome<{ user: User }>> {
  return runServerAction(
    "/perfil",
    { method: "POST", body: form },
    acceptsSuccess((answer) => (isUser(answer.user) ? { user: answer.user } : null), {
      unreadable: "offline",
    }),
  );
}
