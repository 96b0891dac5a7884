/*
 * Exercises the search screen's model, which fills a catalogue list and a video list by separate
 * searches. An empty mode searches both, "YT" just the videos. Tests open the model, feed it typed
 * texts, wait for a snapshot and often compare a list with the same search made directly through
 * the presenter or the video client. Video tests store the account's settings before opening,
 * because the model takes the video key from them, and a recording wrapper shows which texts were
 * searched.
 */
import { describe, expect, it } from "vitest";
import { SearchModel } from "../../src/catalogue/SearchModel";
import { VideoSiteClient } from "../../src/catalogue/video/VideoSiteClient";
import { AppSettingsPresenter } from "../../src/core/settings";
import { SharedPref } from "../../src/core/SharedPref";
import { CatSubcatMusicPresenter } from "../../src/services/CatSubcatMusicPresenter";
import { LoginDataPresenter } from "../../src/services/LoginDataPresenter";
import { setConfig } from "../../src/config";
import { demo, until, withTestServer } from "../account/serverSession";
import { startFixtureServer } from "../support/fixtureServer";

const ctx = withTestServer();

/**
 * Returns the stored token because direct catalogue searches need it to work out the expected
 * lists.
 */
async function signedIn(email: string = demo.email): Promise<string> {
  expect(await new LoginDataPresenter().getUser(email, demo.password)).toBe("1");
  return new SharedPref().getToken();
}

/**
 * Asks the server directly, so the expected titles follow its data and are not written into the
 * tests.
 */
async function catalogueTitles(text: string, token: string): Promise<string[]> {
  const reply = await new CatSubcatMusicPresenter().getMusicListBySearchName(text, token);
  return reply.data.map((t) => t.audioTitle);
}

describe("the search screen against the server", () => {
  it("opens on the catalogue's answer to the empty text", async () => {
    const token = await signedIn();
    const model = new SearchModel("");
    model.open();
    const state = await until(model, (s) => !s.loading);
    expect(state.catalogueResults.map((t) => t.audioTitle)).toEqual(
      await catalogueTitles("", token),
    );
    expect(state.imageFolder).not.toBe("");
    model.dispose();
  });

  it("searches from the third character and again when the field is cleared", async () => {
    const token = await signedIn();
    const model = new SearchModel("");
    model.open();
    await until(model, (s) => !s.loading);
    // Cut from a real title so that the search has something to find. Its first two characters are
    // the text that must not search, all three the text that must.
    const word = (await catalogueTitles("", token))[0]!.slice(0, 3);

    model.typed(word.slice(0, 2));
    // Typing updates lastSearchText synchronously, so no wait is needed: two characters leave it
    // empty, and the third sets it to the word.
    expect(model.getSnapshot().lastSearchText).toBe("");
    model.typed(word);
    expect(model.getSnapshot().lastSearchText).toBe(word);
    const expected = await catalogueTitles(word, token);
    await until(model, (s) => s.catalogueResults.length === expected.length);
    expect(model.getSnapshot().catalogueResults.map((t) => t.audioTitle)).toEqual(expected);

    model.typed("");
    expect(model.getSnapshot().lastSearchText).toBe("");
    const all = await catalogueTitles("", token);
    const state = await until(model, (s) => s.catalogueResults.length === all.length);
    expect(state.catalogueResults.map((t) => t.audioTitle)).toEqual(all);
    model.dispose();
  });

  it("shows the answer to the newest text after a burst of typing", async () => {
    const token = await signedIn();
    const model = new SearchModel("");
    model.open();
    await until(model, (s) => !s.loading);
    const texts = ["zzzzzz", "", "zzzzzzz", "zzzzzzzz", ""];
    // The loop is synchronous, so all five texts are typed before any answer can be handled, and
    // the answers may then overlap in any order.
    for (const text of texts) model.typed(text);
    const all = await catalogueTitles("", token);
    // Whatever order the answers arrive in, the list ends with the answer to the last text.
    const state = await until(model, (s) => s.catalogueResults.length === all.length);
    // One more round trip gives late answers time to arrive. An older one that overwrote the list
    // would show in the comparison below.
    await catalogueTitles("zzzzzz", token);
    expect(model.getSnapshot().catalogueResults).toEqual(state.catalogueResults);
    model.dispose();
  });

  // The third body is valid JSON with a true status, so it is caught only by noticing that data is
  // text and not a list.
  it.each([
    ["an error status", 500, ""],
    ["a reply that is not JSON", 200, "{not json"],
    ["a reply of the wrong shape", 200, '{"status":true,"data":"none"}'],
  ])(
    "shows a search that fails with %s as failed; the retry searches again",
    async (_, status, body) => {
      await signedIn();
      const fixture = await startFixtureServer();
      // Replaces the address for the whole API, which is why the sign-in comes first.
      setConfig({ apiBaseUrl: fixture.canned(status, body) });
      const model = new SearchModel("");
      try {
        model.open();
        expect((await until(model, (s) => s.searchFailed)).catalogueResults).toEqual([]);
      } finally {
        setConfig({ apiBaseUrl: ctx.server.apiBase });
        await fixture.close();
      }
      // Runs after the real address is restored, so the same model can recover without being
      // opened again.
      model.retrySearch();
      const state = await until(model, (s) => !s.loading);
      expect(state.searchFailed).toBe(false);
      expect(state.catalogueResults.length).toBeGreaterThan(0);
      model.dispose();
    },
  );

  it("runs no catalogue search in video mode and, without a video key, stays loading", async () => {
    await signedInWithSettings("novideo@zelmo.app");
    const { texts, site } = recordingVideoSite();
    const model = new SearchModel("YT", undefined, site);
    model.open();
    // Typed right after opening, before the stored token has arrived, so an early text is covered
    // as well as the later one.
    model.typed("canción");
    await until(model, (s) => s.token !== "");
    expect(model.getSnapshot().loading).toBe(true);
    // Waits until the settings are in and the key is known to be empty; before that, a missing
    // search would prove nothing.
    await until(model, (s) => s.settings !== undefined && s.videoKey === "" && !s.adsFlag);
    model.typed("otra canción");
    // No snapshot marks a search that does not happen, so a fixed 100 ms gives one time to start.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(texts).toEqual([]);
    expect(model.getSnapshot().loading).toBe(true);
    expect(model.getSnapshot().lastSearchText).toBe("");
    model.dispose();
  });
});

