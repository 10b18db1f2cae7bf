/*
 * Runs `reportRepayment` against a fake fetch to pin how each kind of server answer is read and
 * what body is posted.
 */
import { afterEach, describe, expect, it } from "vitest";
import { storeSession } from "../testing/factories";
import { installFakeFetch } from "../testing/fakeFetch";
import { makeDeuda } from "./fixtures";
import { reportRepayment } from "./loanApi";

describe("endpoints", () => {
  // Each case stores its own session, so none may be left over for the next.
  afterEach(() => localStorage.clear());

  const report = { monto: 315000, deuda_id: 3, comprobante: "data:image/png;base64,AA==" };
  // Only `success: false` refuses. A null debt and an absent one must stay distinct, because
  // `accountAfterReport` clears the debts for null and changes nothing for undefined.
  it.each<[string, unknown, unknown]>([
    [
      "success with a debt",
      { success: true, deuda: makeDeuda() },
      { ok: true, deuda: makeDeuda() },
    ],
    ["success with a null debt", { success: true, deuda: null }, { ok: true, deuda: null }],
    ["success without a debt field", { success: true }, { ok: true, deuda: undefined }],
    ["no success field", { message: "ok" }, { ok: true, deuda: undefined }],
    ["no JSON body", "", { ok: true, deuda: undefined }],
    [
      "a refusal",
      { success: false, message: "Monto bajo" },
      { ok: false, reason: "refused", message: "Monto bajo" },
    ],
  ])("POST /prestamos/pagos answering %s", async (_, body, expected) => {
    storeSession();
    const { requests } = installFakeFetch({ "POST /prestamos/pagos": { body } });
    // `toEqual` treats an undefined property like a missing one, but still tells undefined from
    // null.
    await expect(reportRepayment(report)).resolves.toEqual(expected);
    expect(requests[0]?.body).toEqual(report);
  });
});
