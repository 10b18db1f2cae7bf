/*
 * Sends the demo site bodies that are too big, too long in one field or too deeply nested, and
 * pins the status and message of the refusal. One case speaks raw HTTP to a listening server,
 * because it has to leave a body unfinished; the other route cases sign in through a demoClient
 * made for that test. The statuses tell the stages apart: 413 for the size of the body, 400 for
 * its nesting, 422 once the route's own rules have read it. The last table calls nestsDeeperThan
 * directly.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { describe, expect, it } from "vitest";
import { nestsDeeperThan } from "./http.ts";
import { MAX_JSON_DEPTH } from "./limits.ts";
import { createDemoSite } from "./site.ts";
import { ACCOUNT, demoClient, PNG_DATA_URL, testMediaDir } from "./test-client.ts";

/** Sends the headers of a 12 MB body and only its first megabyte, and waits for the answer. */
async function answerToPartOfLargeBody(port: number): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The declared length is 12,582,912 bytes, far over the 65,536 that login takes, so the header
    // alone is enough to refuse the request.
    const request = http.request({
      port,
      host: "127.0.0.1",
      path: "/api/login",
      method: "POST",
      headers: { "Content-Type": "application/json", "Content-Length": 12 * 1024 * 1024 },
    });
    request.on("response", (response) => {
      let body = "";
      response.setEncoding("utf8");
      response.on("data", (chunk) => {
        body += chunk;
      });
      // Resolving comes before destroy() because dropping a half-sent request can raise an error;
      // by then the promise is settled and reject has no effect.
      response.on("end", () => {
        resolve({ status: response.statusCode ?? 0, body });
        request.destroy();
      });
    });
    request.on("error", reject);
    // There is no end() after this write. A server that waited for the rest of the body would
    // never answer, and the test would time out.
    request.write(Buffer.alloc(1024 * 1024, "["));
  });
}

