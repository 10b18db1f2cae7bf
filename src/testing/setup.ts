import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { act } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { dialogBox, dismissAllDialogs } from "../ui/dialogs";
import { installDialogStandIn } from "./dialogStandIn";

installDialogStandIn();

// What every screen loads once its loads are done (the kept copies, the line's text, the
// dialog box): loaded before each file's tests, so no test's clock waits on the first import.
await Promise.all([
  import("../core/lastKnown"),
  import("../core/LinkLineBody"),
  dialogBox.preload(),
]);

// jsdom lays nothing out: scrolling into view does nothing, and no media query matches.
Element.prototype.scrollIntoView = () => {};
window.matchMedia = (query: string) =>
  ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }) as never;

beforeEach(() => {
  window.localStorage.clear();
  window.sessionStorage.clear();
  delete window.Capacitor;
});

afterEach(() => {
  act(() => dismissAllDialogs());
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});
