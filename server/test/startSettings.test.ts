import { describe, expect, it } from "vitest";
import { readEnvironment } from "../src/config/readEnvironment.js";
import { startBanner } from "../src/startBanner.js";

describe("the sandbox and the address the server listens on", () => {
  it.each([
    ["the default address", {}],
    ["localhost", { HOST: "localhost" }],
    ["a loopback address", { HOST: "127.0.0.1" }],
    ["the IPv6 loopback", { HOST: "::1" }],
    ["any address with the sandbox off", { HOST: "0.0.0.0", ZELMO_SANDBOX: "off" }],
    ["any address, asked for by name", { HOST: "0.0.0.0", ZELMO_SANDBOX_ON_NETWORK: "on" }],
  ])("starts on %s", (_case, env) => {
    expect(() => readEnvironment(env)).not.toThrow();
  });

  it.each(["0.0.0.0", "::", "192.168.1.20", "zelmo.example"])(
    "refuses to serve the sandbox on %s unless asked for by name",
    (host) => {
      expect(() => readEnvironment({ HOST: host })).toThrow(
        /ZELMO_SANDBOX=off .*ZELMO_SANDBOX_ON_NETWORK=on/,
      );
      expect(() =>
        readEnvironment({ HOST: host, ZELMO_SANDBOX: "on", ZELMO_SANDBOX_ON_NETWORK: "off" }),
      ).toThrow(/test cards/);
    },
  );
});

describe("the start banner", () => {
  const banner = (env: Record<string, string>) => startBanner(readEnvironment(env), 8080, "8");

  it("says plainly that the sandbox is on and what that means", () => {
    const text = banner({});
    expect(text).toContain("Zelmo is running at http://localhost:8080/");
    expect(text).toContain("sandbox: ON");
    expect(text).toMatch(/test cards .* buy plans/s);
    expect(text).toMatch(/outbox shows every recovery code/);
    expect(text).toContain("only this machine reaches the server (HOST=localhost)");
  });

  it("shouts when the sandbox is reachable from the network", () => {
    const text = banner({ HOST: "0.0.0.0", ZELMO_SANDBOX_ON_NETWORK: "on" });
    expect(text).toContain("REACHABLE FROM THE NETWORK (HOST=0.0.0.0");
  });

  it("says so when the sandbox is off", () => {
    const text = banner({ HOST: "0.0.0.0", ZELMO_SANDBOX: "off" });
    expect(text).toContain("sandbox: off");
    expect(text).not.toContain("test cards");
  });
});
