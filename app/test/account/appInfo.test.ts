/*
 * Checks how the server's information texts are fetched, decoded and shown, from the strict record
 * up to the help screen. The presenter returns raw text, which the record decodes all or nothing,
 * and the entry loader turns a failure on that path into an empty list. The help screen sits on
 * top of the loader, so it keeps working with its built-in questions when the texts are
 * unavailable. The order of the entries matters throughout, because the terms are found by
 * position.
 */
import { describe, expect, it } from "vitest";
import { appInfoBody, loadAppInfoEntries, termsEntry } from "../../src/account/appInfoEntries";
import { AppInfoPresenter } from "../../src/account/AppInfoPresenter";
import { LoginDataPresenter } from "../../src/services/LoginDataPresenter";
import { PrivacyPolicyState } from "../../src/account/PrivacyPolicyState";
import { ModelAppInfo } from "../../src/account/records";
import { setConfig } from "../../src/config";
import { parseObject } from "../../src/core/json";
import { SharedPref } from "../../src/core/SharedPref";
import { startFixtureServer } from "../support/fixtureServer";
import { demo, withTestServer } from "./serverSession";

const ctx = withTestServer();

/**
 * A complete entry; the cases below spread it and spoil or change one field.
 */
const entry = { id: 1, title: "Política de privacidad", detail: "<p>Texto</p>" };

describe("ModelAppInfo", () => {
  it("keeps the entries in the server's order", () => {
    const info = ModelAppInfo.fromJson({
      status: true,
      msg: "",
      data: [entry, { ...entry, id: 2, title: "Condiciones de uso" }],
    });
    expect(info.data.map((d) => d.title)).toEqual(["Política de privacidad", "Condiciones de uso"]);
    expect(info.data[0]?.detail).toBe("<p>Texto</p>");
  });

  it.each([
    ["data", { status: true, msg: "" }],
    ["data", { status: true, msg: "", data: {} }],
    ["id", { status: true, msg: "", data: [{ title: "t", detail: "d" }] }],
    ["title", { status: true, msg: "", data: [{ id: 1, detail: "d" }] }],
    ["detail", { status: true, msg: "", data: [{ id: 1, title: "t", detail: null }] }],
    ["id", { status: true, msg: "", data: [{ ...entry, id: 1.5 }] }],
    ["status", { msg: "", data: [] }],
  ])("fails the whole decode for a wrong %s", (key, json) => {
    // The expected word must appear in the error message, so the error has to name the offending
    // field. One bad entry is enough to lose the whole list, and an id of 1.5 fails because a
    // whole number is required.
    expect(() => ModelAppInfo.fromJson(json)).toThrow(key);
  });
});

describe("AppInfoPresenter.getInfo", () => {
  it.each([
    ["without a token", ""],
    ["with a token", "token"],
  ])("reads the server's texts %s, terms second", async (_what, token) => {
    // The word in the table only selects the case; a real token is obtained by signing in.
    const bearer = token === "" ? "" : await signedInToken();
    const texts = ModelAppInfo.fromJson(parseObject(await new AppInfoPresenter().getInfo(bearer)));
    expect(texts.data.map((d) => d.title)).toEqual([
      "Política de privacidad",
      "Condiciones de uso",
      "Política de cookies",
    ]);
    // The terms are the second entry, index 1, so a change in the server's order would show a
    // different text under the link.
    expect(termsEntry(texts.data)?.title).toBe("Condiciones de uso");
    expect(texts.data[1]?.detail).toMatch(/<\w+/);
  });

  it("sends the token only when it has one", async () => {
    const fixture = await startFixtureServer();
    // The trailing question mark turns whatever path the presenter appends into a query, so the
    // request still reaches the echo route, which returns the headers it received.
    setConfig({ apiBaseUrl: `${fixture.origin}/echo?` });
    try {
      const bare = parseObject(await new AppInfoPresenter().getInfo(""));
      const signed = parseObject(await new AppInfoPresenter().getInfo("abc"));
      const headers = (echo: unknown) => (echo as { headers: Record<string, string> }).headers;
      // Without a token the header must be missing altogether, not sent as a bare "Bearer ".
      expect(headers(bare)["authorization"]).toBeUndefined();
      expect(headers(bare)["accept"]).toBe("application/json");
      expect(headers(signed)["authorization"]).toBe("Bearer abc");
    } finally {
      setConfig({ apiBaseUrl: ctx.server.apiBase });
      await fixture.close();
    }
  });
});

