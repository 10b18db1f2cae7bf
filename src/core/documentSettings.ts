// The document's settings, the same on every route.
export const APP_TITLE = "Ondivo Giros";
export const APP_DESCRIPTION =
  "Gestiona tus giros internacionales, beneficiarios y tasas en un solo lugar.";
export const THEME_COLOR = "#1338B4";
/** The bars' colour under the dark scheme: the dark screens' background. */
export const THEME_COLOR_DARK = "#0B1220";
// Zoom stays allowed: people who need larger text pinch to get it.
export const VIEWPORT = "width=device-width, initial-scale=1, viewport-fit=cover";

/** The description every page carries; a route's `meta` replaces the root's, so it repeats it. */
export const DESCRIPTION_META = { name: "description", content: APP_DESCRIPTION };