describe("body limits", () => {
  it("refuses 12 MB of nested brackets to POST /api/login from its length, before reading it", async () => {
    const site = createDemoSite({ staticRoot: "/nonexistent", mediaDir: testMediaDir() });
    const server = serve({ fetch: site.fetch, hostname: "127.0.0.1", port: 0 });
    // address() returns null until the server listens, so the port can't be read earlier.
    await new Promise((resolve) => server.once("listening", resolve));
    try {
      const answer = await answerToPartOfLargeBody((server.address() as AddressInfo).port);
      expect(answer.status).toBe(413);
      expect(JSON.parse(answer.body)).toEqual({
        success: false,
        message: "La solicitud supera el tamaño máximo de 64 KB.",
      });
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it.each([
    ["POST", "/api/login"],
    ["POST", "/api/casos"],
    ["POST", "/api/beneficiarios"],
    ["POST", "/api/prestamos/solicitar"],
    ["POST", "/api/perfil"],
    ["POST", "/demo/app-version"],
  ])("%s %s takes at most 64 KB", async (method, path) => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // 65 × 1024 letters are 66,560 bytes, over 65,536 even before the JSON around them. The same
    // field goes to every route, since the refusal must not depend on what a route expects.
    const answer = await call(method, path, { token, body: { asunto: "x".repeat(65 * 1024) } });
    expect(answer).toEqual({
      status: 413,
      body: { success: false, message: "La solicitud supera el tamaño máximo de 64 KB." },
    });
  });

  it("a body just under 64 KB still reaches the rules of its route", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // 60,000 letters and the short JSON around them stay below 65,536 bytes, so the 422 comes from
    // the route's 200-character rule, not from the body limit.
    const answer = await call("POST", "/api/casos", {
      token,
      body: { asunto: "x".repeat(60_000) },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe("Describe tu consulta. (máximo 200 caracteres)");
  });

  // Woman and joiner, again and again: every character makes the character rule look around it,
  // so it must never read a field longer than the field may be. Written as JSON escapes, the
  // body is plain ASCII and reaches the rules.
  const WOMAN_AND_JOINER = "\\ud83d\\udc69\\u200d";
  // One escaped pair is 18 ASCII bytes, so 11 MB holds 640,796 pairs, and 0.05 MB holds 2,912,
  // which stays under 64 KB for /api/casos.
  const joined = (megabytes: number) =>
    WOMAN_AND_JOINER.repeat(Math.floor((megabytes * 1024 * 1024) / WOMAN_AND_JOINER.length));
  // The long field is written last and repeats a key already present. JSON.parse keeps the last
  // duplicate, so the long value replaces the valid one.
  const transfer = (field: string) =>
    `{"user_id":3,"beneficiario_id":"1","destino_metodo":"cuenta","monto_cop":100000,"monto_ves":2597.41,"tasa_aplicada":38.5,"evidencia_pago":"${PNG_DATA_URL}","${field}":"${joined(11)}"}`;
  it.each([
    ["beneficiario_id", "/api/giros", transfer("beneficiario_id"), "Selecciona un beneficiario."],
    ["user_id", "/api/giros", transfer("user_id"), "Falta el usuario del giro."],
    ["tasa_aplicada", "/api/giros", transfer("tasa_aplicada"), "Falta la tasa aplicada."],
    [
      "deuda_id",
      "/api/prestamos/pagos",
      `{"monto":315000,"comprobante":"${PNG_DATA_URL}","deuda_id":"${joined(11)}"}`,
      "No tienes una deuda activa de préstamo.",
    ],
    [
      "asunto",
      "/api/casos",
      `{"asunto":"${joined(0.05)}"}`,
      "Describe tu consulta. (máximo 200 caracteres)",
    ],
  ])(
    "a long %s to POST %s is refused by its length, before its characters are read",
    async (_field, path, rawBody, message) => {
      const { call, login } = demoClient();
      const token = await login(ACCOUNT.debtor.email);
      const answer = await call("POST", path, { token, rawBody });
      expect(answer.status).toBe(422);
      expect(answer.body.message).toBe(message);
    },
  );

  it("a picture route takes a large body only in ASCII, as a photo in base64 is", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // The pair takes 4 + 3 bytes in UTF-8, hence the division by 7. The body stays below 12 MB, so
    // its size alone would not refuse it.
    const beneficiario_id = "\u{1F469}\u200D".repeat(Math.floor((11 * 1024 * 1024) / 7));
    const raw = await call("POST", "/api/giros", {
      token,
      body: { user_id: 3, beneficiario_id, evidencia_pago: PNG_DATA_URL },
    });
    expect(raw).toEqual({
      status: 413,
      body: {
        success: false,
        message:
          "La solicitud supera el tamaño máximo de 64 KB (solo una foto en base64 puede superarlo).",
      },
    });
    // Under 64 KB, any character reaches the rules of the route.
    const small = await call("POST", "/api/casos", {
      token,
      body: { asunto: "\u{1F469}".repeat(8000) },
    });
    expect(small.body.message).toBe("Describe tu consulta. (máximo 200 caracteres)");
  });

  it(`refuses JSON nested deeper than ${MAX_JSON_DEPTH} levels with 400 and stores nothing`, async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // The object itself is one level, so 8 arrays inside it make 9, the first depth refused.
    const deep = `{"asunto": ${"[".repeat(MAX_JSON_DEPTH)}"x"${"]".repeat(MAX_JSON_DEPTH)}}`;
    const answer = await call("POST", "/api/casos", { token, rawBody: deep });
    expect(answer).toEqual({
      status: 400,
      body: {
        success: false,
        message: `El cuerpo de la solicitud anida demasiados niveles (máximo ${MAX_JSON_DEPTH}).`,
      },
    });
    expect((await call("GET", "/api/casos", { token })).body).toHaveLength(2);
  });

  // Brackets count only outside strings. An escaped quote does not end a string, but a quote after
  // an escaped backslash does, so the brackets that follow it count. The first text is exactly 4
  // deep: it passes a maximum of 4 and exceeds 3. The texts need not be complete JSON.
  it.each([
    ['{"a":{"b":[1,[2]]}}', 4, false],
    ['{"a":{"b":[1,[2]]}}', 3, true],
    ['{"a":"[[[[[[[[[[[[[[["}', 1, false],
    ['{"a":"\\"[[[[[[[[[[","b":"\\\\"}', 1, false],
    ['{"a":"\\\\"}[[[[', 2, true],
    ["[[[[[[[[[[", 9, true],
  ])("nestsDeeperThan(%s, %d) is %s", (text, max, deeper) => {
    expect(nestsDeeperThan(text, max)).toBe(deeper);
  });
});
