/*
 * Gives every test working modal dialogs, empty storage and no Capacitor global, and afterwards
 * clears dialogs, rendered trees, stubbed globals and fake timers.
 */
import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { act } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { dismissAllDialogs } from "../ui/dialogs";
import { installDialogStandIn } from "./dialogStandIn";

installDialogStandIn();

beforeEach(() => {
  window.localStorage.clear();
  delete window.Capacitor;
});

afterEach(() => {
  act(() => dismissAllDialogs());
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});
