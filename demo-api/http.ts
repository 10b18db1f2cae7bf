import { isAscii } from "node:buffer";
import type { Context, ErrorHandler } from "hono";
import { HTTPException } from "hono/http-exception";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { z } from "zod";
import { MAX_JSON_DEPTH, SMALL_BODY_BYTES } from "./limits.ts";
import type { Account } from "./store/types.ts";

export type DemoEnv = { Variables: { account: Account } };

/** A refusal with a Spanish message for the customer; the error handler turns it into JSON. */
export class Refusal extends Error {
  readonly status: ContentfulStatusCode;
  readonly errors: Record<string, string> | undefined;
  readonly headers: Record<string, string> | undefined;

  constructor(
    status: ContentfulStatusCode,
    message: string,
    errors?: Record<string, string>,
    headers?: Record<string, string>,
  ) {
    super(message);
    this.status = status;
    this.errors = errors;
    this.headers = headers;
  }
}

export const UNAUTHENTICATED = "Unauthenticated.";

function firstMessagePerField(issues: z.core.$ZodIssue[]): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const issue of issues) {
    const key = issue.path.map(String).join(".") || "body";
    errors[key] ??= issue.message;
  }
  return errors;
}

/** The index of the quote closing the string opened at `open`, or -1. */
function closingQuote(text: string, open: number): number {
  let at = open;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === 0x5c) backslashes += 1;
    if (backslashes % 2 === 0) return at;
  }
}

/**
 * Whether the JSON text nests arrays and objects deeper than `max`, found before parsing it.
 * Strings are skipped whole, so a picture's long data URL costs one search for its end.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === 0x22) {
      at = closingQuote(text, at);
      if (at < 0) return false;
    } else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (code === 0x5d || code === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * The body's text. Only a photo makes a body larger than a handful of fields, and a photo travels
 * as base64: a large body with other characters is no request of the app's, and decoding
 * megabytes of them (an emoji is four bytes) would hold the server for tens of milliseconds.
 */
async function bodyText(c: Context): Promise<string> {
  const bytes = Buffer.from(await c.req.arrayBuffer());
  if (bytes.length > SMALL_BODY_BYTES && !isAscii(bytes)) {
    throw new Refusal(
      413,
      "La solicitud supera el tamaño máximo de 64 KB (solo una foto en base64 puede superarlo).",
    );
  }
  return bytes.toString("utf8");
}

/**
 * Whether the request says it carries JSON. A page of another site can send a form, text or no
 * type at all without asking this server first, but not JSON: so no body of another type is read.
 */
export function sendsJson(c: Context): boolean {
  return /^application\/json\s*(;|$)/i.test(c.req.header("Content-Type") ?? "");
}

/**
 * Reads the JSON body and validates it; anything else ends the request with 400, 413, 415 or
 * 422.
 */
export async function readBody<Schema extends z.ZodType>(
  c: Context,
  schema: Schema,
): Promise<z.output<Schema>> {
  if (!sendsJson(c)) {
    throw new Refusal(
      415,
      "El cuerpo de la solicitud debe ser JSON (Content-Type: application/json).",
    );
  }
  const text = await bodyText(c);
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw new Refusal(
      400,
      `El cuerpo de la solicitud anida demasiados niveles (máximo ${MAX_JSON_DEPTH}).`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal(400, "El cuerpo de la solicitud no es un JSON válido.");
  }
  const result = schema.safeParse(parsed);
  if (!result.success) {
    const first = result.error.issues[0]?.message ?? "Datos inválidos.";
    throw new Refusal(422, first, firstMessagePerField(result.error.issues));
  }
  return result.data;
}

/** Path identifiers are positive whole numbers; anything else names no record. */
export function idParam(c: Context, name: string, notFound: string): number {
  const text = c.req.param(name) ?? "";
  const id = /^[1-9]\d{0,9}$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw new Refusal(404, notFound);
  return id;
}

export const jsonErrorHandler: ErrorHandler = (error, c) => {
  if (error instanceof Refusal) {
    return c.json(
      { success: false, message: error.message, errors: error.errors },
      error.status,
      error.headers,
    );
  }
  if (error instanceof HTTPException) {
    return c.json({ success: false, message: "Solicitud inválida." }, error.status);
  }
  // Only the name and the stack frames: a message may quote request data.
  const frames = (error.stack ?? "").split("\n").slice(1).join("\n");
  console.error(`[demo-api] error en ${c.req.method} ${c.req.path}: ${error.name}\n${frames}`);
  return c.json({ success: false, message: "Error interno del servidor." }, 500);
};
