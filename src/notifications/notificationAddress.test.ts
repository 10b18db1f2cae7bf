/*
 * Pins down which addresses a notification tap may open. Each row passes one address with a fixed
 * origin and expects either a path of the app or the "/dashboard" fallback. The result is then
 * resolved again as a browser would, to prove that it stays on that origin.
 */
import { describe, expect, it } from "vitest";
import { appTapTarget } from "./notificationAddress";

/**
 * Scheme, host and port must all match this value, so the rows with http or port 8443 fall back.
 * In these addresses the URL parser reads a backslash as a slash.
 */
const ORIGIN = "https://app.ondivo.example";

describe("a notification's tap target", () => {
  it.each<[unknown, string]>([
    ["/giros", "/giros"],
    ["/giros/detalle/?id=3", "/giros/detalle/?id=3"],
    ["/chat/detalle/?id=15#final", "/chat/detalle/?id=15#final"],
    [`${ORIGIN}/perfil`, "/perfil"],
    ["https://evil.example/phish", "/dashboard"],
    ["//evil.example/phish", "/dashboard"],
    ["/\\evil.example", "/dashboard"],
    // Same-origin forms whose path starts with "//": opened as they are, another host.
    ["/.//evil.example/x", "/evil.example/x"],
    ["/..//evil.example", "/evil.example"],
    ["/./\\evil.example", "/evil.example"],
    ["/.///evil.example?id=1#x", "/evil.example?id=1#x"],
    [`${ORIGIN}//evil.example/x`, "/evil.example/x"],
    [`${ORIGIN}/.//evil.example`, "/evil.example"],
    ["javascript:alert(1)", "/dashboard"],
    ["data:text/html,hola", "/dashboard"],
    ["http://app.ondivo.example/giros", "/dashboard"],
    ["https://app.ondivo.example:8443/giros", "/dashboard"],
    ["", "/dashboard"],
    ["   ", "/dashboard"],
    [undefined, "/dashboard"],
    [42, "/dashboard"],
  ])("%j opens %j", (address, target) => {
    const opened = appTapTarget(address, ORIGIN);
    expect(opened).toBe(target);
    // Read as a window opened with it reads it: always the app's own origin.
    expect(new URL(opened, ORIGIN).origin).toBe(ORIGIN);
  });
});
