import { createHmac, timingSafeEqual } from "node:crypto";
import { z } from "zod";
import { hasForbiddenCharacters } from "./text.ts";

// The demo cannot ask Google to verify an ID token, so it accepts only
// credentials it signed itself: "demo-google.<payload>.<signature>", where the
// payload is base64url JSON {email, name} and the signature is the base64url
// HMAC-SHA256 of "demo-google.<payload>" under the demo's Google secret.
const PREFIX = "demo-google";

// The name becomes the account's name, so it follows the rules of every stored text.
const claimsSchema = z.object({
  email: z.email().max(254),
  name: z
    .string()
    .refine((name) => !hasForbiddenCharacters(name))
    .trim()
    .max(120)
    .default(""),
});

export type GoogleClaims = z.infer<typeof claimsSchema>;

function sign(secret: string, signedPart: string): Buffer {
  return createHmac("sha256", secret).update(signedPart, "utf8").digest();
}

export function mintGoogleCredential(secret: string, claims: GoogleClaims): string {
  const payload = Buffer.from(JSON.stringify(claims), "utf8").toString("base64url");
  const signedPart = `${PREFIX}.${payload}`;
  return `${signedPart}.${sign(secret, signedPart).toString("base64url")}`;
}

function claimsOf(payload: string): GoogleClaims | undefined {
  try {
    const parsed = claimsSchema.safeParse(JSON.parse(Buffer.from(payload, "base64url").toString()));
    return parsed.success ? { ...parsed.data, email: parsed.data.email.toLowerCase() } : undefined;
  } catch {
    return undefined;
  }
}

/** The claims of a credential this demo signed, or undefined for anything else. */
export function verifyGoogleCredential(
  secret: string,
  credential: string,
): GoogleClaims | undefined {
  const parts = credential.split(".");
  if (parts.length !== 3 || parts[0] !== PREFIX || !parts[1] || !parts[2]) return undefined;
  const expected = sign(secret, `${PREFIX}.${parts[1]}`);
  const given = Buffer.from(parts[2], "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  return claimsOf(parts[1]);
}

/**
 * The e-mail a credential claims, signed or not: a forged credential for an account is braked
 * as a wrong password for it is.
 */
export function claimedEmail(credential: string): string | undefined {
  const parts = credential.split(".");
  return parts.length === 3 && parts[0] === PREFIX ? claimsOf(parts[1] ?? "")?.email : undefined;
}
