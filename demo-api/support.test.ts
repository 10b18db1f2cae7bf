/*
 * Checks the support conversation from both sides: customers through /api/casos with their own
 * token, staff through /demo/casos, where the test client adds the staff header by itself. Each
 * test starts its own demo, so changes never carry over and the expected ids can be fixed numbers.
 * They rest on the seed: user 3 has cases 1 and 2 with messages 1 to 5, and the credit account has
 * none.
 */
import { describe, expect, it } from "vitest";
import { ACCOUNT, demoClient } from "./test-client.ts";

describe("support cases", () => {
  it("lists the user's cases, latest change first, without their messages", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const { body } = await call("GET", "/api/casos", { token });
    // Case 1 last changed 30 minutes before the seed was built and case 2 nine days before, which
    // gives this order.
    expect(body.map((c: { id: number; estado: string }) => [c.id, c.estado])).toEqual([
      [1, "respondido"],
      [2, "cerrado"],
    ]);
    expect(body[0]).not.toHaveProperty("mensajes");
    // A user without cases gets an empty list, not an error and not someone else's cases.
    expect(
      (await call("GET", "/api/casos", { token: await login(ACCOUNT.credit.email) })).body,
    ).toEqual([]);
  });

  it("opens a case and answers it with its id", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const answer = await call("POST", "/api/casos", {
      token,
      body: { asunto: "  No puedo subir la foto " },
    });
    expect(answer.status).toBe(201);
    // The seed uses ids 1 and 2, so the new case is 3. The spaces around the subject are gone from
    // the answer.
    expect(answer.body).toMatchObject({
      success: true,
      caso: { id: 3, asunto: "No puedo subir la foto", estado: "abierto", mensajes: [] },
    });
    // The case just opened has the latest change, so it moves ahead of the seeded ones.
    expect((await call("GET", "/api/casos", { token })).body[0].id).toBe(3);
  });

  it.each([
    ["an empty subject", { asunto: "   " }],
    ["a subject of 201 characters", { asunto: "a".repeat(201) }],
    ["a number", { asunto: 7 }],
  ])("refuses %s and opens nothing", async (_case, body) => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const answer = await call("POST", "/api/casos", { token, body });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({
      success: false,
      message: expect.stringContaining("Describe tu consulta."),
    });
    // Still the two seeded cases, so a refused request left nothing behind.
    expect((await call("GET", "/api/casos", { token })).body).toHaveLength(2);
  });

  it("shows one case with the messages of both sides", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const { body } = await call("GET", "/api/casos/1", { token });
    expect(body.mensajes.map((m: { rol: string }) => m.rol)).toEqual(["user", "admin", "user"]);
    // The view sends the time as a string named created_at, while the stored record holds a number
    // named createdAt.
    expect(body.mensajes[0]).toMatchObject({
      id: 1,
      mensaje: expect.any(String),
      created_at: expect.any(String),
    });
  });

  it("hides another user's case", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.credit.email);
    for (const [method, path] of [
      ["GET", "/api/casos/1"],
      ["POST", "/api/casos/1/mensaje"],
      ["PUT", "/api/casos/1/cerrar"],
    ] as const) {
      // A GET request may not carry a body; the Request constructor throws if it gets one.
      const answer = await call(method, path, {
        token,
        body: method === "GET" ? undefined : { mensaje: "hola" },
      });
      expect(answer).toEqual({
        status: 404,
        body: { success: false, message: "Caso no encontrado." },
      });
    }
    // The owner still sees the old status and three messages, which shows that the refused message
    // and the refused closing changed nothing.
    const owner = await login(ACCOUNT.active.email);
    expect((await call("GET", "/api/casos/1", { token: owner })).body).toMatchObject({
      estado: "respondido",
      mensajes: { length: 3 },
    });
  });

  it("adds the customer's message and staff's answer to the conversation", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const sent = await call("POST", "/api/casos/1/mensaje", {
      token,
      body: { mensaje: " ¿Alguna novedad? " },
    });
    expect(sent.body.success).toBe(true);
    await call("POST", "/demo/casos/1/responder", { body: { mensaje: "Ya llegó tu giro." } });
    const { body } = await call("GET", "/api/casos/1", { token });
    // Message ids are counted over all cases. Case 1 holds only three messages, but the seed's
    // highest id is 5 in case 2, so the new ones are 6 and 7.
    expect(body.mensajes.slice(-2)).toEqual([
      expect.objectContaining({ id: 6, rol: "user", mensaje: "¿Alguna novedad?" }),
      expect.objectContaining({ id: 7, rol: "admin", mensaje: "Ya llegó tu giro." }),
    ]);
  });

  it("refuses an empty or oversized message", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // Only spaces, one character past a limit of 1000, and a value that is not text.
    for (const mensaje of ["  ", "x".repeat(1001), null]) {
      const answer = await call("POST", "/api/casos/1/mensaje", { token, body: { mensaje } });
      expect(answer.status).toBe(422);
    }
    expect((await call("GET", "/api/casos/1", { token })).body.mensajes).toHaveLength(3);
  });

  it("closes a case, after which it takes no more messages", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    const closed = await call("PUT", "/api/casos/1/cerrar", { token });
    expect(closed.body).toMatchObject({ success: true, caso: { estado: "cerrado" } });
    const late = await call("POST", "/api/casos/1/mensaje", { token, body: { mensaje: "¿Hola?" } });
    expect(late).toEqual({
      status: 409,
      body: { success: false, message: "Este caso está cerrado." },
    });
    // Closing binds staff as well: their reply gets the same 409 as the customer's late message.
    const reply = await call("POST", "/demo/casos/1/responder", { body: { mensaje: "Hola" } });
    expect(reply.status).toBe(409);
  });

  it("staff can close a case", async () => {
    const { call, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // Staff close with POST on the /demo path and need no customer token; the customer's own route
    // uses PUT.
    await call("POST", "/demo/casos/1/cerrar");
    expect((await call("GET", "/api/casos/1", { token })).body.estado).toBe("cerrado");
  });
});
