import packageJson from "../package.json" with { type: "json" };
import { expect, STAFF_HEADERS, test } from "./fixtures";

// One worker's demo server serves every test it runs; these two run in order on the same one.
test.describe.configure({ mode: "serial" });

test("a staff change holds within the test that made it", async ({ request }) => {
  const published = await request.post("/demo/app-version", {
    headers: STAFF_HEADERS,
    data: { version: "9.9.9", force_update: true },
  });
  expect(published.ok()).toBe(true);
  expect((await (await request.get("/api/app-version")).json()).version).toBe("9.9.9");
});

test("the next test starts from the seed again", async ({ request }) => {
  expect(await (await request.get("/api/app-version")).json()).toEqual({
    version: packageJson.version,
    force_update: false,
    message: "",
  });
});
