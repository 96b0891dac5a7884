import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../../server/test/support/testServer";
import { setConfig } from "../../../src/config";
import { parseObject } from "../../../src/core/json";
import { AppSettingsPresenter, ModelSettings } from "../../../src/core/settings";
import { blankGatewaySecrets } from "../../../src/core/settingsText";
import { HttpStatusError } from "../../../src/platform/http";
import { startFixtureServer, type FixtureServer } from "../../support/fixtureServer";
import { signInToken } from "../../support/signIn";

let server: TestServer;
let fixture: FixtureServer;
let token: string;

beforeAll(async () => {
  [server, fixture] = await Promise.all([startTestServer(), startFixtureServer()]);
  token = await signInToken(server.apiBase);
});
afterAll(() => Promise.all([server.close(), fixture.close()]));

describe("AppSettingsPresenter.getAppSettings", () => {
  it("returns the settings text, which decodes once its secrets are blanked", async () => {
    setConfig({ apiBaseUrl: server.apiBase, mediaBaseUrl: server.mediaBase });
    const text = await new AppSettingsPresenter().getAppSettings(token);
    const settings = ModelSettings.fromJson(parseObject(blankGatewaySecrets(text)));
    expect(settings.status).toBe(true);
    expect(settings.data.email).toBe("demo@zelmo.app");
    expect(settings.paymentGateways.paypal.paypalClientId).not.toBe("");
    for (const secret of [
      settings.paymentGateways.razorpay.razorpaySecret,
      settings.paymentGateways.stripe.stripeSecret,
      settings.paymentGateways.paystack.paystackSecretKey,
      settings.paymentGateways.paypal.paypalSecret,
    ]) {
      expect(secret).toBe("");
    }
  });

  it.each([
    ["no token", undefined],
    ["an unknown token", "A".repeat(43)],
  ])("fails the call with %s", async (_, badToken) => {
    setConfig({ apiBaseUrl: server.apiBase });
    const error = await new AppSettingsPresenter()
      .getAppSettings(badToken)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(error).toMatchObject({ status: 401 });
  });

  it('returns "error" when the reply\'s body breaks off', async () => {
    setConfig({ apiBaseUrl: `${fixture.origin}/truncated/` });
    expect(await new AppSettingsPresenter().getAppSettings(token)).toBe("error");
  });
});
