import { beforeEach, describe, expect, it, vi } from "vitest";
import { AlbumPresenter } from "../../src/catalogue/AlbumPresenter";
import { albumTracks } from "../../src/catalogue/albumTracks";
import { config } from "../../src/config";
import { AppSettingsPresenter } from "../../src/core/settings/AppSettingsPresenter";
import { SharedPref } from "../../src/core/SharedPref";
import { positionStream } from "../../src/platform/audio-service";
import { preferenceStore } from "../../src/platform/preferences";
import { createMainScreen, type MusicProps } from "../../src/playback/player/createMainScreen";
import type { MainScreen } from "../../src/playback/player/MainScreen";
import { PlayerSession } from "../../src/playback/session/PlayerSession";
import { DataAudioStream } from "../../src/records/DataAudioStream";
import type { DataMusic } from "../../src/records/DataMusic";
import type { PlayType } from "../../src/routes";
import { LoginDataPresenter } from "../../src/services/LoginDataPresenter";
import { demo, toastTexts, until, withTestServer } from "../account/serverSession";
import { useMemoryDocumentsForTests } from "../../src/platform/files";
import { useMemorySqliteForTests } from "../../src/platform/sqlite";
import { downloadPaths } from "../../src/playback/menu/CurrentTrackDownload";
import {
  startCurrentTrackDownload,
  type TrackMenuContext,
} from "../../src/playback/menu/TrackMenuSheet";
import type { PurchaseChoice } from "../../src/playback/purchase/PurchaseDialog";
import { freshHandler, settle, track } from "./handlerSupport";

const ctx = withTestServer();
const prefs = new SharedPref();

let album: DataMusic[] = [];
/** The player session of the test: a fresh one each time. */
let session = new PlayerSession(prefs);

async function signIn(): Promise<string> {
  expect(await new LoginDataPresenter().getUser(demo.email, demo.password)).toBe("1");
  return prefs.getToken();
}

beforeEach(async () => {
  session = new PlayerSession(prefs);
  const token = await signIn();
  await prefs.setSettingsData(await new AppSettingsPresenter().getAppSettings(token));
  album = albumTracks((await new AlbumPresenter().getDetailAlbum(1)).data).tracks;
  expect(album).toHaveLength(3);
});

function historyOfDemo(): number[] {
  return (
    ctx.server.db
      .prepare(
        `SELECT h.track_id FROM history h JOIN users u ON u.id = h.user_id
          WHERE u.email = ? ORDER BY h.added_at DESC, h.id DESC`,
      )
      .all(demo.email) as { track_id: number }[]
  ).map((r) => r.track_id);
}

function downloadReportsOfDemo(): number[] {
  return ctx.server.db
    .prepare(
      `SELECT r.track_id FROM play_reports r JOIN users u ON u.id = r.user_id
        WHERE u.email = ? AND r.action = 'download' ORDER BY r.id`,
    )
    .pluck()
    .all(demo.email) as number[];
}

/** A player view created as an opener creates it, over a handler on fake elements. */
async function openView(props: MusicProps) {
  const setup = await freshHandler({ session });
  const closed: string[] = [];
  const screen = createMainScreen(
    { audioHandler: setup.handler, ...props },
    {
      session,
      closeScreen: () => closed.push("closed"),
      position: positionStream(setup.handler),
      android: () => false,
    },
  );
  return { ...setup, screen, closed };
}

const audioUrl = (t: DataMusic) => `${config.mediaBaseUrl}images/audio/${t.audio}`;

