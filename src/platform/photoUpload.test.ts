/*
 * Makes the scaling module's factory throw, so the dynamic import rejects and the photo must come
 * back as its own bytes.
 */
import { describe, expect, it, vi } from "vitest";
import { photoForUpload } from "./photoUpload";

vi.mock("./photos", () => {
  throw new Error("Failed to fetch dynamically imported module");
});

describe("a picked photo whose scaling code cannot load", () => {
  it("is sent as picked", async () => {
    const file = new Blob(["receipt"], { type: "image/jpeg" });
    expect(await photoForUpload(file)).toBe(`data:image/jpeg;base64,${btoa("receipt")}`);
  });
});
