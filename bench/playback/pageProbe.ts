/**
 * Installed in every page before its own scripts: the time of each click, and each start and end
 * of playback of the page's audio elements (media events reach a capturing listener on the
 * document although they do not bubble), and each call of `play()` with the address it plays.
 */
export function installProbe(): void {
  const w = window as unknown as {
    __clicks: number[];
    __media: { type: string; src: string; t: number }[];
  };
  w.__clicks = [];
  w.__media = [];
  window.addEventListener("click", () => w.__clicks.push(performance.now()), { capture: true });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__media.push({ type: "play()", src: this.src, t: performance.now() });
    return play.call(this);
  };
  for (const type of ["playing", "ended"]) {
    document.addEventListener(
      type,
      (event) => {
        const target = event.target;
        if (target instanceof HTMLMediaElement) {
          w.__media.push({ type, src: target.currentSrc || target.src, t: performance.now() });
        }
      },
      { capture: true },
    );
  }
}

export interface MediaMark {
  type: string;
  src: string;
  t: number;
}
