import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { getJson, objectBody } from "./support/http.js";
import { expectShape } from "./support/shape.js";
import { musicResponseShape, planListShape } from "./support/shapes.js";
import { seedEmails, signIn } from "./support/signIn.js";

let server: TestServer;
let token: string;
let userId: number;
beforeAll(async () => {
  server = await startTestServer();
  ({ token, userId } = await signIn(server, seedEmails.demo));
});
afterAll(async () => server.close());

const api = (path: string) => `${server.apiBase}${path}`;

/** Sends a report as the player does: multipart, "Authorization" and "x-platform" headers. */
async function report(
  fields: Record<string, string>,
  as = token,
  platform = "Android",
  key?: string,
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(api("user/reproduction"), {
    method: "POST",
    body: form,
    headers: {
      Accept: "application/json",
      Authorization: `Bearer ${as}`,
      "x-platform": platform,
      ...(key ? { "Idempotency-Key": key } : {}),
    },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

const listens = (trackId: number) =>
  server.db
    .prepare("SELECT listening_count FROM tracks WHERE id = ?")
    .pluck()
    .get(trackId) as number;

describe("user/reproduction", () => {
  it("records a listen and answers the stored report", async () => {
    const before = listens(3);
    const body = await report(
      { audio_id: "3", action: "listen", audio_duration: "3.08" },
      token,
      "IOS",
    );
    expectShape(body, musicResponseShape);
    expect(body).toMatchObject({
      status: true,
      data: { user_id: userId, audio_id: 3, action: "listen", platform: "IOS" },
    });
    expect(listens(3)).toBe(before + 1);
    const stored = server.db
      .prepare("SELECT audio_duration FROM play_reports WHERE id = ?")
      .pluck()
      .get((body.data as { id: number }).id);
    expect(stored).toBe(3.08);
  });

  it("counts a listen reported twice in a row once, and another listener's listen again", async () => {
    const before = listens(4);
    await report({ audio_id: "4", action: "listen", audio_duration: "0.5" });
    await report({ audio_id: "4", action: "listen", audio_duration: "0.52" });
    expect(listens(4)).toBe(before + 1);
    const other = await signIn(server, seedEmails.admin);
    await report({ audio_id: "4", action: "listen", audio_duration: "1.0" }, other.token);
    expect(listens(4)).toBe(before + 2);
  });

  it("stores a report sent again with its key once, and answers the first one", async () => {
    const rows = () =>
      server.db.prepare("SELECT COUNT(*) FROM play_reports WHERE track_id = 6").pluck().get();
    const before = { listens: listens(6), rows: rows() as number };
    const listen = { audio_id: "6", action: "listen", audio_duration: "1.5" };
    const first = await report(listen, token, "Android", "kept-report-0001");
    const again = await report(listen, token, "Android", "kept-report-0001");
    expect(again).toEqual(first);
    expect(rows()).toBe(before.rows + 1);
    expect(listens(6)).toBe(before.listens + 1);
    // Another listener's key is another report; a malformed key is no key at all.
    const other = await signIn(server, seedEmails.admin);
    const theirs = await report(listen, other.token, "Android", "kept-report-0001");
    expect((theirs.data as { id: number }).id).not.toBe((first.data as { id: number }).id);
    await report(listen, token, "Android", "short");
    await report(listen, token, "Android", "short");
    expect(rows()).toBe(before.rows + 4);
  });

  it("records a download without a listening time and without counting a listen", async () => {
    const before = listens(5);
    const body = await report({ audio_id: "5", action: "download" });
    expect(body).toMatchObject({
      status: true,
      data: { audio_id: 5, action: "download", platform: "Android" },
    });
    expect(listens(5)).toBe(before);
  });

  it("feeds the counts the catalogue shows", async () => {
    const album = objectBody(await getJson(api("albums/1"), token)).data as {
      song_list: { id: number; listening_count: number }[][];
    };
    const third = album.song_list.flat().find((t) => t.id === 3);
    expect(third?.listening_count).toBe(listens(3));
  });

  it.each([
    [
      "an unknown track",
      { audio_id: "9999", action: "listen", audio_duration: "1.0" },
      "No se ha encontrado la pista.",
    ],
    [
      "an id that is not a number",
      { audio_id: "abc", action: "listen", audio_duration: "1.0" },
      "No se ha encontrado la pista.",
    ],
    ["another action", { audio_id: "3", action: "skip" }, "Acción desconocida."],
    [
      "a listen without a time",
      { audio_id: "3", action: "listen" },
      "El tiempo de escucha no es válido.",
    ],
    [
      "a negative time",
      { audio_id: "3", action: "listen", audio_duration: "-1" },
      "El tiempo de escucha no es válido.",
    ],
  ])("refuses %s with status false and no data", async (_case, fields, msg) => {
    const body = await report(fields);
    expectShape(body, musicResponseShape);
    expect(body).toEqual({ status: false, msg, data: null });
  });
});

describe("addremove_musichistory", () => {
  const history = async (fields: Record<string, string>) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const response = await fetch(api("addremove_musichistory"), {
      method: "POST",
      body: form,
      headers: { accept: "application/json", authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    return (await response.json()) as { status: boolean; msg: string };
  };

  it('adds quietly and says "Eliminado" on removal', async () => {
    const added = await history({ music_id: "2", tag: "add" });
    expect(added.status).toBe(true);
    expect(added.msg).not.toContain("Eliminado");
    const removed = await history({ music_id: "2", tag: "remove" });
    expect(removed).toEqual({ status: true, msg: expect.stringContaining("Eliminado") });
  });

  it.each([
    ["a track that is not in the history", { music_id: "6", tag: "remove" }],
    ["an unknown track", { music_id: "9999", tag: "add" }],
    ["an unknown tag", { music_id: "2", tag: "toggle" }],
  ])("refuses %s", async (_case, fields) => {
    expect((await history(fields)).status).toBe(false);
  });
});

describe("plan_list", () => {
  it("lists the plans on offer with the listener's own plan", async () => {
    const reply = await getJson(api("plan_list"), token);
    expectShape(reply.body, planListShape);
    const [group] = objectBody(reply).data as {
      all_plans: { plan_name: string }[];
      current_plan: { plan_name: string };
    }[];
    expect(group?.all_plans.map((p) => p.plan_name)).toEqual([
      "Prueba gratuita",
      "Mensual",
      "Semestral",
      "Anual",
    ]);
    expect(group?.current_plan.plan_name).toBe("Anual");
  });

  it("gives an empty current plan to a listener without one", async () => {
    const other = await signIn(server, seedEmails.noPlan);
    const [group] = objectBody(await getJson(api("plan_list"), other.token)).data as {
      current_plan: object;
    }[];
    expect(group?.current_plan).toEqual({});
  });
});
