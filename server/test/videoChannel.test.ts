import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { getJson, objectBody } from "./support/http.js";
import { expectShape } from "./support/shape.js";
import { channelPlaylistsShape } from "./support/shapes.js";
import { seedEmails, signIn } from "./support/signIn.js";
import { sandboxKey, videoApi } from "./support/videoSite.js";

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await signIn(server, seedEmails.demo)).token;
});
afterAll(async () => server.close());

interface ChannelReply {
  data: { results: { id: string; snippet: { title: string } }[] };
}

describe("yt_pLaylists", () => {
  it("names the channel's playlists in the record's shape, in their order", async () => {
    const reply = await getJson(`${server.apiBase}yt_pLaylists`, token);
    expect(reply.status).toBe(200);
    expectShape(reply.body, channelPlaylistsShape);
    const titles = (objectBody(reply) as unknown as ChannelReply).data.results.map(
      (result) => result.snippet.title,
    );
    expect(titles).toEqual([
      "Lo más visto",
      "Sesiones en directo",
      "Entrevistas",
      "Joyas del archivo",
      "Próximos estrenos",
      "Todos los vídeos",
    ]);
  });

  it("names playlists the video site knows: 5 to 60 entries, one empty, one with a removed video", async () => {
    const reply = await getJson(`${server.apiBase}yt_pLaylists`, token);
    const sizes: number[] = [];
    let removed = 0;
    for (const { id } of (objectBody(reply) as unknown as ChannelReply).data.results) {
      const items = await videoApi(server, "playlistItems", {
        part: "snippet",
        playlistId: id,
        key: sandboxKey,
        maxResults: 50,
      });
      expect(items.status).toBe(200);
      const body = items.body as {
        pageInfo: { totalResults: number };
        items: { snippet: { thumbnails: { medium?: unknown } } }[];
      };
      sizes.push(body.pageInfo.totalResults);
      removed += body.items.filter((item) => item.snippet.thumbnails.medium === undefined).length;
    }
    expect(sizes.filter((size) => size === 0)).toHaveLength(1);
    expect(sizes.filter((size) => size > 0).every((size) => size >= 5 && size <= 60)).toBe(true);
    expect(removed).toBe(1);
  });

  it("is for signed-in listeners only", async () => {
    expect((await getJson(`${server.apiBase}yt_pLaylists`)).status).toBe(401);
  });
});
