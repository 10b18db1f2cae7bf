import { randomBytes } from "node:crypto";

// The demo's own secrets (the staff token, the key of its Google credentials) are random at
// every start; one set from outside must be long enough not to be guessed.
const SECRET_FORMAT = /^[\x21-\x7e]{16,200}$/;

/** 192 random bits, as text that fits a header. */
export function newSecret(): string {
  return randomBytes(24).toString("base64url");
}

export function isStrongSecret(text: string): boolean {
  return SECRET_FORMAT.test(text);
}
