import { describe, expect, it } from "vitest";
import { SearchModel } from "../../src/catalogue/SearchModel";
import { SharedPref } from "../../src/core/SharedPref";
import { CatSubcatMusicPresenter } from "../../src/services/CatSubcatMusicPresenter";
import { LoginDataPresenter } from "../../src/services/LoginDataPresenter";
import { setConfig } from "../../src/config";
import { demo, until, withTestServer } from "../account/serverSession";
import { startFixtureServer } from "../support/fixtureServer";

const ctx = withTestServer();

async function signedIn(): Promise<string> {
  expect(await new LoginDataPresenter().getUser(demo.email, demo.password)).toBe("1");
  return new SharedPref().getToken();
}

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
    const word = (await catalogueTitles("", token))[0]!.slice(0, 3);

    model.typed(word.slice(0, 2));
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
    for (const text of texts) model.typed(text);
    const all = await catalogueTitles("", token);
    // Whatever order the answers arrive in, the list ends with the answer to the last text.
    const state = await until(model, (s) => s.catalogueResults.length === all.length);
    await catalogueTitles("zzzzzz", token);
    expect(model.getSnapshot().catalogueResults).toEqual(state.catalogueResults);
    model.dispose();
  });

  it.each([
    ["an error status", 500, ""],
    ["a reply that is not JSON", 200, "{not json"],
    ["a reply of the wrong shape", 200, '{"status":true,"data":"none"}'],
  ])(
    "shows a search that fails with %s as failed; the retry searches again",
    async (_, status, body) => {
      await signedIn();
      const fixture = await startFixtureServer();
      setConfig({ apiBaseUrl: fixture.canned(status, body) });
      const model = new SearchModel("");
      try {
        model.open();
        expect((await until(model, (s) => s.searchFailed)).catalogueResults).toEqual([]);
      } finally {
        setConfig({ apiBaseUrl: ctx.server.apiBase });
        await fixture.close();
      }
      model.retrySearch();
      const state = await until(model, (s) => !s.loading);
      expect(state.searchFailed).toBe(false);
      expect(state.catalogueResults.length).toBeGreaterThan(0);
      model.dispose();
    },
  );

  it("runs no catalogue search in video mode and stays loading", async () => {
    await signedIn();
    const model = new SearchModel("YT");
    model.open();
    model.typed("canción");
    await until(model, (s) => s.token !== "");
    expect(model.getSnapshot().loading).toBe(true);
    expect(model.getSnapshot().lastSearchText).toBe("");
    model.dispose();
  });
});
