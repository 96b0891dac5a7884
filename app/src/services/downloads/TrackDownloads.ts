import { SharedPref } from "../../core/SharedPref";
import {
  announcedSize,
  DownloadQueue,
  documentStore,
  freeSpace,
  type DocumentStore,
  type QueueEntry,
} from "../../platform/files";
import type { DataMusic } from "../../records/DataMusic";
import { onlineDuration, trackAudioAddress, trackCoverAddress } from "../../records/trackMedia";
import { DownloadPresenter } from "../DownloadPresenter";
import { AppDatabase, DATABASE_NAME } from "./AppDatabase";
import type { DaoAccess } from "./DaoAccess";
import { downloadPaths } from "./downloadPaths";
import { durationText } from "./durationText";
import { ListEntity } from "./ListEntity";
import { parseQueuedTracks, type QueuedTrack } from "./QueuedTrack";

/** A queued track as the downloads screen shows it: what it is and how far it got. */
export interface TrackDownload extends QueuedTrack {
  state: QueueEntry["state"];
  received: number;
  total: number;
  retryAt?: number;
  error?: QueueEntry["error"];
}

/** What asking for an album's downloads came to. */
export type DownloadAllOutcome =
  | { kind: "queued"; count: number }
  /** Every free track is downloaded or queued already (or there is none). */
  | { kind: "nothing" }
  /** Refused before any byte was written: the tracks need more than the space left. */
  | { kind: "noSpace"; needed: number; available: number }
  | { kind: "signedOut" };

/** Where the queue keeps its list so that a reload finds it again. */
export interface QueueList {
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
}

export interface SignedIn {
  userId: string;
  token: string;
}

export interface TrackDownloadsOptions {
  queue?: DownloadQueue;
  store?: DocumentStore;
  list?: QueueList;
  /** The signed-in listener, or undefined. */
  signedIn?: () => Promise<SignedIn | undefined>;
  openTable?: () => Promise<DaoAccess>;
  presenter?: Pick<DownloadPresenter, "addRemoveFromDownload">;
  /** A file's size as its server announces it. */
  sizeOf?: (url: string) => Promise<number | undefined>;
  /** What the app may still store. */
  free?: () => Promise<number | undefined>;
}

async function storedListener(prefs: SharedPref): Promise<SignedIn | undefined> {
  try {
    const user = await prefs.getUserData();
    return { userId: String(user.data.id), token: await prefs.getToken() };
  } catch {
    return undefined;
  }
}

/**
 * The process's queue of track downloads: a whole album asked for at once, downloaded two at a
 * time in order, each with its progress, each cancellable. Every transfer is keyed by its file,
 * so a cut one continues from the bytes stored; the list itself is kept in the preferences, so a
 * reload resumes it. A track becomes a row of the downloads table only once its whole file is in
 * place with the length its server announced.
 */