describe("queue building", () => {
  it("queues the list it was opened with, starts at the tapped entry and adds it to the history", async () => {
    const { screen, handler, answer } = await openView({ list: album, index: 2, playType: "" });
    const building = screen.buildQueue();
    // A sliding panel built while the queue loads rewrites the module state.
    createMainScreen(
      {
        audioHandler: handler,
        list: [],
        playType: "bottomSlider",
        index: 0,
        isSlider: true,
      },
      { session, closeScreen: () => undefined },
    );
    await building;
    await answer(audioUrl(album[2]!));
    expect(handler.mediaItem.value?.id).toBe(audioUrl(album[2]!));
    expect(handler.queue.value.map((i) => i.id)).toEqual(album.map(audioUrl));
    expect(handler.queue.value[0]).toMatchObject({
      title: album[0]!.audioTitle,
      // The show, as the lock screen names it beside the title (not the file's slug).
      album: "Ecos del Faro",
      artist: album[0]!.artistsName,
      duration: 2000,
      artUri: `${config.mediaBaseUrl}images/audio/thumb/${album[0]!.image}`,
      playable: true,
    });
    expect(screen.audioId).toBe(String(album[2]!.id));
    // The history addition goes to the server once the track sounds.
    await vi.waitFor(() => expect(historyOfDemo()[0]).toBe(album[2]!.id));
    expect(session.music.playType).toBe("0000");
    expect(session.music.token).toBe(await prefs.getToken());
    expect(session.music.sharedPreThemeData?.themeName).toBe("Default theme");
    expect(screen.showsUpNext).toBe(true);
  });

  it("in playlist-heading mode puts the heading in place of the album", async () => {
    const { screen, handler } = await openView({
      list: album,
      index: 0,
      playType: "images/audio/",
      playlistHeading: "Escuchando Para correr",
    });
    await screen.buildQueue();
    await settle();
    expect(screen.playlistHeading).toBe(true);
    expect(handler.queue.value.map((i) => i.album)).toEqual(
      Array(3).fill("Escuchando Para correr"),
    );
    screen.currentData = handler.mediaItem.value;
    expect(screen.headerText).toBe("Escuchando Para correr");
  });

  it.each([
    { playlistHeading: undefined, heading: false, header: "Escuchando", category: "" },
    {
      playlistHeading: "Escuchando Mis favoritas",
      heading: true,
      header: "Escuchando Mis favoritas",
      category: "Escuchando Mis favoritas",
    },
    // The mode is what the opening says, not a match on the heading's words.
    {
      playlistHeading: "Mis favoritas",
      heading: true,
      header: "Mis favoritas",
      category: "Mis favoritas",
    },
  ])(
    "heading '$playlistHeading': heading mode $heading",
    async ({ playlistHeading, heading, header, category }) => {
      const { screen } = await openView({ list: album, index: 0, playType: "", playlistHeading });
      expect(screen.headerText).toBe("Cargando");
      screen.currentData = { id: "x", title: "t", album: playlistHeading ?? "" };
      expect(screen.playlistHeading).toBe(heading);
      expect(screen.headerText).toBe(header);
      expect(session.music.categoryId).toBe(category);
    },
  );

  it("plays a radio stream as one entry without a duration or a history entry", async () => {
    const stream = new DataAudioStream({
      id: 1,
      title: "Jazz",
      image: "http://x/audiostreams/jazz.png",
      audio: "http://x/live",
    });
    const before = historyOfDemo();
    const { screen, handler } = await openView({
      list: [],
      index: 0,
      playType: "",
      radioStream: stream,
    });
    await screen.buildQueue();
    await settle();
    expect(handler.queue.value).toEqual([
      {
        id: "http://x/live",
        title: "Jazz",
        album: "Radio",
        artist: "Radio",
        artUri: "http://x/imagesradio/jazz.png",
        playable: true,
      },
    ]);
    expect(screen.radio).toBe(true);
    expect(screen.coverUri).toBe("http://x/imagesradio/jazz.png");
    expect(screen.showsUpNext).toBe(false);
    expect(screen.audioId).toBe("");
    expect(historyOfDemo()).toEqual(before);
  });

  it("queues downloads as files and leaves the play type and the history alone", async () => {
    const local = [
      track(1, "0:01:05.4", { audio: "/documents/a/1", image: "/documents/a/1img.jpg" }),
    ];
    const before = historyOfDemo();
    const { screen, handler } = await openView({ list: local, index: 0, playType: "Local" });
    await screen.buildQueue();
    await settle();
    expect(handler.queue.value).toEqual([
      {
        id: "file:///documents/a/1.mp3",
        title: local[0]!.audioTitle,
        album: "",
        artist: local[0]!.artistsName,
        duration: 65_000,
        artUri: "file:///documents/a/1img.jpg",
        playable: true,
      },
    ]);
    expect(session.music.playType).toBe("Local");
    expect(screen.audioId).toBe("");
    expect(historyOfDemo()).toEqual(before);
  });

  it("keeps the handler's queue when a track length cannot be read", async () => {
    const { screen, handler } = await openView({
      list: [track(1, "4 min")],
      index: 0,
      playType: "",
    });
    await screen.buildQueue();
    await settle();
    expect(handler.queue.value).toEqual([]);
    expect(session.music.playType).toBe("");
  });

  it("builds nothing without a stored session", async () => {
    await prefs.removeValues();
    const { screen, handler } = await openView({ list: album, index: 0, playType: "" });
    await screen.buildQueue();
    await settle();
    expect(handler.queue.value).toEqual([]);
  });

  it.each<PlayType>(["bottomSlider", "fromBottom"])(
    "a %s view builds no queue",
    async (playType) => {
      const { screen, handler } = await openView({ list: [], index: 0, playType });
      screen.init();
      await settle();
      await settle();
      expect(handler.queue.value).toEqual([]);
    },
  );

  it("stops the handler for a video", async () => {
    const opened = await openView({ list: album, index: 0, playType: "" });
    await opened.screen.buildQueue();
    await opened.answer(audioUrl(album[0]!));
    const video = createMainScreen(
      { audioHandler: opened.handler, list: [track(1, "")], index: 0, playType: "YT" },
      { session, closeScreen: () => undefined },
    );
    await video.buildQueue();
    expect(opened.player.processingState).toBe("idle");
  });
});

