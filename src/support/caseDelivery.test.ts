import { describe, expect, it } from "vitest";
import { seenBefore } from "../core/delivery";
import { caseArrived, messageArrived } from "./caseDelivery";
import { makeCaso, makeMensaje } from "./fixtures";
import type { Caso, Mensaje } from "./records";

describe("a lost new case found in the cases read again", () => {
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
