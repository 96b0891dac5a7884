import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setConfig } from "../../src/config";
import { ConnectionCheck } from "../../src/core/ConnectionCheck";
import { toastStore, type ShownToast } from "../../src/platform/toast";
import { startFixtureServer, unusedPort, type FixtureServer } from "../support/fixtureServer";

let fixture: FixtureServer;
beforeAll(async () => {
  fixture = await startFixtureServer();
});
afterAll(() => fixture.close());

let shownBefore = 0;
beforeEach(() => {
  shownBefore = toastStore.history.length;
});
const toastsShown = (): ShownToast[] => toastStore.history.slice(shownBefore);

const alert = (msg: string) =>
  expect.objectContaining({ msg, background: "#f44336", color: "#ffffff", fontSize: 16 });

describe("ConnectionCheck.checkConnection", () => {
  it("answers true and shows nothing when the probe host answers", async () => {
    setConfig({ connectivityProbeUrl: `${fixture.origin}/status/204` });
    expect(await new ConnectionCheck().checkConnection()).toBe(true);
    expect(toastsShown()).toEqual([]);
  });

  it('answers false with exactly one "Internet Connection failed!!" toast when nothing answers', async () => {
    setConfig({ connectivityProbeUrl: `http://127.0.0.1:${await unusedPort()}/` });
    expect(await new ConnectionCheck().checkConnection()).toBe(false);
    expect(toastsShown()).toEqual([alert("Internet Connection failed!!")]);
  });

  it.each([404, 503])(
    'answers false with one "Internet Connection failed!" toast when the host answers %i',
    async (status) => {
      setConfig({ connectivityProbeUrl: `${fixture.origin}/status/${status}` });
      expect(await new ConnectionCheck().checkConnection()).toBe(false);
      expect(toastsShown()).toEqual([alert("Internet Connection failed!")]);
    },
  );
});