describe("the sound of a tap", () => {
  it("within the opening sets the chosen track's address and plays; queue building goes on from there", async () => {
    const { screen, handler, elements, answer } = await openView({
      list: album,
      index: 1,
      playType: "",
    });
    // Signing in left the token and the user record at hand.
    expect(screen.startAtTap()).toBe(true);
    const holding = elements.filter((e) => e.src === audioUrl(album[1]!));
    expect(holding).toHaveLength(1);
    expect(holding[0]!.paused).toBe(false);
    expect(session.music.playType).toBe("0000");
    expect(screen.audioId).toBe(String(album[1]!.id));
    await screen.buildQueue();
    await answer(audioUrl(album[1]!));
    expect(handler.mediaItem.value?.id).toBe(audioUrl(album[1]!));
    expect(handler.queue.value.map((i) => i.id)).toEqual(album.map(audioUrl));
    expect(elements.filter((e) => e.src === audioUrl(album[1]!))).toHaveLength(1);
    await vi.waitFor(() => expect(historyOfDemo()[0]).toBe(album[1]!.id));
    expect(session.music.sharedPreThemeData?.themeName).toBe("Default theme");
  });

  it.each<[string, () => Promise<void>]>([
    ["no stored session", () => prefs.removeValues()],
    ["no stored token", async () => (await preferenceStore()).remove("token")],
  ])("with %s leaves it to queue building, which builds nothing", async (_case, forget) => {
    await forget();
    const { screen, handler, elements } = await openView({ list: album, index: 0, playType: "" });
    expect(screen.startAtTap()).toBe(false);
    expect(elements.some((e) => e.src === audioUrl(album[0]!))).toBe(false);
    await screen.buildQueue();
    await settle();
    expect(handler.queue.value).toEqual([]);
  });

  it.each<PlayType>(["fromBottom", "bottomSlider", "YT"])(
    "a %s view starts nothing at the tap",
    async (playType) => {
      const { screen } = await openView({ list: album, index: 0, playType });
      expect(screen.startAtTap()).toBe(false);
    },
  );
});

describe("price and settings", () => {
  it("shows the chosen track's price with the currency from the settings", async () => {
    const priced = albumTracks((await new AlbumPresenter().getDetailAlbum(2)).data).tracks;
    const index = priced.findIndex((t) => t.downloadPrice !== "");
    const { screen } = await openView({ list: priced, index, playType: "" });
    screen.init();
    await screen.buildQueue();
    await settle();
    expect(session.music.priceText).toBe(priced[index]!.downloadPrice);
    expect(screen.priceBadge).toBe(
      priced[index]!.downloadPrice + screen.modelSettings!.data.currencySymbol,
    );
  });

  it.each([
    { price: "1.99", currency: "$", badge: "1.99$" },
    { price: "", currency: "$", badge: undefined },
  ])("price '$price' shows $badge", async ({ price, currency, badge }) => {
    const { screen } = await openView({
      list: [track(1, "1:00", { downloadPrice: price })],
      index: 0,
      playType: "",
    });
    session.setMusic({ currencySymbol: currency });
    screen.refreshPrice();
    expect(screen.priceBadge).toBe(badge);
  });
});

