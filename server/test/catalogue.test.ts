import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { getJson, objectBody, postForm } from "./support/http.js";
import { expectShape } from "./support/shape.js";
import {
  albumShape,
  currentPlanShape,
  dashboardShape,
  musicListShape,
  slidesShape,
  streamsShape,
} from "./support/shapes.js";
import { seedEmails, signIn } from "./support/signIn.js";

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await signIn(server, seedEmails.demo)).token;
});
afterAll(async () => server.close());

const api = (path: string) => `${server.apiBase}${path}`;

interface Track {
  id: number;
  image: string;
  audio: string;
  audio_duration: string;
  audio_title: string;
  artists_name: string;
  download_price: string | null;
}

describe("musicCategories", () => {
  it("lists home sections with their albums and image folder", async () => {
    const reply = await getJson(api("musicCategories"), token);
    expectShape(reply.body, dashboardShape);
    const sections = objectBody(reply).data as {
      cat_type: string;
      imagePath: string;
      sub_category: { image: string }[];
    }[];
    expect(sections.filter((s) => s.cat_type === "admin_playlist").length).toBeGreaterThanOrEqual(
      4,
    );
    expect(sections.some((s) => s.cat_type !== "admin_playlist")).toBe(true);
    const first = sections[0];
    const cover = await fetch(
      `${server.mediaBase}${first?.imagePath}${first?.sub_category[0]?.image}`,
    );
    expect(cover.status).toBe(200);
    expect(cover.headers.get("content-type")).toBe("image/png");
  });
});

describe("albums/<id>", () => {
  it("answers the album with its seasons of tracks, each playable", async () => {
    const reply = await getJson(api("albums/1"), token);
    expect(reply.status).toBe(200);
    expectShape(reply.body, albumShape);
    const album = objectBody(reply).data as {
      song_list: Track[][];
      artist_name: string;
      temporadas: number;
    };
    expect(album.song_list.length).toBe(2);
    expect(album.temporadas).toBe(2);
    const track = album.song_list[0]?.[0] as Track;
    const audio = await fetch(`${server.mediaBase}images/audio/${track.audio}`, {
      headers: { range: "bytes=0-3" },
    });
    expect(audio.status).toBe(206);
    expect(audio.headers.get("content-type")).toBe("audio/mpeg");
    const head = Buffer.from(await audio.arrayBuffer());
    // An MP3 frame sync or an ID3 tag.
    expect(head[0] === 0xff || head.subarray(0, 3).toString() === "ID3").toBe(true);
    expect((await fetch(`${server.mediaBase}images/audio/thumb/${track.image}`)).status).toBe(200);
  });

  it("writes durations as minutes and seconds that match the file", async () => {
    const album = objectBody(await getJson(api("albums/2"), token)).data as {
      song_list: Track[][];
    };
    for (const track of album.song_list.flat()) {
      expect(track.audio_duration).toMatch(/^\d+:[0-5]\d$/);
      const [m, s] = track.audio_duration.split(":").map(Number) as [number, number];
      const bytes = (
        await (await fetch(`${server.mediaBase}images/audio/${track.audio}`)).arrayBuffer()
      ).byteLength;
      // A constant bit rate file: its length in seconds is its size over the byte rate, within a second.
      const frameHeader = Buffer.from(
        await (
          await fetch(`${server.mediaBase}images/audio/${track.audio}`, {
            headers: { range: "bytes=0-3" },
          })
        ).arrayBuffer(),
      );
      const kbps = bitRate(frameHeader);
      expect(Math.abs((bytes * 8) / (kbps * 1000) - (m * 60 + s))).toBeLessThanOrEqual(1);
    }
  });

  it.each(["999", "0", "abc", "1.5"])("answers 404 for the id %s", async (id) => {
    const reply = await getJson(api(`albums/${id}`), token);
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ status: false });
  });
});

/** Bit rate of an MPEG-1 Layer III frame header, in kbit/s. */
function bitRate(header: Buffer): number {
  const rates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const index = ((header[2] ?? 0) >> 4) & 0x0f;
  return rates[index] ?? 0;
}