async function signedInToken(): Promise<string> {
  expect(await new LoginDataPresenter().getUser(demo.email, demo.password)).toBe("1");
  return new SharedPref().getToken();
}

describe("the information entries", () => {
  it("are none when the server cannot be reached or answers something else", async () => {
    // First failure: no connection at all. The canned reply further down is the second: it
    // arrives, but its entry has no title or detail.
    setConfig({ apiBaseUrl: "http://127.0.0.1:9/api/v1/" });
    try {
      expect(await loadAppInfoEntries("")).toEqual([]);
    } finally {
      setConfig({ apiBaseUrl: ctx.server.apiBase });
    }
    const fixture = await startFixtureServer();
    setConfig({ apiBaseUrl: fixture.canned(200, '{"status":true,"msg":"","data":[{"id":1}]}') });
    try {
      expect(await loadAppInfoEntries("")).toEqual([]);
    } finally {
      setConfig({ apiBaseUrl: ctx.server.apiBase });
      await fixture.close();
    }
  });

  it("show the server's dark text in white", () => {
    // Both spellings, with and without a blank after the colon, are recoloured, and so is each
    // occurrence. The rest of the markup, including that blank, stays as it was.
    expect(
      appInfoBody('<p style="color: rgb(15,35,67)">a</p><b style="color:rgb(15,35,67)">b</b>'),
    ).toBe('<p style="color: rgb(255,255,255)">a</p><b style="color:rgb(255,255,255)">b</b>');
  });
});

describe("the help screen", () => {
  it("lists the nine questions collapsed, and the server's texts once they arrive", async () => {
    await signedInToken();
    const help = new PrivacyPolicyState();
    // The texts are empty until opening has finished, so the screen can be drawn before the server
    // answers.
    expect(help.getSnapshot().entries).toEqual([]);
    await help.open();
    const s = help.getSnapshot();
    expect(s.questions).toHaveLength(9);
    expect(s.questions[0]?.question).toBe("¿Cómo me doy de alta?");
    expect(s.questions.every((q) => q.collapsed && q.answer === "Description")).toBe(true);
    expect(s.entries.map((e) => e.title)).toHaveLength(3);
    // Opening also puts the stored token into the snapshot, which is why this test signs in first.
    expect(s.token).not.toBe("");
  });

  it("expands and collapses one question at a time", () => {
    // The questions are there from construction, so this test needs neither opening nor a server.
    const help = new PrivacyPolicyState(() => Promise.resolve([]));
    // Counts from zero: index 2 changes the third question and must leave the other eight
    // collapsed.
    help.setExpanded(2, true);
    expect(help.getSnapshot().questions.map((q) => q.collapsed)).toEqual([
      true,
      true,
      false,
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    help.setExpanded(2, false);
    expect(help.getSnapshot().questions.every((q) => q.collapsed)).toBe(true);
  });

  it("shows no texts when they cannot be had", async () => {
    // Uses the real loader over a failing presenter, so the test covers the step that turns a
    // rejection into an empty list.
    const help = new PrivacyPolicyState(() => loadAppInfoEntries("", failingPresenter()));
    await help.open();
    expect(help.getSnapshot().entries).toEqual([]);
  });
});

function failingPresenter(): AppInfoPresenter {
  const presenter = new AppInfoPresenter();
  // The rejection is created at the call, not in advance, so it is not left unhandled before
  // someone awaits it.
  presenter.getInfo = () => Promise.reject(new Error("no network"));
  return presenter;
}
