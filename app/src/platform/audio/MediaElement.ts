/**
 * The part of HTMLAudioElement the player uses. Times are in seconds, as the element has them;
 * a duration is NaN while unknown and Infinity for a live stream.
 */
export interface MediaElement {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly buffered: {
    readonly length: number;
    start(index: number): number;
    end(index: number): number;
  };
  readonly error: { readonly code: number; readonly message: string } | null;
  playbackRate: number;
  /** Whether a changed rate keeps the voice's pitch (the browser's default is to keep it). */
  preservesPitch?: boolean;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** readyState values of a media element. */
export const HAVE_METADATA = 1;
export const HAVE_FUTURE_DATA = 3;

export type MediaElementFactory = () => MediaElement;

/**
 * The browser's own element. It would play outside the document too; inside it (without
 * controls it shows nothing) the page's tools and tests can find what is playing.
 */
export const browserAudioElement: MediaElementFactory = () => {
  const element = new Audio();
  element.preload = "auto";
  // Spoken word at 1.5× must still sound like the speaker, not higher.
  element.preservesPitch = true;
  element.dataset["player"] = "zelmo";
  document.body.append(element);
  return element;
};