describe("get_sliders", () => {
  it("links each slide to an album and shows a served image", async () => {
    const reply = await getJson(api("get_sliders"), token);
    expectShape(reply.body, slidesShape);
    const slides = objectBody(reply).data as { link: string; image_mobile: string }[];
    expect(slides.length).toBe(4);
    for (const slide of slides) {
      expect((await getJson(api(`albums/${slide.link}`), token)).status).toBe(200);
      expect(slide.image_mobile.startsWith(server.mediaBase)).toBe(true);
      const image = await fetch(slide.image_mobile);
      expect(image.status).toBe(200);
      expect((await image.arrayBuffer()).byteLength).toBeGreaterThan(0);
    }
  });
});

describe("get_audio_streams", () => {
  it("lists three stations whose pictures load where the client looks for them", async () => {
    const reply = await getJson(api("get_audio_streams"), token);
    expectShape(reply.body, streamsShape);
    const streams = objectBody(reply).data as { image: string; audio: string }[];
    expect(streams.length).toBe(3);
    for (const stream of streams) {
      expect(stream.image).toContain("audiostreams");
      const picture = await fetch(stream.image.replaceAll("audiostreams", "imagesradio"));
      expect(picture.status).toBe(200);
      expect(picture.headers.get("content-type")).toBe("image/png");
    }
  });

  it("streams live audio without an end", async () => {
    const streams = objectBody(await getJson(api("get_audio_streams"), token)).data as {
      audio: string;
    }[];
    const controller = new AbortController();
    const response = await fetch(streams[0]?.audio ?? "", { signal: controller.signal });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("audio/mpeg");
    expect(response.headers.get("content-length")).toBeNull();
    const reader = response.body?.getReader();
    const first = await reader?.read();
    expect(first?.done).toBe(false);
    expect(first?.value?.[0]).toBe(0xff);
    controller.abort();
    await reader?.cancel().catch(() => undefined);
  });
});

describe("searchMusic", () => {
  const search = async (text: string) => {
    const reply = await postForm(api("searchMusic"), { search: text }, token);
    expectShape(reply.body, musicListShape);
    return objectBody(reply).data as Track[];
  };

  it("answers the whole catalogue for the empty text", async () => {
    const all = await search("");
    const count = server.db.prepare("SELECT count(*) FROM tracks").pluck().get();
    expect(all.length).toBe(count);
  });

  it.each([
    ["a title, in another letter case", "LA LUZ", "La luz que no se apaga"],
    ["a title without its accents", "nauFragos", "Náufragos de enero"],
  ])("matches %s", async (_case, text, title) => {
    expect((await search(text)).map((t) => t.audio_title)).toContain(title);
  });

  it("matches the artist's name", async () => {
    const found = await search("tomás ribera");
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((t) => t.artists_name === "Tomás Ribera")).toBe(true);
  });

  it("treats wildcard characters as text", async () => {
    expect(await search("%")).toEqual([]);
  });

  it("names the folders the client composes addresses from", async () => {
    const reply = objectBody(await postForm(api("searchMusic"), { search: "" }, token));
    expect(reply).toMatchObject({ imagePath: "images/audio/thumb/", audioPath: "images/audio/" });
    expect((await search("")).some((t) => t.download_price === "1.99")).toBe(true);
  });
});

describe("currentPlan", () => {
  it("answers the listener's plan and its end date", async () => {
    const reply = await getJson(api("currentPlan"), token);
    expectShape(reply.body, currentPlanShape);
    expect(reply.body).toMatchObject({
      status: true,
      data: { plan_name: "Anual", plan_amount: "39.95" },
    });
  });

  it("answers no plan for a listener who never chose one", async () => {
    const { token: other } = await signIn(server, seedEmails.noPlan);
    const body = objectBody(await getJson(api("currentPlan"), other));
    expect(body.status).toBe(false);
    expect(body.data).toBeUndefined();
  });
});
