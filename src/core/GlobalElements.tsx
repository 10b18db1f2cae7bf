/**
 * The one place for the elements present on every route (sound toggle, update and install
 * prompts, foreground push listener, push auto-subscriber, cache worker registrar). Each
 * mounts here as it is built; their stacking order lives in the theme's z-index scale.
 */
export function GlobalElements() {
  return null;
}
