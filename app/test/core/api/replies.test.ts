import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setConfig } from "../../../src/config";
import {
  actionReply,
  NotImplementedError,
  Presenter,
  recordReply,
  standardHeaders,
  statusAccepted,
  textReply,
} from "../../../src/core/api";
import { ModelTheme } from "../../../src/core/theme/ModelTheme";
import { HttpStatusError } from "../../../src/platform/http";
import { toastStore, type ShownToast } from "../../../src/platform/toast";
import { startFixtureServer, type FixtureServer } from "../../support/fixtureServer";

let fixture: FixtureServer;
beforeAll(async () => {
  fixture = await startFixtureServer();
});
afterAll(() => fixture.close());

/** One presenter per reply pattern, each making one request to the fixture's canned reply. */
class PatternPresenter extends Presenter {
  async record(): Promise<ModelTheme> {
    return recordReply(await this.get(), ModelTheme.fromJson);
  }
  async text(): Promise<string> {
    return textReply(await this.get());
  }
  async action(shouldShow?: (msg: string) => boolean): Promise<void> {
    actionReply(await this.get(), shouldShow);
  }
  private get() {
    return this.http.send({
      method: "GET",
      url: this.url("endpoint"),
      headers: standardHeaders("t"),
    });
  }
}

function replyWith(status: number, body: string): PatternPresenter {
  setConfig({ apiBaseUrl: fixture.canned(status, body) });
  return new PatternPresenter();
}

const themeText = JSON.stringify(ModelTheme.defaultTheme().toJson());

let shownBefore = 0;
beforeEach(() => {
  shownBefore = toastStore.history.length;
});
const toastsShown = (): ShownToast[] => toastStore.history.slice(shownBefore);

describe("Record pattern", () => {
  it.each([200, 201])("decodes a %i reply into the record", async (status) => {
    expect(await replyWith(status, themeText).record()).toEqual(ModelTheme.defaultTheme());
  });

  it("fails the call on a 404 with the status error", async () => {
    await expect(replyWith(404, themeText).record()).rejects.toBeInstanceOf(HttpStatusError);
  });

  it.each([
    ["a body that is not JSON", "<html>oops</html>"],
    ["a JSON list", "[]"],
    ["a key of the wrong type", JSON.stringify({ ...ModelTheme.defaultTheme().toJson(), msg: 3 })],
  ])("raises a not-implemented error for %s", async (_, body) => {
    await expect(replyWith(200, body).record()).rejects.toBeInstanceOf(NotImplementedError);
  });
});

describe("Text pattern", () => {
  it.each([200, 201, 204])("returns the %i body unchanged", async (status) => {
    const body = status === 204 ? "" : "not { json";
    expect(await replyWith(status, body).text()).toBe(body);
  });

  it("fails the call outside 2xx", async () => {
    await expect(replyWith(500, "x").text()).rejects.toBeInstanceOf(HttpStatusError);
  });
});

describe("Action pattern", () => {
  it("shows the msg of a 200 reply in the standard toast", async () => {
    await replyWith(200, '{"status":true,"msg":"Added to favourites"}').action();
    expect(toastsShown()).toEqual([
      expect.objectContaining({
        msg: "Added to favourites",
        length: "short",
        position: "bottom",
        color: "#171926",
        fontSize: 14,
      }),
    ]);
  });

  it.each([
    ["a 200 reply that is not JSON", 200, "Internal error <b>"],
    ["a 200 reply without msg", 200, '{"status":true}'],
    ["a 200 reply whose msg is not a text", 200, '{"msg":{"a":1}}'],
    ["a 201 reply with a msg", 201, '{"status":true,"msg":"Created"}'],
  ])("shows no toast and does not fail for %s", async (_, status, body) => {
    await expect(replyWith(status, body).action()).resolves.toBeUndefined();
    expect(toastsShown()).toEqual([]);
  });

  it("shows the msg only when the endpoint's word test accepts it", async () => {
    await replyWith(200, '{"msg":"Song removed"}').action((m) => m.includes("added"));
    expect(toastsShown()).toEqual([]);
    await replyWith(200, '{"msg":"Song added"}').action((m) => m.includes("added"));
    expect(toastsShown().map((t) => t.msg)).toEqual(["Song added"]);
  });

  it("fails the call outside 2xx without a toast", async () => {
    await expect(replyWith(404, '{"msg":"No encontrado."}').action()).rejects.toBeInstanceOf(
      HttpStatusError,
    );
    expect(toastsShown()).toEqual([]);
  });
});

describe("statusAccepted", () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ["true", true],
    ["status true", true],
    [false, false],
    ["false", false],
    [1, false],
    [null, false],
    [undefined, false],
  ])("status %j → %s", (status, accepted) => {
    expect(statusAccepted({ status })).toBe(accepted);
  });
});

describe("presenter plumbing", () => {
  it("addresses the endpoint under the API base URL and sends the standard headers", async () => {
    setConfig({ apiBaseUrl: `${fixture.origin}/` });
    class EchoPresenter extends Presenter {
      async echo(token: string | undefined) {
        const reply = await this.http.send({
          method: "GET",
          url: this.url("echo"),
          headers: standardHeaders(token),
        });
        return JSON.parse(reply.text) as { headers: Record<string, string> };
      }
    }
    const p = new EchoPresenter();
    expect((await p.echo("abc")).headers).toMatchObject({
      accept: "application/json",
      authorization: "Bearer abc",
    });
    expect((await p.echo(undefined)).headers["authorization"]).toBe("Bearer");
  });
});
