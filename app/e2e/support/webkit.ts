import { test as base, expect } from "@playwright/test";
import { spawn, type ChildProcess } from "node:child_process";
import { createServer, connect, type AddressInfo, type Server, type Socket } from "node:net";
import { writeFileSync } from "node:fs";
import WebDriver from "webdriver";
import { SPLASH_TEST_SETTING } from "../../src/SplashScreen/splashTestSetting";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findWebKitBrowser, findWebKitDriver } from "../../../scripts/find-browsers.mjs";

type Client = Awaited<ReturnType<typeof WebDriver.newSession>>;

/** The phone the WebKit journeys stand in for: an iPhone 12–15's viewport. */
const PHONE = { width: 390, height: 844 };
const SPLASH_MS = 1000;

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** WebKitGTK's WebDriver, started for one worker on a port of its own. */
async function startDriver(): Promise<{ port: number; process: ChildProcess }> {
  const path = findWebKitDriver() as string | undefined;
  if (!path) throw new Error("WebKitWebDriver not found (Debian's webkit2gtk-driver)");
  const port = await freePort();
  const child = spawn(path, [`--port=${port}`, "--host=127.0.0.1"], { stdio: "ignore" });
  for (let i = 0; i < 100; i++) {
    const up = await fetch(`http://127.0.0.1:${port}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { port, process: child };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error("WebKitWebDriver did not answer");
}

/**
 * A door between the browser and the journeys' server that can be shut: WebKit's WebDriver has
 * no offline switch, so going offline is closing every connection and refusing new ones.
 */
class NetworkDoor {
  private open = true;
  private readonly sockets = new Set<Socket>();
  private readonly server: Server;

  private constructor(targetPort: number) {
    this.server = createServer((client) => {
      if (!this.open) {
        client.destroy();
        return;
      }
      const upstream = connect(targetPort, "127.0.0.1");
      for (const s of [client, upstream]) {
        this.sockets.add(s);
        s.on("close", () => this.sockets.delete(s));
        s.on("error", () => {
          client.destroy();
          upstream.destroy();
        });
      }
      client.pipe(upstream).pipe(client);
    });
  }

  static async start(targetPort: number): Promise<NetworkDoor> {
    const door = new NetworkDoor(targetPort);
    await new Promise<void>((resolve) => door.server.listen(0, "127.0.0.1", resolve));
    return door;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  setOffline(offline: boolean): void {
    this.open = !offline;
    if (offline) for (const s of this.sockets) s.destroy();
  }

  close(): Promise<void> {
    this.setOffline(true);
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** What a WebKit journey drives: the page through WebDriver, and its network door. */
export class WebKitPage {
  constructor(
    readonly client: Client,
    readonly origin: string,
    private readonly door: NetworkDoor,
  ) {}

  /** Runs `fn` in the page with `args`; answers what it returns (JSON values). */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return this.client.executeScript(
      `return (${fn.toString()}).apply(null, arguments)`,
      args as (string | number | boolean | object | null)[],
    ) as Promise<Awaited<R>>;
  }

  async goto(path = "/"): Promise<void> {
    await this.client.navigateTo(`${this.origin}${path}`);
  }

  /** Opens the app with a short splash and waits for its first screen; answers that screen. */
  async openApp(path = "/"): Promise<string> {
    await this.goto(path);
    await this.evaluate(
      (key: string, ms: string) => window.localStorage.setItem(key, ms),
      SPLASH_TEST_SETTING,
      String(SPLASH_MS),
    );
    await this.reload();
    return this.waitForFirstScreen();
  }

  async waitForFirstScreen(timeout = 20_000): Promise<string> {
    await expect
      .poll(async () => (await this.topRoute()) ?? "SplashScreen", { timeout })
      .not.toBe("SplashScreen");
    return (await this.topRoute())!;
  }

  async reload(): Promise<void> {
    await this.client.refresh();
  }

  async back(): Promise<void> {
    await this.client.back();
  }

  setOffline(offline: boolean): void {
    this.door.setOffline(offline);
  }

  topRoute(): Promise<string | undefined> {
    return this.evaluate(() => {
      const pages = [...document.querySelectorAll<HTMLElement>("section[data-route]")].filter(
        (s) => s.getAttribute("aria-hidden") !== "true",
      );
      return pages[pages.length - 1]?.dataset.route;
    });
  }

  async expectTopRoute(name: string, timeout = 15_000): Promise<void> {
    await expect.poll(() => this.topRoute(), { timeout }).toBe(name);
  }

  /**
   * Marks the visible element of the top `route` (or of the page, for "*") matching `css` (and holding `text`, when given,
   * the innermost such) so WebDriver can find it; waits until there is one.
   */
  async find(route: string, css: string, text?: string, timeout = 15_000): Promise<string> {
    const mark = `wk-${Math.random().toString(36).slice(2)}`;
    await expect
      .poll(
        () =>
          this.evaluate(
            (routeName: string, selector: string, wanted: string | null, id: string) => {
              const scopes = document.querySelectorAll(`section[data-route="${routeName}"]`);
              // "*": anywhere in the page (a sheet or a dialog over the screens).
              const scope = routeName === "*" ? document : scopes[scopes.length - 1];
              if (!scope) return false;
              const label = (e: HTMLElement) => {
                const labels = (e as HTMLInputElement).labels;
                const labelled = labels?.length
                  ? [...labels].map((l) => l.textContent).join(" ")
                  : null;
                return (e.getAttribute("aria-label") ?? labelled ?? e.textContent ?? "").trim();
              };
              // The innermost match: the element that holds the text, not its containers.
              const el = [...scope.querySelectorAll<HTMLElement>(selector)]
                .filter(
                  (e) =>
                    e.getClientRects().length > 0 && (wanted === null || label(e).includes(wanted)),
                )
                .sort((a, b) => label(a).length - label(b).length)[0];
              if (!el) return false;
              // Clear of the bars that stay at the screen's top and bottom.
              el.scrollIntoView({ block: "center" });
              // Only once it stands still: rows still arriving move what is below them.
              const r = el.getBoundingClientRect();
              const place = `${r.x},${r.y},${r.width},${r.height}`;
              const before = el.getAttribute("data-wk-place");
              el.setAttribute("data-wk-place", place);
              if (before !== place) return false;
              el.setAttribute("data-wk", id);
              return true;
            },
            route,
            css,
            text ?? null,
            mark,
          ),
        { timeout },
      )
      .toBe(true);
    const ref = await this.client.findElement("css selector", `[data-wk="${mark}"]`);
    // The W3C reference key, or the older "ELEMENT" some drivers answer with.
    return Object.values(ref)[0] as string;
  }

  /** Taps what `find` finds: a real click, which gives the page a user gesture. */
  async tap(route: string, css: string, text?: string): Promise<void> {
    await this.client.elementClick(await this.find(route, css, text));
  }

  /**
   * Taps until the screen `opens` is on top: a screen still drawing its rows may move the target
   * between the look and the click, and a drawer still sliding in may not take it yet.
   */
  async tapToOpen(route: string, css: string, text: string, opens: string): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        // A drawer or sheet still sliding in answers "not interactable".
        await this.tap(route, css, text);
        await this.expectTopRoute(opens, 5_000);
        return;
      } catch (error) {
        if (attempt === 2) throw error;
      }
    }
  }

  /** Moves the keyboard's focus to what `find` finds, without a tap. */
  async focus(route: string, css: string): Promise<void> {
    await this.find(route, css);
    await this.evaluate(
      (routeName: string, selector: string) => {
        const scopes = document.querySelectorAll(`section[data-route="${routeName}"]`);
        scopes[scopes.length - 1]?.querySelector<HTMLElement>(selector)?.focus();
      },
      route,
      css,
    );
  }

  /** Types into a field (the one labelled `label`, when given) key by key. */
  async type(route: string, css: string, value: string, label?: string): Promise<void> {
    await this.client.elementSendKeys(await this.find(route, css, label), value);
  }

  /** Presses a key (a WebDriver key code such as "\uE00E", Page Up) on the focused element. */
  async press(key: string): Promise<void> {
    await this.client.performActions([
      {
        type: "key",
        id: "keyboard",
        actions: [
          { type: "keyDown", value: key },
          { type: "keyUp", value: key },
        ],
      },
    ]);
    await this.client.releaseActions();
  }

  /** The text of the first element of the top `route` matching `css`. */
  text(route: string, css: string): Promise<string | undefined> {
    return this.evaluate(
      (routeName: string, selector: string) => {
        const scopes = document.querySelectorAll(`section[data-route="${routeName}"]`);
        return scopes[scopes.length - 1]?.querySelector(selector)?.textContent ?? undefined;
      },
      route,
      css,
    );
  }
}

export const webkitKeys = { pageUp: "\uE00E", enter: "\uE007" } as const;

const port = Number(process.env.E2E_PORT ?? 8091);

/** Journeys in WebKitGTK: a `wk` page of their own, through a network door to the server. */
export const test = base.extend<{ wk: WebKitPage }, { driver: { port: number } }>({
  driver: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const driver = await startDriver();
      try {
        await provide({ port: driver.port });
      } finally {
        driver.process.kill();
      }
    },
    { scope: "worker" },
  ],
  wk: async ({ driver }, provide, testInfo) => {
    const browser = findWebKitBrowser() as string | undefined;
    if (!browser) throw new Error("WebKitGTK's MiniBrowser not found");
    const door = await NetworkDoor.start(port);
    const client = await WebDriver.newSession({
      hostname: "127.0.0.1",
      port: driver.port,
      path: "/",
      logLevel: "warn",
      connectionRetryCount: 0,
      capabilities: {
        "wdio:enforceWebDriverClassic": true,
        "webkitgtk:browserOptions": {
          binary: browser,
          args: ["--automation", "--autoplay-policy=allow"],
        },
      } as WebdriverIO.Capabilities,
    });
    try {
      await client.setWindowRect(null, null, PHONE.width, PHONE.height);
      await provide(new WebKitPage(client, `http://localhost:${door.port}`, door));
      if (testInfo.status !== testInfo.expectedStatus) {
        const shot = Buffer.from(await client.takeScreenshot(), "base64");
        await testInfo.attach("screen", { body: shot, contentType: "image/png" });
        writeFileSync(testInfo.outputPath("screen.png"), shot);
      }
    } finally {
      await client.deleteSession().catch(() => undefined);
      await door.close();
    }
  },
});

export { expect };