describe("the seek bar", () => {
  async function attached() {
    const opened = await openView({ list: album, index: 0, playType: "" });
    return opened.screen;
  }

  it.each([
    { position: 1200, duration: 3000, value: 1200 },
    { position: 3000, duration: 3000, value: 3000 },
    { position: 3500, duration: 3000, value: 0 },
  ])("position $position of $duration shows $value", async ({ position, duration, value }) => {
    const screen = await attached();
    screen.onPosition(position, duration);
    expect([screen.sliderMax, screen.sliderValue, screen.positionMs]).toEqual([
      duration,
      value,
      position,
    ]);
  });

  it("follows the handler's item and the service's position", async () => {
    const { screen, answer, player } = await openView({ list: album, index: 1, playType: "" });
    const detach = screen.attach();
    try {
      await screen.buildQueue();
      await answer(audioUrl(album[1]!));
      await player.pause();
      await player.seek(1500);
      await settle();
      expect(screen.currentData?.id).toBe(audioUrl(album[1]!));
      expect(screen.sliderMax).toBe(3000);
      expect(screen.sliderValue).toBe(1500);
    } finally {
      detach();
    }
  });
});

describe("controls", () => {
  it("toggles repeat one and repeat all with their toasts", async () => {
    const { screen, handler } = await openView({ list: album, index: 0, playType: "" });
    screen.toggleRepeat();
    await settle();
    expect([screen.repeatOne, handler.playbackState.value.repeatMode]).toEqual([true, "one"]);
    screen.toggleRepeat();
    await settle();
    expect([screen.repeatOne, handler.playbackState.value.repeatMode]).toEqual([false, "all"]);
    expect(toastTexts()).toEqual(["Auto-repeat is on", "Auto-repeat off"]);
  });

  it("plays the chosen up-next entry and adds it to the history", async () => {
    const { screen, player, answer } = await openView({ list: album, index: 0, playType: "" });
    await screen.buildQueue();
    screen.selectUpNext(1);
    expect(session.music.indexOnScreenSelect).toBe(1);
    expect(screen.audioId).toBe(String(album[1]!.id));
    expect(player.currentIndex).toBe(1);
    expect(player.playing).toBe(true);
    await answer(audioUrl(album[1]!));
    await vi.waitFor(() => expect(historyOfDemo()[0]).toBe(album[1]!.id));
  });

  it.each<{ playType: PlayType; isSlider: boolean; onClose?: string; result: string[] }>([
    { playType: "bottomSlider", isSlider: true, onClose: "hides", result: ["hidden"] },
    { playType: "bottomSlider", isSlider: true, onClose: "fails", result: ["closed"] },
    { playType: "bottomSlider", isSlider: false, onClose: "hides", result: ["closed"] },
    { playType: "0000", isSlider: true, onClose: "hides", result: ["closed"] },
    { playType: "fromBottom", isSlider: false, onClose: undefined, result: ["closed"] },
  ])(
    "back in a $playType view (slider $isSlider, panel $onClose)",
    async ({ playType, isSlider, onClose, result }) => {
      const done: string[] = [];
      const { screen, closed } = await openView({
        list: [],
        index: 0,
        playType,
        isSlider,
        onClose:
          onClose === undefined
            ? undefined
            : () => {
                if (onClose === "fails") throw new Error("no panel");
                done.push("hidden");
              },
      });
      screen.back();
      expect([...done, ...closed]).toEqual(result);
    },
  );

  it("opens the track menu for the selected track with what the menu needs", async () => {
    const priced = albumTracks((await new AlbumPresenter().getDetailAlbum(2)).data).tracks;
    const opened: { trackId: string; priceText: string; token: string; userId?: number }[] = [];
    const setup = await freshHandler({ session });
    const screen = createMainScreen(
      { audioHandler: setup.handler, list: priced, index: 0, playType: "" },
      {
        session,
        closeScreen: () => undefined,
        position: positionStream(setup.handler),
        openTrackMenu: (context, trackId) => {
          opened.push({
            trackId,
            priceText: context.priceText,
            token: context.token,
            userId: context.userId,
          });
          return Promise.resolve();
        },
      },
    );
    screen.init();
    await screen.buildQueue();
    await settle();
    expect(screen.access).toBeDefined();
    expect(screen.trackMenu()).toEqual({ kind: "open", trackId: String(priced[0]!.id) });
    expect(opened).toEqual([
      {
        trackId: String(priced[0]!.id),
        priceText: priced[0]!.downloadPrice,
        token: await prefs.getToken(),
        userId: (await prefs.getUserData()).data.id,
      },
    ]);
  });

  it("buys the track the menu was opened for, even when the player has moved on, and downloads that one", async () => {
    useMemorySqliteForTests();
    const files = useMemoryDocumentsForTests();
    const priced = albumTracks((await new AlbumPresenter().getDetailAlbum(2)).data).tracks;
    expect(priced.map((t) => t.downloadPrice)).toEqual(["1.99", ""]);
    let menu: TrackMenuContext | undefined;
    const choices: PurchaseChoice[] = [];
    const setup = await freshHandler({ session });
    const screen = createMainScreen(
      { audioHandler: setup.handler, list: priced, index: 0, playType: "" },
      {
        session,
        closeScreen: () => undefined,
        position: positionStream(setup.handler),
        openTrackMenu: (context) => {
          menu = context;
          return Promise.resolve();
        },
        openPurchaseDialog: (choice) => {
          choices.push(choice);
          return Promise.resolve();
        },
      },
    );
    screen.init();
    await screen.buildQueue();
    await until({ subscribe: screen.subscribe, getSnapshot: () => screen.access }, Boolean);
    screen.trackMenu();
    expect(menu?.priceText).toBe("1.99");

    // Between opening the menu and paying, the listener picks the next entry.
    screen.selectUpNext(1);
    expect(session.music.priceText).toBe("");
    menu!.openPurchase(menu!.priceText);
    const user = (await prefs.getUserData()).data;
    expect(choices).toHaveLength(1);
    expect(choices[0]!.params).toEqual({
      title: priced[0]!.audioTitle,
      amount: "1.99",
      itemId: String(priced[0]!.id),
      exactAmount: "1.99",
      email: user.email,
      name: user.name,
    });
    expect(choices[0]!.settings).toBe(screen.modelSettings);

    choices[0]!.onPaid();
    await until({ subscribe: screen.subscribe, getSnapshot: () => screen.downloadState }, (s) =>
      ["Done", "Error"].includes(s),
    );
    expect(screen.downloadState).toBe("Done");
    expect(await files.exists(downloadPaths(audioUrl(priced[0]!)).audio)).toBe(true);
    const rows = await screen.access!.findAllList(String(user.id));
    expect(rows.map((r) => [r.AudioId, r.name])).toEqual([
      [audioUrl(priced[0]!), priced[0]!.audioTitle],
    ]);
    await expect.poll(() => downloadReportsOfDemo()).toEqual([priced[0]!.id]);
  });

  describe("follows what plays", () => {
    beforeEach(() => {
      useMemorySqliteForTests();
      useMemoryDocumentsForTests();
    });

    /** A player view over album 2 (1.99 €, then free) whose menu and purchases are kept. */
    async function pricedThenFree() {
      const priced = albumTracks((await new AlbumPresenter().getDetailAlbum(2)).data).tracks;
      expect(priced.map((t) => t.downloadPrice)).toEqual(["1.99", ""]);
      const menus: { trackId: string; context: TrackMenuContext }[] = [];
      const choices: PurchaseChoice[] = [];
      const setup = await freshHandler({ session });
      const screen = createMainScreen(
        { audioHandler: setup.handler, list: priced, index: 0, playType: "" },
        {
          session,
          closeScreen: () => undefined,
          position: positionStream(setup.handler),
          openTrackMenu: (context, trackId) => {
            menus.push({ trackId, context });
            return Promise.resolve();
          },
          openPurchaseDialog: (choice) => {
            choices.push(choice);
            return Promise.resolve();
          },
        },
      );
      screen.init();
      await screen.buildQueue();
      await setup.answer(audioUrl(priced[0]!));
      await until({ subscribe: screen.subscribe, getSnapshot: () => screen.access }, Boolean);
      const lastMenu = () => {
        screen.trackMenu();
        return menus[menus.length - 1]!;
      };
      return { ...setup, screen, priced, lastMenu, choices };
    }

    it("after the next control the badge, the menu and the download are the free entry's; back again, the priced one's", async () => {
      const { screen, priced, answer, lastMenu, choices } = await pricedThenFree();
      const detach = screen.attach();
      try {
        const symbol = screen.modelSettings!.data.currencySymbol;
        expect(screen.priceBadge).toBe(`1.99${symbol}`);

        screen.next();
        await answer(audioUrl(priced[1]!));
        expect(screen.currentData?.id).toBe(audioUrl(priced[1]!));
        expect(session.music.indexOnScreenSelect).toBe(1);
        expect(screen.priceBadge).toBeUndefined();
        const free = lastMenu();
        expect(free.trackId).toBe(String(priced[1]!.id));
        expect(free.context.priceText).toBe("");
        expect(free.context.currentData?.id).toBe(audioUrl(priced[1]!));
        const reportsBefore = downloadReportsOfDemo().length;
        startCurrentTrackDownload(free.context);
        await until({ subscribe: screen.subscribe, getSnapshot: () => screen.downloadState }, (s) =>
          ["Done", "Error"].includes(s),
        );
        expect(screen.downloadState).toBe("Done");
        await expect
          .poll(() => downloadReportsOfDemo().slice(reportsBefore))
          .toEqual([priced[1]!.id]);

        screen.previous();
        await answer(audioUrl(priced[0]!));
        expect(session.music.indexOnScreenSelect).toBe(0);
        expect(screen.priceBadge).toBe(`1.99${symbol}`);
        const bought = lastMenu();
        expect([bought.trackId, bought.context.priceText]).toEqual([String(priced[0]!.id), "1.99"]);
        bought.context.openPurchase(bought.context.priceText);
        expect(choices.map((c) => [c.params.itemId, c.params.title, c.params.amount])).toEqual([
          [String(priced[0]!.id), priced[0]!.audioTitle, "1.99"],
        ]);
      } finally {
        detach();
      }
    });

    it("a recorded purchase of the playing episode turns its badge to Comprado and its menu to a free download", async () => {
      const { screen, lastMenu, choices } = await pricedThenFree();
      const detach = screen.attach();
      try {
        const menu = lastMenu();
        menu.context.openPurchase(menu.context.priceText);
        choices[0]!.onPaid();
        expect(screen.priceBadge).toBe("Comprado");
        expect(session.music.priceText).toBe("");
        expect(lastMenu().context.priceText).toBe("");
      } finally {
        detach();
      }
    });

    it("a move made while no player view is shown (the lock screen) is followed at the menu's tap", async () => {
      const { screen, handler, priced, answer, lastMenu } = await pricedThenFree();
      await handler.skipToNext();
      await answer(audioUrl(priced[1]!));
      const menu = lastMenu();
      expect([menu.trackId, menu.context.priceText]).toEqual([String(priced[1]!.id), ""]);
      expect(screen.priceBadge).toBeUndefined();
      expect(screen.audioId).toBe(String(priced[1]!.id));
    });

    it("a player view made afterwards (the mini player's) shows the playing entry's price, not the first one's", async () => {
      const { screen, handler, priced, answer } = await pricedThenFree();
      const detach = screen.attach();
      screen.selectUpNext(1);
      await answer(audioUrl(priced[1]!));
      detach();
      await handler.skipToPrevious();
      await answer(audioUrl(priced[0]!));
      const mini = createMainScreen(
        { audioHandler: handler, list: [], playType: "fromBottom", index: 0 },
        { session, closeScreen: () => undefined, position: positionStream(handler) },
      );
      const detachMini = mini.attach();
      try {
        expect(session.music.indexOnScreenSelect).toBe(0);
        expect(session.music.priceText).toBe("1.99");
      } finally {
        detachMini();
      }
    });
  });

  it("answers the play control from the state: a spinner while loading", async () => {
    const { screen, handler, answer } = await openView({ list: album, index: 0, playType: "" });
    const views: MainScreen["playControl"][] = [screen.playControl];
    const detach = screen.attach();
    await screen.buildQueue();
    views.push(screen.playControl);
    await answer(audioUrl(album[0]!));
    views.push(screen.playControl);
    await handler.pause();
    await settle();
    views.push(screen.playControl);
    detach();
    expect(views).toEqual(["play", "loading", "pause", "play"]);
  });
});
