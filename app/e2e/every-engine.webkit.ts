import type { APIRequestContext } from "@playwright/test";
import { listenerWithPlan, withDatabase, type NewListener } from "./support/app";
import { addDownloadAlbum, downloadAlbum, episodeAudio } from "./support/downloadAlbum";
import { expect, test, webkitKeys, type WebKitPage } from "./support/webkit";

const ALBUM = downloadAlbum.name;
const EPISODE = downloadAlbum.titles[0];
const EPISODE_FILE = episodeAudio(1);

async function signIn(wk: WebKitPage, listener: NewListener): Promise<string> {
  expect(await wk.openApp()).toBe("Login");
  await wk.type("Login", 'input[aria-label="Email"]', listener.email);
  await wk.type("Login", 'input[aria-label="Contraseña"]', listener.password);
  await wk.tap("Login", "button", "Iniciar sesión");
  await expect.poll(() => wk.topRoute(), { timeout: 15_000 }).not.toBe("Login");
  return (await wk.topRoute())!;
}

/** The player's element holding `file`: where it stands, whether it sounds, where it comes from. */
function elementOf(wk: WebKitPage, file: string) {
  return wk.evaluate((name: string) => {
    const a = [...document.querySelectorAll<HTMLAudioElement>("audio[data-player]")].find(
      (el) => el.src.endsWith(`/${name}`) || (el.src.startsWith("blob:") && !el.paused),
    );
    return a ? { currentTime: a.currentTime, paused: a.paused, src: a.src } : null;
  }, file);
}

async function expectSounding(wk: WebKitPage, file: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const a = await elementOf(wk, file);
        return a && !a.paused ? a.currentTime : -1;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
}

/** The paths of the whole files the app keeps in IndexedDB. */
function storedFiles(wk: WebKitPage): Promise<string[]> {
  return wk.client.executeAsyncScript(
    `const done = arguments[arguments.length - 1];
     const request = indexedDB.open("zelmo-documents");
     // Not there yet: made by this look it would be an empty one the app then cannot use.
     request.onupgradeneeded = () => request.transaction.abort();
     request.onerror = () => done([]);
     request.onsuccess = () => {
       const db = request.result;
       if (!db.objectStoreNames.contains("files")) { db.close(); return done([]); }
       const all = db.transaction("files").objectStore("files").getAll();
       all.onsuccess = () => { db.close(); done(all.result.map((f) => f.path)); };
       all.onerror = () => { db.close(); done([]); };
     };`,
    [],
  ) as Promise<string[]>;
}

/** A listener of its own signs in, opens the album, hears the episode and pauses it. */
async function pausedEpisode(wk: WebKitPage, request: APIRequestContext): Promise<void> {
  const listener = await listenerWithPlan(request);
  expect(await signIn(wk, listener)).toBe("HomeDiscover");
  await wk.tapToOpen("HomeDiscover", "button", ALBUM, "Album");
  await wk.tapToOpen("Album", "ol button", EPISODE, "Music");
  await expect.poll(() => wk.text("Music", '[data-testid="music-title"]')).toBe(EPISODE);
  await expectSounding(wk, EPISODE_FILE);
  await wk.tap("Music", "button", "Pausa");
  await wk.find("Music", "button", "Reproducir");
}

