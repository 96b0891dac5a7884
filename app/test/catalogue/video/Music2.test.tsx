// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { opener } from "../../../src/catalogue/video/Music2";
import { setConfig } from "../../../src/config";
import { Navigator, NavigatorView, page } from "../../../src/platform/navigation";
import {
  memoryPreferenceStore,
  usePreferenceStoreForTests,
} from "../../../src/platform/preferences";
import { DataMusic } from "../../../src/records/DataMusic";
import { providePlayerPanel, type PlayerPanelSlot } from "../../../src/ui/playerPanelSlot";
import { reactHostPerTest } from "../../support/reactHost";

const dom = reactHostPerTest();
let stops: number;
let locks: string[];

beforeEach(() => {
  setConfig({
    videoWatchBaseUrl: "https://video.example/watch",
    videoPlayerBaseUrl: "https://video.example/",
  });
  usePreferenceStoreForTests(memoryPreferenceStore());
  stops = 0;
  providePlayerPanel({
    stopForVideo: () => Promise.resolve(void stops++),
  } as Partial<PlayerPanelSlot> as PlayerPanelSlot);
  locks = [];
  // The browser's orientation lock, where it has one, is all the screen asks of it.
  Object.defineProperty(window.screen, "orientation", {
    configurable: true,
    value: {
      lock: (to: string) => Promise.resolve(void locks.push(to)),
      unlock: () => void locks.push("unlocked"),
    },
  });
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function entry(audio: string): DataMusic {
  return new DataMusic({
    id: 1,
    image: "",
    audio,
    audioDuration: "",
    audioTitle: "Sesión en directo",
    audioSlug: "Grabada en el estudio.",
    artistsName: "",
    favourite: "1",
    downloadPrice: "",
  });
}

function openVideo(navigator: Navigator, track: DataMusic): void {
  act(() => {
    void navigator.push(page("Music2", () => opener({ list: [track] }) as React.ReactNode));
  });
}

const scripts = () => document.head.querySelectorAll("script").length;

describe("the video player with an entry that names no video of the site", () => {
  it.each([
    "https://elsewhere.example/watch?v=dQw4w9WgXcQ",
    "https://video.example/watch?v=not-eleven",
    "regreso-a-la-costa-3.mp3",
    "",
  ])("%j shows the texts and the back arrow only, and leaves the audio alone", (audio) => {
    const navigator = new Navigator();
    void navigator.push(page("Home", () => <p>home</p>));
    dom.render(<NavigatorView navigator={navigator} />);
    const before = scripts();
    openVideo(navigator, entry(audio));
    const screen = dom.element.querySelector('section[data-route="Music2"]')!;
    expect(screen.querySelector('[data-testid="video-title"]')?.textContent).toBe(
      "Sesión en directo",
    );
    expect(screen.querySelector('[data-testid="video-description"]')?.textContent).toBe(
      "Grabada en el estudio.",
    );
    expect(screen.querySelector('[data-testid="video-player"]')).toBeNull();
    expect(screen.querySelector("iframe")).toBeNull();
    expect(scripts()).toBe(before);
    expect(stops).toBe(0);

    act(() => screen.querySelector<HTMLButtonElement>('button[aria-label="Volver"]')!.click());
    expect(navigator.getSnapshot().map((e) => e.route.name)).toEqual(["Home"]);
  });

  it("allows turning while open and asks for portrait again on closing", () => {
    const navigator = new Navigator();
    void navigator.push(page("Home", () => <p>home</p>));
    dom.render(<NavigatorView navigator={navigator} />);
    openVideo(navigator, entry("not a video"));
    expect(locks).toEqual(["any"]);
    act(() => void navigator.pop());
    expect(locks).toEqual(["any", "portrait-primary"]);
  });
});
