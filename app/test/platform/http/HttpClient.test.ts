import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  HttpClient,
  HttpNetworkError,
  HttpReplyTextError,
  HttpStatusError,
} from "../../../src/platform/http";
import {
  startFixtureServer,
  unusedPort,
  type Echo,
  type FixtureServer,
} from "../../support/fixtureServer";

let fixture: FixtureServer;
beforeAll(async () => {
  fixture = await startFixtureServer();
});
afterAll(() => fixture.close());

const client = () => new HttpClient();

async function echoed(reply: { text: string }): Promise<Echo> {
  return JSON.parse(reply.text) as Echo;
}

describe("HttpClient", () => {
  it("sends a multipart form without the null and undefined fields, values as text, files as file parts", async () => {
    const reply = await client().send({
      method: "POST",
      url: `${fixture.origin}/echo`,
      headers: { Accept: "application/json", authorization: "Bearer abc" },
      body: {
        kind: "form",
        fields: {
          name: "Ana",
          plan_id: null,
          coupon: undefined,
          amount: 9.5,
          gender: 0,
          agree: true,
          empty: "",
          image: { file: new Blob(["PNGDATA"], { type: "image/png" }), filename: "me.png" },
        },
      },
    });
    const seen = await echoed(reply);
    expect(seen.method).toBe("POST");
    expect(seen.headers["authorization"]).toBe("Bearer abc");
    expect(seen.headers["accept"]).toBe("application/json");
    expect(seen.fields).toEqual({
      name: "Ana",
      amount: "9.5",
      gender: "0",
      agree: "true",
      empty: "",
      image: { filename: "me.png", type: "image/png", content: "PNGDATA" },
    });
  });

  it("sends a JSON body with the JSON content type", async () => {
    const value = { plan_id: 3, card: { holder: "Ana" } };
    const seen = await echoed(
      await client().send({
        method: "POST",
        url: `${fixture.origin}/echo`,
        body: { kind: "json", value },
      }),
    );
    expect(seen.headers["content-type"]).toBe("application/json");
    expect(seen.json).toEqual(value);
  });

  it("sends no body at all when there is none", async () => {
    const seen = await echoed(
      await client().send({ method: "POST", url: `${fixture.origin}/echo` }),
    );
    expect(seen.headers["content-type"]).toBeUndefined();
    expect(seen.fields).toBeUndefined();
  });

  it.each([200, 201, 202, 299])("answers a %i reply with its status and raw text", async (code) => {
    const reply = await client().send({
      method: "GET",
      url: fixture.canned(code, '{"a": 1}'),
    });
    expect(reply).toEqual({ status: code, text: '{"a": 1}' });
  });

  it.each([300, 401, 404, 500])(
    "raises a %i reply as a status error carrying the text",
    async (code) => {
      const error = await client()
        .send({ method: "GET", url: fixture.canned(code, "nope", "text/plain") })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpStatusError);
      expect(error).toMatchObject({ status: code, text: "nope" });
    },
  );

  it("raises a refused connection as a network error", async () => {
    const url = `http://127.0.0.1:${await unusedPort()}/x`;
    await expect(client().send({ method: "GET", url })).rejects.toBeInstanceOf(HttpNetworkError);
  });

  it("raises a body that breaks off as a reply-text error with the reply's status", async () => {
    const error = await client()
      .send({ method: "GET", url: `${fixture.origin}/truncated` })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpReplyTextError);
    expect(error).toMatchObject({ status: 200 });
  });

  it("gives up after its time-out as a network error", async () => {
    const slow = new HttpClient({ timeoutMs: 50 });
    await expect(
      slow.send({ method: "GET", url: `${fixture.origin}/silent` }),
    ).rejects.toBeInstanceOf(HttpNetworkError);
  });

  it("tells its interceptors about the request, the reply and the error, in that order", async () => {
    const seen: string[] = [];
    const c = client();
    c.addInterceptor({
      onRequest: (r) => seen.push(`request ${r.method}`),
      onReply: (_, r) => seen.push(`reply ${r.status}`),
      onError: (_, e) => seen.push(`error ${e.name}`),
    });
    await c.send({ method: "GET", url: `${fixture.origin}/status/404` }).catch(() => undefined);
    expect(seen).toEqual(["request GET", "reply 404", "error HttpStatusError"]);
  });
});