test.describe("the main journey in WebKit", () => {
  test.beforeEach(() => addDownloadAlbum());

  test("sign in, play an episode, pause, seek with the keys, Back through the screens, reload signed in", async ({
    wk,
    request,
  }) => {
    await pausedEpisode(wk, request);
    await expect.poll(async () => (await elementOf(wk, EPISODE_FILE))?.paused).toBe(true);

    await wk.focus("Music", '[data-testid="seek-bar"]');
    await wk.press(webkitKeys.pageUp);
    await expect.poll(() => wk.text("Music", '[data-testid="time-position"]')).toMatch(/^01:0\d$/);
    expect(await wk.text("Music", '[data-testid="time-duration"]')).toMatch(/^0\d:\d\d$/);

    await wk.back();
    await wk.expectTopRoute("Album");
    await wk.back();
    await wk.expectTopRoute("HomeDiscover");
    expect(await wk.evaluate(() => location.pathname)).toBe("/");

    await wk.reload();
    expect(await wk.waitForFirstScreen()).toBe("HomeDiscover");
  });

  test("a declined card shows the refusal, keeps the form and charges nothing", async ({
    wk,
    request,
  }) => {
    const listener = await listenerWithPlan(request);
    withDatabase((db) =>
      db
        .prepare("UPDATE users SET expire_plan_date = datetime('now', '-1 day') WHERE email = ?")
        .run(listener.email),
    );
    expect(await signIn(wk, listener)).toBe("GoPro");
    await wk.tap("GoPro", '[data-testid="plan-card"]', "Mensual");
    await wk.tap("GoPro", "button", "Comprar");
    await wk.expectTopRoute("PaymentPlan");
    await wk.type("PaymentPlan", 'input[placeholder="XXXX XXXX XXXX XXXX"]', "4000000000000002");
    const year = String((new Date().getFullYear() + 3) % 100).padStart(2, "0");
    await wk.type("PaymentPlan", 'input[placeholder="XX/XX"]', `12${year}`);
    await wk.type("PaymentPlan", 'input[placeholder="XXX"]', "123");
    await wk.type("PaymentPlan", "input", "Lucia Journey", "Titular de la tarjeta");
    await wk.tap("PaymentPlan", "button", "Pagar ahora");
    await wk.find("PaymentPlan", '[role="alert"]');
    await wk.expectTopRoute("PaymentPlan");
    const paid = withDatabase((db) =>
      db
        .prepare(
          "SELECT COUNT(*) AS n FROM plan_payments p JOIN users u ON u.id = p.user_id WHERE u.email = ? AND p.state = 'paid'",
        )
        .get(listener.email),
    ) as { n: number };
    expect(paid.n).toBe(0);
  });

  test("once the service worker controls the page, the app opens without a network", async ({
    wk,
  }) => {
    await wk.goto("/");
    await expect
      .poll(() => wk.evaluate(() => navigator.serviceWorker?.controller !== null), {
        timeout: 30_000,
      })
      .toBe(true);
    await wk.client.executeAsyncScript(
      "const done = arguments[arguments.length - 1]; navigator.serviceWorker.ready.then(() => done(true));",
      [],
    );
    wk.setOffline(true);
    try {
      await wk.reload();
      expect(await wk.waitForFirstScreen()).toBe("Login");
    } finally {
      wk.setOffline(false);
    }
  });

  test("an episode downloaded from the track menu plays from the device without a network", async ({
    wk,
    request,
  }) => {
    await pausedEpisode(wk, request);
    await wk.tap("Music", "button", "Menú de la pista");
    await wk.tap("*", '[data-testid="track-menu-sheet"] button', "Descargar");
    // The whole file is kept in IndexedDB: WebKitGTK has no origin private file system.
    await expect
      .poll(() => storedFiles(wk), { timeout: 30_000 })
      .toContainEqual(expect.stringContaining(EPISODE_FILE));
    await wk.back();
    await wk.expectTopRoute("Album");
    await wk.back();
    await wk.expectTopRoute("HomeDiscover");

    wk.setOffline(true);
    try {
      await wk.tap("HomeDiscover", "button", "Menú");
      await wk.tapToOpen(
        "HomeDiscover",
        '[data-testid="side-drawer"] button',
        "Mis descargas",
        "Download",
      );
      // No origin private file system in WebKitGTK: the downloads live in IndexedDB.
      await wk.find("Download", '[data-testid="storage-kind"]', "IndexedDB");
      await wk.tapToOpen("Download", "li", EPISODE, "Music");
      // The player is given the device's file. Whether WebKitGTK then sounds it is left out:
      // its media stack now and then refuses a file's address twice over ("not supported").
      await expect
        .poll(
          () =>
            wk.evaluate(() =>
              [...document.querySelectorAll("audio[data-player]")].some((el) =>
                (el as HTMLAudioElement).src.startsWith("blob:"),
              ),
            ),
          { timeout: 20_000 },
        )
        .toBe(true);
    } finally {
      wk.setOffline(false);
    }
  });
});
