// The iframe player interface: `new YT.Player(elementOrId, options)` puts the site's embed page
// in place of an element and drives it by messages; `onYouTubeIframeAPIReady` is called once
// the interface is there.
(() => {
  "use strict";

  const page = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window));
  if (typeof page.YT === "object" && page.YT !== null && "Player" in page.YT) return;

  /** Must match the embed page's channel name. */
  const CHANNEL = "zelmo-youtube-widget";
  const PlayerState = Object.freeze({
    UNSTARTED: -1,
    ENDED: 0,
    PLAYING: 1,
    PAUSED: 2,
    BUFFERING: 3,
    CUED: 5,
  });
  const EVENTS = ["onReady", "onStateChange", "onError", "onAutoplayBlocked"];

  /** The site is where this script came from: its embed pages lie beside it. */
  const scriptUrl = (() => {
    const current = document.currentScript;
    if (current instanceof HTMLScriptElement && current.src) return new URL(current.src);
    const found = [...document.scripts].find((s) => /\/iframe_api(\?|$)/.test(s.src));
    return new URL(found ? found.src : "/outside/youtube/iframe_api", location.href);
  })();
  const siteBase = new URL("./", scriptUrl);
  const siteOrigin = siteBase.origin;

  /** @typedef {{ target: Player, data?: unknown }} PlayerEvent */
  /** @typedef {(event: PlayerEvent) => void} Listener */
  /**
   * @typedef {{
   *   playerState: number, currentTime: number, duration: number, muted: boolean, volume: number
   * }} PlayerInfo
   */

  /** @type {Map<string, Player>} */
  const players = new Map();
  let nextWidget = 1;

  /** @param {unknown} error */
  function report(error) {
    if (typeof window.reportError === "function") window.reportError(error);
    else
      window.setTimeout(() => {
        throw error;
      });
  }

  class Player {
    /**
     * @param {string | HTMLElement} target an element, or the id of one, that the player replaces
     * @param {{
     *   videoId?: string, width?: number | string, height?: number | string,
     *   playerVars?: Record<string, string | number | boolean | null | undefined>,
     *   events?: Partial<Record<string, Listener>>
     * }} [options]
     */
    constructor(target, options = {}) {
      const element = typeof target === "string" ? document.getElementById(target) : target;
      if (!(element instanceof HTMLElement)) {
        throw new Error(`YT.Player: there is no element ${String(target)} to replace`);
      }
      this._widget = String(nextWidget++);
      this._placeholder = element;
      this._videoId = String(options.videoId ?? "");
      /** @type {Map<string, Set<Listener>>} */
      this._listeners = new Map(EVENTS.map((name) => [name, new Set()]));
      for (const [name, listener] of Object.entries(options.events ?? {})) {
        if (typeof listener === "function") this.addEventListener(name, listener);
      }
      /** @type {PlayerInfo} */
      this._info = {
        playerState: PlayerState.UNSTARTED,
        currentTime: 0,
        duration: 0,
        muted: false,
        volume: 100,
      };
      this._infoAt = performance.now();
      this._ready = false;
      /** @type {{ command: string, args: unknown[] }[]} */
      this._waiting = [];

      const url = new URL(`embed/${encodeURIComponent(this._videoId)}`, siteBase);
      for (const [name, value] of Object.entries(options.playerVars ?? {})) {
        if (value !== null && value !== undefined) url.searchParams.set(name, String(value));
      }
      url.searchParams.set("enablejsapi", "1");
      url.searchParams.set("origin", location.origin);
      url.searchParams.set("widgetid", this._widget);

      const iframe = document.createElement("iframe");
      if (element.id) iframe.id = element.id;
      iframe.width = String(options.width ?? 640);
      iframe.height = String(options.height ?? 360);
      iframe.title = "Video player";
      iframe.allow = "autoplay; encrypted-media; fullscreen; picture-in-picture";
      iframe.setAttribute("frameborder", "0");
      iframe.src = url.href;
      this._iframe = iframe;
      players.set(this._widget, this);
      element.replaceWith(iframe);
    }

    // ---- Commands ------------------------------------------------------------------------

    playVideo() {
      this._send("playVideo");
    }

    pauseVideo() {
      this._send("pauseVideo");
    }

    stopVideo() {
      this._send("stopVideo");
    }

    /** @param {number} seconds @param {boolean} [allowSeekAhead] */
    seekTo(seconds, allowSeekAhead = true) {
      const to = Math.max(0, Number(seconds) || 0);
      this._info = { ...this._info, currentTime: to };
      this._infoAt = performance.now();
      this._send("seekTo", [to, allowSeekAhead]);
    }

    mute() {
      this._info = { ...this._info, muted: true };
      this._send("mute");
    }

    unMute() {
      this._info = { ...this._info, muted: false };
      this._send("unMute");
    }

    /** @param {number} volume from 0 to 100 */
    setVolume(volume) {
      const value = Math.min(100, Math.max(0, Number(volume) || 0));
      this._info = { ...this._info, volume: value };
      this._send("setVolume", [value]);
    }

    // ---- Readings, from what the player last reported --------------------------------------

    /** Seconds played; between reports it runs on with the clock while the video plays. */
    getCurrentTime() {
      const { currentTime, playerState, duration } = this._info;
      if (playerState !== PlayerState.PLAYING) return currentTime;
      const now = currentTime + (performance.now() - this._infoAt) / 1000;
      return duration > 0 ? Math.min(duration, now) : now;
    }

    getDuration() {
      return this._info.duration;
    }

    getPlayerState() {
      return this._info.playerState;
    }

    isMuted() {
      return this._info.muted;
    }

    getVolume() {
      return this._info.volume;
    }

    getVideoUrl() {
      const url = new URL("watch", siteBase);
      url.searchParams.set("v", this._videoId);
      return url.href;
    }

    getIframe() {
      return this._iframe;
    }

    // ---- Events and life ---------------------------------------------------------------------

    /** @param {string} name @param {Listener} listener */
    addEventListener(name, listener) {
      this._listeners.get(name)?.add(listener);
    }

    /** @param {string} name @param {Listener} listener */
    removeEventListener(name, listener) {
      this._listeners.get(name)?.delete(listener);
    }

    /** Removes the player and puts back the element it replaced. */
    destroy() {
      players.delete(this._widget);
      this._listeners.forEach((set) => set.clear());
      this._waiting = [];
      if (this._iframe.isConnected) this._iframe.replaceWith(this._placeholder);
    }

    /** @param {string} command @param {unknown[]} [args] */
    _send(command, args = []) {
      if (!players.has(this._widget)) return;
      if (!this._ready) {
        this._waiting.push({ command, args });
        return;
      }
      this._iframe.contentWindow?.postMessage(
        { channel: CHANNEL, id: this._widget, command, args },
        siteOrigin,
      );
    }

    /** @param {string} name @param {unknown} [data] */
    _emit(name, data) {
      /** @type {PlayerEvent} */
      const event = data === undefined ? { target: this } : { target: this, data };
      for (const listener of [...(this._listeners.get(name) ?? [])]) {
        try {
          listener(event);
        } catch (error) {
          report(error);
        }
      }
    }

    /** @param {unknown} value */
    _takeInfo(value) {
      if (typeof value !== "object" || value === null) return;
      const info = /** @type {Record<string, unknown>} */ (value);
      const number = (/** @type {unknown} */ n, /** @type {number} */ fallback) =>
        typeof n === "number" && Number.isFinite(n) ? n : fallback;
      this._info = {
        playerState: number(info.playerState, this._info.playerState),
        currentTime: number(info.currentTime, this._info.currentTime),
        duration: number(info.duration, this._info.duration),
        muted: typeof info.muted === "boolean" ? info.muted : this._info.muted,
        volume: number(info.volume, this._info.volume),
      };
      this._infoAt = performance.now();
    }

    /** @param {string} event @param {unknown} info */
    _receive(event, info) {
      switch (event) {
        case "onReady": {
          this._takeInfo(info);
          this._ready = true;
          const waiting = this._waiting;
          this._waiting = [];
          for (const { command, args } of waiting) this._send(command, args);
          this._emit("onReady");
          break;
        }
        case "infoDelivery":
          this._takeInfo(info);
          break;
        case "onStateChange":
          if (typeof info !== "number") return;
          // The time reached so far stays, until the next report says where playback is.
          this._takeInfo({ playerState: info, currentTime: this.getCurrentTime() });
          this._emit("onStateChange", info);
          break;
        case "onError":
          if (typeof info === "number") this._emit("onError", info);
          break;
        case "onAutoplayBlocked":
          this._emit("onAutoplayBlocked");
          break;
      }
    }
  }

  // Only the site's own pages, in frames this interface made, are heard.
  window.addEventListener("message", (event) => {
    if (event.origin !== siteOrigin) return;
    const message = /** @type {unknown} */ (event.data);
    if (typeof message !== "object" || message === null) return;
    const { channel, id, event: name, info } = /** @type {Record<string, unknown>} */ (message);
    if (channel !== CHANNEL || typeof id !== "string" || typeof name !== "string") return;
    const player = players.get(id);
    if (!player || event.source !== player.getIframe().contentWindow) return;
    player._receive(name, info);
  });

  /** @type {(() => void)[]} */
  const readyCallbacks = [];
  let loaded = false;
  page.YT = {
    Player,
    PlayerState,
    loaded: 1,
    /** @param {() => void} callback */
    ready(callback) {
      if (loaded) callback();
      else readyCallbacks.push(callback);
    },
  };

  // Called after this script has finished, as a page defines the callback before loading it.
  window.setTimeout(() => {
    loaded = true;
    for (const callback of readyCallbacks.splice(0)) callback();
    const onReady = page.onYouTubeIframeAPIReady;
    if (typeof onReady === "function") onReady();
  });
})();
