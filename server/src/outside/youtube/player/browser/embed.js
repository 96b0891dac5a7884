// The embedded player: plays a clip's sound and draws its frames in time with it, shows the
// site's controls, and answers the iframe player interface of the page that embeds it.
(() => {
  "use strict";

  /** Must match the interface script's channel name. */
  const CHANNEL = "zelmo-youtube-widget";
  // These are the state numbers of the public iframe player API. They go to the embedding page as
  // they are, so they must not be renumbered.
  const State = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  const CONTROLS_TIMEOUT_MS = 3000;
  const INFO_INTERVAL_MS = 250;
  const SEEK_STEP_SECONDS = 5;

  /** @template {Element} T @param {string} selector @param {new () => T} type @returns {T} */
  function find(selector, type) {
    // A missing element or one of the wrong type stops the script at once, before any listener is
    // attached.
    const element = document.querySelector(selector);
    if (!(element instanceof type)) throw new Error(`the player page lacks ${selector}`);
    return element;
  }

  const root = find("#player", HTMLElement);
  const picture = find(".picture", HTMLCanvasElement);
  const sound = find(".sound", HTMLAudioElement);
  const bigPlay = find(".big-play", HTMLButtonElement);
  const toggle = find(".toggle", HTMLButtonElement);
  const fullscreen = find(".fullscreen", HTMLButtonElement);
  const progress = find(".progress", HTMLElement);
  const played = find(".played", HTMLElement);
  const loaded = find(".loaded", HTMLElement);
  const currentText = find(".current", HTMLElement);
  const durationText = find(".duration", HTMLElement);
  // The data attributes describe the clip: film address, frame grid, timing, colours, and an error
  // number when it cannot be played. The query string holds the embedder's wishes.
  const data = root.dataset;
  const params = new URLSearchParams(location.search);

  // Only "1" means on. An absent or empty parameter takes the fallback, but "controls=true" counts
  // as off.
  const flag = (/** @type {string} */ name, /** @type {boolean} */ fallback) => {
    const value = params.get(name);
    return value === null || value === "" ? fallback : value === "1";
  };
  const options = {
    autoplay: flag("autoplay", false),
    controls: flag("controls", true),
    mute: flag("mute", false),
    fullscreenButton: flag("fs", true),
    start: Math.max(0, Number.parseFloat(params.get("start") ?? "0") || 0),
    colour: params.get("color") === "white" ? "white" : "red",
  };

  // ---- The link to the embedding page ----------------------------------------------------

  /** The embedding page's origin, named by the page itself; without it the player stays mute. */
  const apiOrigin = (() => {
    if (params.get("enablejsapi") !== "1" || window.parent === window) return null;
    const origin = params.get("origin") ?? "";
    try {
      const url = new URL(origin);
      // The text must equal the parsed origin exactly, so a trailing slash or a path makes it
      // null. Null turns off both posting and listening.
      return (url.protocol === "https:" || url.protocol === "http:") && url.origin === origin
        ? origin
        : null;
    } catch {
      return null;
    }
  })();
  const widgetId = params.get("widgetid") ?? "";

  /** @param {string} event @param {unknown} [info] */
  function post(event, info) {
    if (apiOrigin === null) return;
    // Naming the target origin makes the browser drop the message if the parent has another
    // origin. The id lets a page with several players tell them apart.
    window.parent.postMessage({ channel: CHANNEL, id: widgetId, event, info }, apiOrigin);
  }

  // ---- State -------------------------------------------------------------------------------

  let state = State.UNSTARTED;
  // Until announceReady sets this, play does nothing and state changes are not posted.
  let ready = false;
  /** Set when stopVideo pauses the sound, so the pause event that follows reads as a stop. */
  let stopping = false;
  // The element reports NaN before its metadata is known; callers take 0 as "length unknown".
  const duration = () => (Number.isFinite(sound.duration) ? sound.duration : 0);

  function info() {
    return {
      playerState: state,
      currentTime: sound.currentTime,
      duration: duration(),
      muted: sound.muted,
      volume: Math.round(sound.volume * 100),
    };
  }

  /** @param {number} next */
  function setState(next) {
    // Several media events can lead to the same state; the page hears about it once.
    if (next === state) return;
    state = next;
    root.classList.toggle("playing", state === State.PLAYING || state === State.BUFFERING);
    root.classList.toggle("ended", state === State.ENDED);
    root.classList.toggle("started", state !== State.UNSTARTED && state !== State.CUED);
    root.classList.toggle("buffering", state === State.BUFFERING);
    toggle.setAttribute("aria-label", state === State.PLAYING ? "Pause" : "Play");
    if (ready) {
      post("onStateChange", state);
      post("infoDelivery", info());
    }
    showControls();
  }

  let infoTimer = 0;
  function deliverInfoWhilePlaying() {
    // Clearing first keeps at most one interval alive, however often "playing" fires.
    window.clearInterval(infoTimer);
    if (state === State.PLAYING) {
      infoTimer = window.setInterval(() => post("infoDelivery", info()), INFO_INTERVAL_MS);
    }
  }

  // ---- Playback ----------------------------------------------------------------------------

  function play() {
    if (!ready || data.error) return;
    if (sound.ended) sound.currentTime = 0;
    sound.play().catch((/** @type {unknown} */ error) => {
      // The browser refused to start sound without a tap on the page: wait for one.
      if (error instanceof DOMException && error.name === "NotAllowedError") {
        // A player that never started stays UNSTARTED, which setState ignores as no change, so the
        // page gets only this event. From any other state it becomes PAUSED. Other rejections,
        // such as a pause during loading, are dropped.
        post("onAutoplayBlocked");
        setState(state === State.UNSTARTED ? State.UNSTARTED : State.PAUSED);
      }
    });
  }

  function pause() {
    sound.pause();
  }

  function stop() {
    // Pausing a paused element fires no event, so setting the flag then would leave it standing
    // and swallow the next real pause.
    if (!sound.paused) {
      stopping = true;
      sound.pause();
    }
    sound.currentTime = 0;
    setState(State.CUED);
    draw(true);
  }

  /** @param {number} seconds */
  function seekTo(seconds) {
    if (!Number.isFinite(seconds)) return;
    // Seeking to 200 in a clip of 180 seconds lands on 180, and -3 lands on 0. While the length is
    // unknown, the upper limit falls away and 200 stays.
    sound.currentTime = Math.min(Math.max(0, seconds), duration() || Math.max(0, seconds));
    draw(true);
    updateTimes();
    // A seek before the first play starts the video, as the site's player does.
    if (state === State.UNSTARTED || state === State.CUED) play();
  }

  sound.addEventListener("playing", () => setState(State.PLAYING));
  sound.addEventListener("waiting", () => {
    if (!sound.paused) setState(State.BUFFERING);
  });
  sound.addEventListener("pause", () => {
    // Browsers also fire "pause" when the clip reaches its end; the check on ended leaves that
    // case to the "ended" listener.
    if (stopping) stopping = false;
    else if (!sound.ended) setState(State.PAUSED);
  });
  sound.addEventListener("ended", () => setState(State.ENDED));
  sound.addEventListener("seeked", () => {
    draw(true);
    post("infoDelivery", info());
  });
  sound.addEventListener("volumechange", () => post("infoDelivery", info()));
  sound.addEventListener("timeupdate", updateTimes);
  sound.addEventListener("progress", updateTimes);
  sound.addEventListener("error", () => {
    // In the iframe player API, 5 stands for a failure of the HTML5 player.
    if (ready) post("onError", 5);
  });

  // ---- Picture -----------------------------------------------------------------------------

  const frames = Number(data.frames);
  // The film is one image holding the frames in a grid, filled row by row with this many to a row.
  // Together they cover loopSeconds of sound, counted from firstBeat.
  const columns = Number(data.columns);
  const frameWidth = Number(data.frameWidth);
  const frameHeight = Number(data.frameHeight);
  const loopSeconds = Number(data.loopSeconds);
  const firstBeat = Number(data.firstBeat);
  const pictureContext = picture.getContext("2d");
  /** The frames with the video's colours, drawn once when the film has loaded. */
  let sheet = /** @type {HTMLCanvasElement | null} */ (null);
  // No frame has the number -1, so the first draw paints even without force.
  let shownFrame = -1;

  /** @param {HTMLImageElement} film */
  function prepareSheet(film) {
    const canvas = document.createElement("canvas");
    canvas.width = film.naturalWidth;
    canvas.height = film.naturalHeight;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(film, 0, 0);
    const matrix = (data.colourMatrix ?? "").split(",").map(Number);
    // The matrix is nine numbers, row by row. A missing attribute splits into a single value,
    // fails the length test and leaves the colours alone.
    if (matrix.length === 9 && matrix.every(Number.isFinite)) {
      const [m0 = 1, m1 = 0, m2 = 0, m3 = 0, m4 = 1, m5 = 0, m6 = 0, m7 = 0, m8 = 1] = matrix;
      const image = context.getImageData(0, 0, canvas.width, canvas.height);
      const px = image.data;
      for (let i = 0; i < px.length; i += 4) {
        // All three channels are read before any is written, since each result needs the old
        // values. With a first row of 0.5, 0.5, 0, red 200 and green 100 give red 150. The pixel
        // array clamps to 0–255, and alpha stays as it was.
        const r = px[i] ?? 0;
        const g = px[i + 1] ?? 0;
        const b = px[i + 2] ?? 0;
        px[i] = m0 * r + m1 * g + m2 * b;
        px[i + 1] = m3 * r + m4 * g + m5 * b;
        px[i + 2] = m6 * r + m7 * g + m8 * b;
      }
      context.putImageData(image, 0, 0);
    }
    return canvas;
  }

  /** The frame of the loop that belongs to a moment of the sound. */
  function frameAt(/** @type {number} */ seconds) {
    // Only the fraction of a loop matters. With firstBeat 0.5, loopSeconds 2 and 8 frames, second
    // 5 is loop 2.25 and shows frame 2. Before the first beat it counts back: second 0 is -0.25, a
    // fraction of 0.75, frame 6.
    const loops = (seconds - firstBeat) / loopSeconds;
    // Rounding can bring the fraction to exactly 1; the minimum then keeps the index on the last
    // frame.
    return Math.min(frames - 1, Math.floor((loops - Math.floor(loops)) * frames));
  }

  function draw(force = false) {
    if (!sheet || !pictureContext || !(frames > 0)) return;
    const frame = frameAt(sound.currentTime);
    // The animation calls this on every screen refresh, more often than the frame need change, so
    // repeats are skipped unless forced.
    if (frame === shownFrame && !force) return;
    shownFrame = frame;
    // With 5 columns of 160 by 90 pixels, frame 7 is cut at x 320, y 90.
    const sx = (frame % columns) * frameWidth;
    const sy = Math.floor(frame / columns) * frameHeight;
    pictureContext.drawImage(sheet, sx, sy, frameWidth, frameHeight, 0, 0, frameWidth, frameHeight);
  }

  let animating = false;
  function animate() {
    draw();
    animating = !sound.paused;
    if (animating) window.requestAnimationFrame(animate);
  }
  sound.addEventListener("play", () => {
    // The loop ends itself on the first refresh after a pause. If play comes before that refresh,
    // the old loop is still alive and a second must not start beside it.
    if (!animating) {
      animating = true;
      window.requestAnimationFrame(animate);
    }
  });
  // Listeners run in the order they were added, so the state for "playing" and "pause" is already
  // set when these two read it.
  sound.addEventListener("playing", deliverInfoWhilePlaying);
  sound.addEventListener("pause", deliverInfoWhilePlaying);

  // ---- Controls ----------------------------------------------------------------------------

  /** @param {number} seconds */
  function clock(seconds) {
    // 65 seconds reads "1:05" and 3725 reads "1:02:05"; minutes are padded only after an hour.
    const whole = Math.max(0, Math.floor(seconds));
    const h = Math.floor(whole / 3600);
    const m = Math.floor((whole % 3600) / 60);
    const s = String(whole % 60).padStart(2, "0");
    return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${s}` : `${m}:${s}`;
  }

  function updateTimes() {
    const total = duration();
    const at = total > 0 ? sound.currentTime / total : 0;
    played.style.transform = `scaleX(${Math.min(1, at)})`;
    // Seeking can leave gaps between buffered ranges. The bar runs to the end of the last one and
    // does not show gaps.
    const buffered = sound.buffered.length > 0 ? sound.buffered.end(sound.buffered.length - 1) : 0;
    loaded.style.transform = `scaleX(${total > 0 ? Math.min(1, buffered / total) : 0})`;
    currentText.textContent = clock(sound.currentTime);
    durationText.textContent = clock(total);
    progress.setAttribute("aria-valuenow", String(Math.floor(sound.currentTime)));
    progress.setAttribute("aria-valuemax", String(Math.floor(total)));
    progress.setAttribute("aria-valuetext", `${clock(sound.currentTime)} of ${clock(total)}`);
  }

  let hideTimer = 0;
  function showControls() {
    root.classList.remove("controls-hidden");
    window.clearTimeout(hideTimer);
    // Each call restarts the countdown, and the state is read when it runs out, so a video paused
    // meanwhile keeps its controls.
    hideTimer = window.setTimeout(() => {
      if (state === State.PLAYING) root.classList.add("controls-hidden");
    }, CONTROLS_TIMEOUT_MS);
  }

  function togglePlay() {
    if (state === State.PLAYING || state === State.BUFFERING) pause();
    else play();
  }

  /** @param {PointerEvent} event */
  function seekToPointer(event) {
    const box = progress.getBoundingClientRect();
    // On a bar 400 pixels wide starting at 100, a pointer at 300 gives 0.5, or second 90 of 180. A
    // drag may leave the bar, hence the clamp on the next line.
    const at = box.width > 0 ? (event.clientX - box.left) / box.width : 0;
    seekTo(Math.min(1, Math.max(0, at)) * duration());
  }

  root.classList.add(`progress-${options.colour}`);
  if (!options.controls) root.classList.add("no-controls");
  if (!options.fullscreenButton || !document.fullscreenEnabled) fullscreen.hidden = true;

  bigPlay.addEventListener("click", play);
  toggle.addEventListener("click", togglePlay);
  // On a touch screen the first tap on a bare picture brings the controls back, as on the site.
  let controlsWereHidden = false;
  picture.addEventListener("pointerdown", () => {
    // Noted on pointerdown because showControls has removed the class by the time the click
    // arrives.
    controlsWereHidden = root.classList.contains("controls-hidden");
  });
  picture.addEventListener("click", (event) => {
    const touch = event instanceof PointerEvent && event.pointerType === "touch";
    if (options.controls && !(touch && controlsWereHidden)) togglePlay();
  });
  fullscreen.addEventListener("click", () => {
    const request = document.fullscreenElement
      ? document.exitFullscreen()
      : root.requestFullscreen();
    // A refused fullscreen request is ignored and the player stays as it is.
    request.catch(() => undefined);
  });
  progress.addEventListener("pointerdown", (event) => {
    // Capture keeps move events coming when the pointer leaves the bar, and the browser releases
    // it on pointerup. The move listener uses it as its test for a drag.
    progress.setPointerCapture(event.pointerId);
    seekToPointer(event);
  });
  progress.addEventListener("pointermove", (event) => {
    if (progress.hasPointerCapture(event.pointerId)) seekToPointer(event);
  });
  progress.addEventListener("keydown", (event) => {
    if (event.key === "ArrowRight") seekTo(sound.currentTime + SEEK_STEP_SECONDS);
    else if (event.key === "ArrowLeft") seekTo(sound.currentTime - SEEK_STEP_SECONDS);
  });
  document.addEventListener("keydown", (event) => {
    // A focused button already turns the space key into a click; toggling here as well would undo
    // it.
    if (event.target instanceof HTMLButtonElement) return;
    if (event.key === " " || event.key === "k") {
      event.preventDefault();
      togglePlay();
    }
  });
  for (const type of ["pointermove", "pointerdown", "keydown"]) {
    root.addEventListener(type, showControls);
  }

  // ---- Commands from the embedding page ----------------------------------------------------

  /** @type {Record<string, (args: unknown[]) => void>} */
  const commands = {
    playVideo: () => play(),
    pauseVideo: () => pause(),
    stopVideo: () => stop(),
    // A missing or unreadable argument becomes NaN, which seekTo ignores.
    seekTo: ([seconds]) => seekTo(Number(seconds)),
    mute: () => {
      sound.muted = true;
    },
    unMute: () => {
      sound.muted = false;
    },
    setVolume: ([volume]) => {
      const value = Number(volume);
      // The page counts volume from 0 to 100 and the element from 0 to 1, so 150 becomes 1. Muting
      // is separate and leaves this value alone.
      if (Number.isFinite(value)) sound.volume = Math.min(100, Math.max(0, value)) / 100;
    },
  };

  window.addEventListener("message", (event) => {
    if (apiOrigin === null || event.source !== window.parent || event.origin !== apiOrigin) return;
    const message = /** @type {unknown} */ (event.data);
    if (typeof message !== "object" || message === null) return;
    const { channel, id, command, args } = /** @type {Record<string, unknown>} */ (message);
    if (channel !== CHANNEL || id !== widgetId || typeof command !== "string") return;
    // Only the object's own names count, so a command such as "toString" does not reach an
    // inherited method.
    if (!Object.hasOwn(commands, command)) return;
    commands[command]?.(Array.isArray(args) ? args : []);
  });

  // ---- Start -------------------------------------------------------------------------------

  function announceReady() {
    ready = true;
    post("onReady", info());
  }

  if (data.error) {
    // The page is the site's notice that the video cannot be played.
    root.classList.add("unavailable");
    // The page hears onReady before the error. The return below leaves sound and film unprepared,
    // and play refuses while data.error is set.
    announceReady();
    post("onError", Number(data.error));
    return;
  }

  sound.muted = options.mute;
  const metadata = new Promise((resolve) => {
    // The metadata may have arrived before this script ran, and its event would not fire again.
    if (sound.readyState >= HTMLMediaElement.HAVE_METADATA) resolve(undefined);
    else sound.addEventListener("loadedmetadata", () => resolve(undefined), { once: true });
  });
  const film = new Image();
  film.src = data.film ?? "";
  // A film that fails to load still resolves: the sheet stays null, draw returns early, and the
  // sound plays without a picture.
  const filmReady = film.decode().then(
    () => {
      sheet = prepareSheet(film);
    },
    () => undefined,
  );
  // The start position and first picture are in place before the page hears onReady. Autoplay
  // comes last because play does nothing until ready is set.
  void Promise.all([metadata, filmReady]).then(() => {
    if (options.start > 0) sound.currentTime = Math.min(options.start, duration());
    updateTimes();
    draw(true);
    announceReady();
    if (options.autoplay) play();
  });
})();
