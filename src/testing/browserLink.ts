import { act } from "@testing-library/react";
import { afterEach } from "vitest";
import { noAnswer } from "./fakeFetch";

/**
 * The browser's word on the link, as a test sets it: `navigator.onLine` and the "online"
 * event. Call it at the top of a file or describe block: it says "online" again after each test.
 */
export function fakeBrowserLink() {
  let online = true;
  Object.defineProperty(navigator, "onLine", { configurable: true, get: () => online });
  afterEach(() => {
    online = true;
  });
  return {
    /** The browser reports no link from now on. */
    drop: () => {
      online = false;
    },
    /** An answer for a request the server took, lost as the link drops on its way back. */
    storedThenCut: () => {
      online = false;
      return noAnswer();
    },
    /** The link is back, and the browser says so. */
    back: () =>
      act(() => {
        online = true;
        window.dispatchEvent(new Event("online"));
      }),
  };
}
