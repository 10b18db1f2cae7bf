/*
 * Uses a package address with a space and its own query, whose "&" would otherwise end the QR
 * service's data parameter early.
 */
import { expect, it } from "vitest";
import { qrImageAddress } from "./downloadLinks";

it("puts the package address into the QR address percent-encoded, after size and margin", () => {
  expect(qrImageAddress("https://qr.example.com", "https://d.example.com/app v2.apk?x=1&y=2")).toBe(
    "https://qr.example.com/v1/create-qr-code/?size=140x140&margin=3&data=https%3A%2F%2Fd.example.com%2Fapp%20v2.apk%3Fx%3D1%26y%3D2",
  );
});