/** The real video site client, noting every text searched; a text in `failing` fails. */
function recordingVideoSite(failing: string[] = []) {
  const texts: string[] = [];
  // A factory, because the key is known only once the settings are read. Clients made by it share
  // one texts list, and a text is noted before the failure check, so refused searches count too.
  const site = (key: string) => ({
    search: (text: string, region: string) => {
      texts.push(text);
      if (failing.includes(text)) return Promise.reject(new Error("the site refused"));
      return new VideoSiteClient(key).search(text, region);
    },
  });
  return { texts, site };
}

/** Signed in with the server's settings stored, as the home screen leaves them. */
async function signedInWithSettings(email: string = demo.email): Promise<string> {
  const token = await signedIn(email);
  // Has to finish before a model opens: without a stored video key no video search runs.
  await new SharedPref().setSettingsData(await new AppSettingsPresenter().getAppSettings(token));
  return token;
}

async function videoTitles(text: string): Promise<string[]> {
  // Uses a client of its own, so these searches do not appear in the recorded texts.
  const found = await new VideoSiteClient("sandbox-youtube-key").search(text, "ES");
  return found.map((video) => video.title);
}

describe("the search screen's videos against the video site's stand-in", () => {
  it('opens in video mode on the videos for "Song", with no catalogue search', async () => {
    await signedInWithSettings();
    const { texts, site } = recordingVideoSite();
    const model = new SearchModel("YT", undefined, site);
    model.open();
    const state = await until(model, (s) => !s.loading);
    expect(state.videoResults.map((v) => v.title)).toEqual(await videoTitles("Song"));
    expect(state.videoResults.length).toBeGreaterThan(0);
    expect(state.videoFlag).toBe(1);
    // The opening text goes to the video site alone: it is recorded here, while lastSearchText
    // stays empty and the catalogue list has no entries.
    expect(texts).toEqual(["Song"]);
    expect(state.lastSearchText).toBe("");
    expect(state.catalogueResults).toEqual([]);
    model.dispose();
  });

  it("searches videos from the third character and for the empty text, in both modes", async () => {
    await signedInWithSettings();
    for (const mode of ["YT", ""]) {
      const { texts, site } = recordingVideoSite();
      const model = new SearchModel(mode, undefined, site);
      model.open();
      await until(model, (s) => s.videoResults.length > 0);
      model.typed("di");
      model.typed("dir");
      const expected = await videoTitles("dir");
      // Compares joined titles and not lengths, since two searches may find equally many videos.
      await until(model, (s) => s.videoResults.map((v) => v.title).join() === expected.join());
      model.typed("");
      // Read straight after typing, so the search must start synchronously. The two-character "di"
      // is absent, while the empty text is searched although it is shorter.
      expect(texts).toEqual(["Song", "dir", ""]);
      model.dispose();
    }
  });

  it('opens in catalogue mode on both lists: the catalogue\'s empty search and the videos for "Song"', async () => {
    const token = await signedInWithSettings();
    const model = new SearchModel("", undefined, recordingVideoSite().site);
    model.open();
    const videos = await videoTitles("Song");
    const all = await catalogueTitles("", token);
    // The two lists are filled independently, so the wait needs both at full length.
    const state = await until(
      model,
      (s) => s.videoResults.length === videos.length && s.catalogueResults.length === all.length,
    );
    expect(state.catalogueResults.map((t) => t.audioTitle)).toEqual(all);
    model.dispose();
  });

  it("keeps the videos it shows when a later video search fails", async () => {
    await signedInWithSettings();
    const { texts, site } = recordingVideoSite(["zzz"]);
    const model = new SearchModel("YT", undefined, site);
    model.open();
    const shown = (await until(model, (s) => s.videoResults.length > 0)).videoResults;
    model.typed("zzz");
    // The second entry is "zzz", after the opening search. It is noted before the rejection is
    // handled, so the pause below gives the model time to react to the failure.
    await until(model, () => texts.length === 2);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(model.getSnapshot().videoResults).toEqual(shown);
    model.dispose();
  });
});
