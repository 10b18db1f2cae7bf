/*
 * Checks how a send whose answer was lost is found again. The first two suites are pure: a
 * snapshot from seenBefore is compared with a later list through caseArrived or messageArrived.
 * The last suite writes a pending send with keepPendingSend and reads it back through the restore
 * functions, which must agree with it on account, name and age.
 */
import { describe, expect, it } from "vitest";
import { seenBefore } from "../core/delivery";
import { keepPendingSend } from "../core/keptSends";
import { PENDING_SEND_KEPT_MS } from "../core/timings";
import { caseArrived, messageArrived, restoredCaseOpening, restoredMessage } from "./caseDelivery";
import { makeCaso, makeMensaje } from "./fixtures";
import type { Caso, Mensaje } from "./records";

describe("a lost new case found in the cases read again", () => {
  // Shares its subject with the text sent, so a match on subject alone would wrongly report the
  // old case as the new one.
  const old = makeCaso({ id: 1, asunto: "Mi consulta" });
  const pending = (before: Caso[]) => ({
    text: "Mi consulta",
    before: seenBefore(before, { matches: () => true, idOf: (caso: Caso) => caso.id }),
  });
  it.each<[string, Caso[], boolean]>([
    ["same subject, new id", [old, makeCaso({ id: 2, asunto: "Mi consulta" })], true],
    [
      "same subject kept without its spaces",
      [old, makeCaso({ id: 2, asunto: " Mi consulta " })],
      true,
    ],
    ["another subject", [old, makeCaso({ id: 2, asunto: "Otra" })], false],
    ["only the case with that subject listed before", [old], false],
  ])("%s: %s", (_case, after, arrived) => {
    expect(caseArrived(pending([old]), after) !== null).toBe(arrived);
  });
});

describe("a lost message found in the conversation read again", () => {
  const earlier = makeMensaje({ id: 1, mensaje: "Hola" });
  const pending = (before: Mensaje[]) => ({
    text: "Hola",
    before: seenBefore(before, {
      matches: (entry: Mensaje) => entry.mensaje === "Hola",
      // A message without a usable id carries "", which has to become null here; otherwise every
      // such message would share one id.
      idOf: (entry: Mensaje) => (entry.id === "" ? null : entry.id),
    }),
  });
  it.each<[string, Mensaje[], boolean]>([
    ["the customer's, same text, new id", [earlier, makeMensaje({ id: 2, mensaje: "Hola" })], true],
    [
      "support's with the same text",
      [earlier, makeMensaje({ id: 2, rol: "admin", mensaje: "Hola" })],
      false,
    ],
    ["the same text said before", [earlier], false],
    [
      "without ids, one more than before",
      [earlier, makeMensaje({ id: "", mensaje: "Hola" })],
      true,
    ],
  ])("%s: %s", (_case, after, arrived) => {
    expect(messageArrived(pending([earlier]), after)).toBe(arrived);
  });
});

describe("a case or a message kept in doubt in the tab", () => {
  // Passed to the restore functions in place of Date.now(), so ages are exact: a send aged exactly
  // PENDING_SEND_KEPT_MS already counts as expired.
  const now = 1_000_000_000;
  const kept = (extra: object) => ({ text: "Hola", before: { ids: [], unnamed: 0 }, ...extra });

  it.each<[string, object, string, boolean]>([
    ["a message of this case", kept({ sentAt: now - 60_000, with: "15" }), "15", true],
    ["a message of another case", kept({ sentAt: now - 60_000, with: "16" }), "15", false],
    [
      "a message sent a day ago",
      kept({ sentAt: now - PENDING_SEND_KEPT_MS, with: "15" }),
      "15",
      false,
    ],
    ["a message without its list", { text: "Hola", sentAt: now, with: "15" }, "15", false],
  ])("%s is found again: %s", (_case, message, caseId, found) => {
    // The name must equal the one caseDelivery.ts reads messages under, or every row would find
    // nothing.
    keepPendingSend(7, "mensaje", message);
    expect(restoredMessage(caseId, 7, now)?.text ?? null).toBe(found ? "Hola" : null);
    // Same tab and same case, but another account: nothing is given back.
    expect(restoredMessage(caseId, 8, now)).toBeNull();
  });

  it("gives back a case with the first message that goes with it", () => {
    // For a case, `with` holds the first message; for a message, it holds the case id.
    keepPendingSend(7, "caso", kept({ sentAt: now, with: "No llega mi giro" }));
    expect(restoredCaseOpening(7, now)?.firstMessage).toBe("No llega mi giro");
    expect(restoredMessage("15", 7, now)).toBeNull();
  });
});
