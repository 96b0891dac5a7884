import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { getJson } from "./support/http.js";
import { expectShape } from "./support/shape.js";
import { appInfoShape } from "./support/shapes.js";
import { addListener } from "./support/listeners.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

const url = () => `${server.apiBase}get_app_info`;

describe("get_app_info", () => {
  it.each([
    ["without a token", () => undefined],
    ["with a live token", () => addListener(server.db).token],
    ["with a token that is no longer valid", () => "bm90LWEtcmVhbC10b2tlbi1hdC1hbGwtMTIzNDU2"],
  ])("answers the information texts %s", async (_case, token) => {
    const reply = await getJson(url(), token());
    expect(reply.status).toBe(200);
    expectShape(reply.body, appInfoShape);
  });

  it("lists the seeded texts in order, the terms of use second, as HTML", async () => {
    const { data } = (await getJson(url())).body as {
      data: { id: number; title: string; detail: string }[];
    };
    expect(data.length).toBeGreaterThanOrEqual(2);
    expect(data.map((entry) => entry.title).slice(0, 2)).toEqual([
      "Política de privacidad",
      "Condiciones de uso",
    ]);
    for (const entry of data) expect(entry.detail).toMatch(/^<h2>.+<\/h2>[\s\S]*<p[ >]/);
    expect(data[1]?.detail).toContain("rgb(15,35,67)");
  });

  it("follows the stored order, whatever order the rows were added in", async () => {
    server.db
      .prepare(
        `INSERT INTO information_texts (title, detail, position, created_at, updated_at)
         VALUES ('Aviso legal', '<p>Aviso</p>', -1, '2024-01-01 00:00:00', '2024-01-01 00:00:00')`,
      )
      .run();
    const { data } = (await getJson(url())).body as { data: { title: string }[] };
    expect(data[0]?.title).toBe("Aviso legal");
    server.db.prepare("DELETE FROM information_texts WHERE title = 'Aviso legal'").run();
  });
});
