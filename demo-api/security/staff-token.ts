import { createHash, timingSafeEqual } from "node:crypto";
import type { MiddlewareHandler } from "hono";
import { Refusal, sendsJson } from "../http.ts";

export const STAFF_TOKEN_HEADER = "X-Demo-Staff-Token";

const sha256 = (text: string) => createHash("sha256").update(text, "utf8").digest();

/**
 * Staff actions need a JSON content type and the staff token in a header: a page the demo's
 * user visits can send neither without the browser asking this server first, which it refuses.
 */
export function requireStaff(token: string): MiddlewareHandler {
  const expected = sha256(token);
  return async (c, next) => {
    if (!sendsJson(c)) {
      throw new Refusal(
        415,
        "Las acciones del personal se envían con Content-Type: application/json.",
      );
    }
    if (!timingSafeEqual(sha256(c.req.header(STAFF_TOKEN_HEADER) ?? ""), expected)) {
      throw new Refusal(403, `Falta el token del personal (${STAFF_TOKEN_HEADER}) o no es válido.`);
    }
    await next();
  };
}
