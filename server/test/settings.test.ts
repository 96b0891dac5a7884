import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { getJson, objectBody } from "./support/http.js";
import { addListener } from "./support/listeners.js";
import { expectShape } from "./support/shape.js";
import { settingsShape } from "./support/shapes.js";
import { seedEmails, signIn } from "./support/signIn.js";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    gateways: {
      razorpayKey: "rzp_public",
      razorpaySecret: "rzp_SECRET",
      paypalSecret: "pp_SECRET",
    },
  });
});
afterAll(async () => server.close());

async function settingsOf(token: string) {
  const reply = await getJson(`${server.apiBase}get_user_setting_details`, token);
  expect(reply.status).toBe(200);
  return objectBody(reply);
}

describe("get_user_setting_details", () => {
  it("answers the settings record key for key", async () => {
    const listener = addListener(server.db, { name: "Lucía" });
    const body = await settingsOf(listener.token);
    expectShape(body, settingsShape);
    expect(body.data).toMatchObject({
      id: listener.id,
      name: "Lucía",
      email: listener.email,
      status: 1,
    });
  });

  it("describes the listener's plan", async () => {
    const { token } = await signIn(server, seedEmails.demo);
    const body = await settingsOf(token);
    expectShape(body, settingsShape);
    expect(body.data).toMatchObject({
      download: 1,
      plan_expiry_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      plan_detail: {
        id: 4,
        plan_name: "Anual",
        plan_amount: "39.95",
        is_month_days: 1,
        validity: 12,
        is_download: 1,
        show_advertisement: 0,
      },
    });
  });

  it("names a profile picture the server publishes", async () => {
    const { token } = await signIn(server, seedEmails.demo);
    const image = ((await settingsOf(token)).data as { image: string }).image;
    expect(image).toMatch(/^images\/profile\//);
    const picture = await fetch(`${server.mediaBase}${image}`);
    expect(picture.headers.get("content-type")).toBe("image/png");
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it("sends public gateway keys and never a secret", async () => {
    const body = await settingsOf(addListener(server.db).token);
    const gateways = body.payment_gateways as Record<string, Record<string, string>>;
    expect(gateways.razorpay).toEqual({ razorpay_key: "rzp_public", razorpay_secret: "" });
    expect(gateways.stripe?.stripe_secret).toBe("");
    expect(gateways.paystack?.paystack_secret_key).toBe("");
    expect(gateways.paypal?.paypal_secret).toBe("");
    expect(JSON.stringify(body)).not.toContain("SECRET");
  });

  it.each([
    ["the service and the account show videos", "1", 1, 1, "sandbox-youtube-key"],
    ["the account has them off", "1", 0, 0, ""],
    ["the service has them off", "0", 1, 0, ""],
  ])("turns the video blocks on only when %s", async (_case, service, account, shown, key) => {
    const listener = addListener(server.db, { video_blocks: account });
    server.db.prepare("UPDATE settings SET value = ? WHERE key = 'is_youtube'").run(service);
    try {
      const data = (await settingsOf(listener.token)).data;
      expect(data).toMatchObject({ is_youtube: shown, google_api_key: key, yt_country_code: "ES" });
    } finally {
      server.db.prepare("UPDATE settings SET value = '1' WHERE key = 'is_youtube'").run();
    }
  });

  it.each([
    ["demo", 1],
    ["noVideo", 0],
  ] as const)("gives the seeded %s account is_youtube %i", async (who, shown) => {
    const { token } = await signIn(server, seedEmails[who]);
    const data = (await settingsOf(token)).data as Record<string, unknown>;
    expect(data.is_youtube).toBe(shown);
    expect(data.google_api_key !== "").toBe(shown === 1);
  });

  it("reports a disabled account with status 0", async () => {
    const listener = addListener(server.db, { enabled: 0 });
    expect((await settingsOf(listener.token)).data).toMatchObject({ status: 0 });
  });
});
