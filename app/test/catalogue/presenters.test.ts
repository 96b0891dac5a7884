import { describe, expect, it } from "vitest";
import { AlbumPresenter } from "../../src/catalogue/AlbumPresenter";
import { albumTracks } from "../../src/catalogue/albumTracks";
import {
  albumIdOfSlide,
  albumTileUrl,
  radioImageUrl,
  shownSections,
} from "../../src/catalogue/homeRules";
import { AudioStreamResponse, SlideResponse } from "../../src/catalogue/records";
import { parseObject } from "../../src/core/json";
import { SharedPref } from "../../src/core/SharedPref";
import { CurrentPlanV2Response } from "../../src/records/CurrentPlanV2Response";
import { CatSubcatMusicPresenter } from "../../src/services/CatSubcatMusicPresenter";
import { LoginDataPresenter } from "../../src/services/LoginDataPresenter";
import { demo, withTestServer } from "../account/serverSession";

withTestServer();

async function demoToken(): Promise<string> {
  expect(await new LoginDataPresenter().getUser(demo.email, demo.password)).toBe("1");
  return new SharedPref().getToken();
}

async function fetchedImage(url: string): Promise<string> {
  const reply = await fetch(url);
  expect(reply.status, url).toBe(200);
  return reply.headers.get("content-type") ?? "";
}

describe("CatSubcatMusicPresenter against the server", () => {
  it("decodes the home sections, and their album tiles are real images", async () => {
    const reply = await new CatSubcatMusicPresenter().getCatSubCatMusicList(await demoToken());
    const sections = shownSections(reply);
    expect(sections.length).toBeGreaterThanOrEqual(1);
    expect(reply.data!.length).toBeGreaterThan(sections.length);
    const section = sections[0]!;
    const album = section.subCategory![0]!;
    expect(await fetchedImage(albumTileUrl(section, album)!)).toMatch(/^image\//);
  });

  it("answers sliders whose links name albums and whose images load", async () => {
    const token = await demoToken();
    const slides = SlideResponse.fromJson(
      parseObject(await new CatSubcatMusicPresenter().getSliders(token)),
    ).data!;
    expect(slides.length).toBeGreaterThan(0);
    const id = albumIdOfSlide(slides[0]!.link);
    expect(id).toBeDefined();
    expect(await fetchedImage(slides[0]!.imageMobile!)).toMatch(/^image\//);
    const album = await new AlbumPresenter().getDetailAlbum(id);
    expect(album.data?.id).toBe(id);
  });

  it("answers radio streams whose pictures load from the swapped folder", async () => {
    const text = await new CatSubcatMusicPresenter().getAudioStream(await demoToken());
    const streams = AudioStreamResponse.fromJson(parseObject(text)).data!;
    expect(streams.length).toBeGreaterThan(0);
    const stream = streams[0]!;
    expect(stream.image).toContain("audiostreams");
    expect(await fetchedImage(radioImageUrl(stream)!)).toMatch(/^image\//);
  });

  it("answers the current plan of the demo listener", async () => {
    const text = await new CatSubcatMusicPresenter().getCurrentPlan(await demoToken());
    const plan = CurrentPlanV2Response.fromJson(parseObject(text)).data;
    expect(plan?.planName).toBeTruthy();
  });

  it.each<[string, (found: string[]) => void]>([
    ["", (found) => expect(found.length).toBeGreaterThan(3)],
    ["zzzzqqq", (found) => expect(found).toEqual([])],
  ])("searches %j", async (text, check) => {
    const reply = await new CatSubcatMusicPresenter().getMusicListBySearchName(
      text,
      await demoToken(),
    );
    check(reply.data.map((t) => t.audioTitle));
    expect(reply.imagePath).not.toBe("");
  });

  it("finds tracks by a part of their title in any letter case", async () => {
    const presenter = new CatSubcatMusicPresenter();
    const token = await demoToken();
    const all = await presenter.getMusicListBySearchName("", token);
    const title = all.data[0]!.audioTitle;
    const part = title.slice(0, 4).toUpperCase();
    const found = await presenter.getMusicListBySearchName(part, token);
    expect(found.data.map((t) => t.audioTitle)).toContain(title);
  });

  it("fails the call without a valid session", async () => {
    await expect(new CatSubcatMusicPresenter().getCatSubCatMusicList("nope")).rejects.toThrow();
  });
});

describe("AlbumPresenter against the server", () => {
  it("reads the stored token and answers an album whose tracks all decode", async () => {
    const token = await demoToken();
    const home = await new CatSubcatMusicPresenter().getCatSubCatMusicList(token);
    const albums = shownSections(home).flatMap((s) => s.subCategory ?? []);
    let sawTwoGroups = false;
    for (const entry of albums) {
      const reply = await new AlbumPresenter().getDetailAlbum(entry.id);
      const { tracks, complete } = albumTracks(reply.data);
      expect(complete, `album ${entry.id}`).toBe(true);
      expect(tracks.length).toBeGreaterThan(0);
      if (Array.isArray(reply.data?.songList) && reply.data.songList.length > 1)
        sawTwoGroups = true;
    }
    expect(sawTwoGroups).toBe(true);
  });

  it("fails for an album that does not exist", async () => {
    await demoToken();
    await expect(new AlbumPresenter().getDetailAlbum(999999)).rejects.toThrow();
  });
});
