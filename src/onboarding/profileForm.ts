import type { ProfileForm } from "../core/account";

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