export class TrackDownloads {
  private readonly queue: DownloadQueue;
  private readonly store: DocumentStore;
  private readonly list: QueueList;
  private readonly signedIn: () => Promise<SignedIn | undefined>;
  private readonly openTable: () => Promise<DaoAccess>;
  private readonly presenter: Pick<DownloadPresenter, "addRemoveFromDownload">;
  private readonly sizeOf: (url: string) => Promise<number | undefined>;
  private readonly free: () => Promise<number | undefined>;
  private tracks: QueuedTrack[] = [];
  private snapshot: readonly TrackDownload[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly completed = new Set<() => void>();
  private table: Promise<DaoAccess> | undefined;
  private saving: Promise<void> = Promise.resolve();

  constructor(options: TrackDownloadsOptions = {}) {
    const prefs = new SharedPref();
    this.store = options.store ?? documentStore();
    this.queue = options.queue ?? new DownloadQueue({ store: this.store, concurrency: 2 });
    this.list = options.list ?? {
      read: () => prefs.getDownloadQueue(),
      write: (text) => prefs.setDownloadQueue(text),
    };
    this.signedIn = options.signedIn ?? (() => storedListener(prefs));
    this.openTable =
      options.openTable ??
      (async () => (await AppDatabase.databaseBuilder(DATABASE_NAME, []).build()).daoaccess);
    this.presenter = options.presenter ?? new DownloadPresenter();
    this.sizeOf = options.sizeOf ?? announcedSize;
    this.free = options.free ?? (() => freeSpace());
    this.queue.subscribe(() => this.refresh());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The tracks asked for and not finished (or given up), in the order asked. */
  getSnapshot = (): readonly TrackDownload[] => this.snapshot;

  /** Calls `listener` each time a track's row has been written. */
  onCompleted(listener: () => void): () => void {
    this.completed.add(listener);
    return () => this.completed.delete(listener);
  }

  /**
   * Queues every free track of `tracks` that is neither downloaded nor queued already. The whole
   * group is refused, before anything is written, when the sizes their server announces add up
   * to more than the storage left.
   */
  async downloadAll(
    tracks: readonly DataMusic[],
    mediaBaseUrl: string,
  ): Promise<DownloadAllOutcome> {
    const who = await this.signedIn();
    if (!who) return { kind: "signedOut" };
    const access = await this.access();
    const wanted: QueuedTrack[] = [];
    for (const track of tracks) {
      if (track.downloadPrice.trim() !== "") continue;
      const url = trackAudioAddress(track, mediaBaseUrl);
      const key = downloadPaths(url).audio;
      if (this.tracks.some((t) => t.key === key) || wanted.some((t) => t.key === key)) continue;
      if (await firstRow(access, url, who.userId)) continue;
      wanted.push({
        key,
        url,
        userId: who.userId,
        musicId: String(track.id),
        title: track.audioTitle,
        artist: track.artistsName,
        duration: durationText(onlineDuration(track.audioDuration)),
        cover: trackCoverAddress(track, mediaBaseUrl),
      });
    }
    if (wanted.length === 0) return { kind: "nothing" };
    const sizes = await Promise.all(wanted.map((t) => this.sizeOf(t.url)));
    wanted.forEach((t, i) => {
      const size = sizes[i];
      if (size !== undefined) t.size = size;
    });
    const stored = new Map(
      (await this.store.partialDownloads().catch(() => [])).map((p) => [p.key, p.received]),
    );
    const needed = wanted.reduce(
      (sum, t) => sum + Math.max(0, (t.size ?? 0) - (stored.get(t.key) ?? 0)),
      0,
    );
    const available = await this.free();
    if (available !== undefined && needed > available)
      return { kind: "noSpace", needed, available };
    this.tracks = [...this.tracks, ...wanted];
    this.save();
    for (const track of wanted) this.start(track, who.token);
    return { kind: "queued", count: wanted.length };
  }

  /**
   * Takes up the signed-in listener's list as a reload left it; answers how many go on. Only
   * one tab of the app runs the list: another one open already keeps it.
   */
  async resume(): Promise<number> {
    if (!(await holdsQueueLock())) return 0;
    const who = await this.signedIn();
    if (!who) return 0;
    const saved = parseQueuedTracks(await this.list.read().catch(() => undefined));
    const mine = saved.filter(
      (t) => t.userId === who.userId && !this.tracks.some((known) => known.key === t.key),
    );
    this.tracks = [...this.tracks, ...mine];
    for (const track of mine) this.start(track, who.token);
    return mine.length;
  }

  /** Stops a download and forgets it, with the bytes it stored. */
  cancel(key: string): void {
    this.queue.cancel(key);
    this.forget(key);
  }

  /**
   * Signing out: every download stops and the list is forgotten, so that the next listener of
   * this browser neither sees nor continues them.
   */
  async stopAll(): Promise<void> {
    for (const track of [...this.tracks]) this.queue.cancel(track.key);
    this.tracks = [];
    this.save();
    this.refresh();
    await this.saving;
  }

  /** Tries a download that was given up again, from the bytes it stored. */
  async retry(key: string): Promise<void> {
    const track = this.tracks.find((t) => t.key === key);
    const who = await this.signedIn();
    if (!track || !who) return;
    this.start(track, who.token);
  }

  private start(track: QueuedTrack, token: string): void {
    this.queue
      .enqueue({ url: track.url, path: track.key, key: track.key, expectedSize: track.size })
      .then(
        () => this.finish(track, token),
        (error: unknown) => console.debug("downloads: not completed", track.url, error),
      );
    this.refresh();
  }

  /** The file is whole: its cover, its row, the server told; then it leaves the list. */
  private async finish(track: QueuedTrack, token: string): Promise<void> {
    const paths = downloadPaths(track.url);
    if (/^https?:/.test(track.cover)) {
      await this.store.download(track.cover, paths.image).catch((error: unknown) => {
        console.debug("downloads: the cover did not download", error);
      });
    }
    const row = new ListEntity(
      track.url,
      track.userId,
      track.duration,
      track.url,
      track.title,
      paths.url,
      paths.image,
      track.artist,
    );
    try {
      await (await this.access()).insertInList(row);
    } catch (error) {
      console.debug("downloads: the table kept its row", error);
    }
    this.presenter
      .addRemoveFromDownload(track.musicId, token)
      .catch((error: unknown) => console.debug("downloads: registration failed", error));
    this.queue.cancel(track.key);
    this.forget(track.key);
    for (const listener of [...this.completed]) listener();
  }

  private forget(key: string): void {
    const before = this.tracks.length;
    this.tracks = this.tracks.filter((t) => t.key !== key);
    if (this.tracks.length !== before) this.save();
    this.refresh();
  }

  private access(): Promise<DaoAccess> {
    this.table ??= this.openTable().catch((error: unknown) => {
      this.table = undefined;
      throw error;
    });
    return this.table;
  }

  /** Writes the list in order, one write after the other. */
  private save(): void {
    const text = JSON.stringify(this.tracks);
    this.saving = this.saving
      .then(() => this.list.write(text))
      .catch((error: unknown) => console.debug("downloads: the list was not kept", error));
  }

  private refresh(): void {
    const entries = new Map(this.queue.getSnapshot().map((e) => [e.key, e]));
    this.snapshot = this.tracks.map((track) => {
      const entry = entries.get(track.key);
      return {
        ...track,
        state: entry?.state ?? "queued",
        received: entry?.received ?? 0,
        total: entry?.total || track.size || 0,
        retryAt: entry?.retryAt,
        error: entry?.error,
      };
    });
    for (const listener of [...this.listeners]) listener();
  }
}

function firstRow(access: DaoAccess, url: string, userId: string): Promise<ListEntity | null> {
  return new Promise((resolve) => {
    const watch = access.findById(url, userId).subscribe({
      next: (row) => {
        resolve(row);
        queueMicrotask(() => watch.unsubscribe());
      },
      error: () => resolve(null),
    });
  });
}

/**
 * Takes the tab's hold on the download list for as long as the tab lives; answers false when
 * another tab has it. A browser without locks runs the list in every tab.
 */
function holdsQueueLock(): Promise<boolean> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((answer) => {
    void locks.request("zelmo-download-queue", { ifAvailable: true }, (lock) => {
      answer(lock !== null);
      // Held until the tab goes.
      return lock ? new Promise<void>(() => undefined) : undefined;
    });
  });
}

let instance: TrackDownloads | undefined;

/** The process's one download queue. */
export function trackDownloads(): TrackDownloads {
  instance ??= new TrackDownloads();
  return instance;
}
