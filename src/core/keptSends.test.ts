/*
 * Checks the per-tab record of sends in doubt through keepPendingSend and pendingSend. The tests
 * share account 7 and one storage key, and they look at session storage directly where the stored
 * form itself matters.
 */
import { describe, expect, it } from "vitest";
import { keepPendingSend, pendingSend } from "./keptSends";
import { PENDING_SENDS_KEY } from "./pendingSends";

describe("the sends kept in doubt in the tab", () => {
  it("keeps one send per kind, for one account, and drops each on its own", () => {
    keepPendingSend(7, "giro", { monto_cop: 100 });
    keepPendingSend(7, "pago", { deuda_id: "1" });
    expect(pendingSend(7, "giro")).toEqual({ monto_cop: 100 });
    expect(pendingSend(7, "pago")).toEqual({ deuda_id: "1" });
    expect(pendingSend(8, "giro")).toBeNull();

    keepPendingSend(7, "giro", null);
    expect(pendingSend(7, "giro")).toBeNull();
    expect(pendingSend(7, "pago")).toEqual({ deuda_id: "1" });
    keepPendingSend(7, "pago", null);
    // Dropping the last kind removes the key itself instead of leaving an empty record behind.
    expect(sessionStorage.getItem(PENDING_SENDS_KEY)).toBeNull();
  });

  it("drops another account's sends when one is kept", () => {
    keepPendingSend(7, "giro", { monto_cop: 100 });
    keepPendingSend(8, "pago", { deuda_id: "1" });
    expect(pendingSend(7, "giro")).toBeNull();
    expect(pendingSend(8, "pago")).toEqual({ deuda_id: "1" });
  });

  // Broken JSON, a list, a record without sends, and an account stored as a number instead of text
  // all fail the shape check and read as null.
  it.each(["{", "[]", '{"account":"7","name":"giro","kept":{}}', '{"account":7,"sends":{}}'])(
    "reads %s as nothing kept",
    (stored) => {
      sessionStorage.setItem(PENDING_SENDS_KEY, stored);
      expect(pendingSend(7, "giro")).toBeNull();
    },
  );
});
