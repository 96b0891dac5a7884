import { SharedPref } from "../../core/SharedPref";
import { AppDatabase, DATABASE_NAME } from "../downloads/AppDatabase";
import type { EpisodeProgress } from "../downloads/EpisodeProgress";
import type { ProgressDao } from "../downloads/ProgressDao";
import { detached } from "../../core/detached";

export interface ProgressBookOptions {
  /** Opens the database holding the positions. */
  open?: () => Promise<AppDatabase>;
  /** The signed-in listener's id as decimal text, or undefined when nobody is signed in. */
  signedInUser?: () => Promise<string | undefined>;
  now?: () => number;
}

async function storedUser(): Promise<string | undefined> {
  try {
    return String((await new SharedPref().getUserData()).data.id);
  } catch {
    return undefined;
  }
}

/**
 * The signed-in listener's episode positions, kept in memory for reading at once (an episode that
 * starts must not wait for the database) and written through to the database. One per process.
 */
export class ProgressBook {
  private user: string | undefined;
  private entries = new Map<string, EpisodeProgress>();
  private loading: Promise<string | undefined> | undefined;
  /** The listener whose rows were read; a failed reading leaves it as it was, to be tried again. */
  private loadedFor: string | undefined | null = null;
  private dao: Promise<ProgressDao> | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private readonly open: () => Promise<AppDatabase>;
  private readonly signedInUser: () => Promise<string | undefined>;
  readonly now: () => number;

  constructor(options: ProgressBookOptions = {}) {
    this.open = options.open ?? (() => AppDatabase.databaseBuilder(DATABASE_NAME).build());
    this.signedInUser = options.signedInUser ?? storedUser;
    this.now = options.now ?? Date.now;
  }

  /** The listener whose positions are in memory. */
  get userId(): string | undefined {
    return this.user;
  }

  /**
   * Makes sure the signed-in listener's positions are in memory (read again when another
   * listener signed in since); answers that listener.
   */
  ready(): Promise<string | undefined> {
    const before = this.loading;
    const next = (async () => {
      await before?.catch(() => undefined);
      const user = await this.signedInUser();
      if (this.loadedFor !== user) {
        await this.load(user);
        this.loadedFor = user;
      }
      return user;
    })();
    this.loading = next;
    return next;
  }

  private async load(user: string | undefined): Promise<void> {
    if (user !== this.user) {
      this.user = user;
      this.entries = new Map();
      this.changed();
    }
    if (user === undefined) return;
    const rows = await (await this.access()).findAll(user);
    if (this.user !== user) return;
    for (const row of rows) {
      const known = this.entries.get(row.episode);
      // What this process recorded while the rows were read is newer.
      if (!known || known.updatedAt < row.updatedAt) this.entries.set(row.episode, row);
    }
    this.changed();
  }

  private access(): Promise<ProgressDao> {
    this.dao ??= this.open().then((db) => db.progressaccess);
    this.dao.catch(() => {
      this.dao = undefined;
    });
    return this.dao;
  }

  /** The episode's position for the listener in memory; undefined when none is known. */
  progressOf(episode: string): EpisodeProgress | undefined {
    return this.entries.get(episode);
  }

  /** Keeps a position now, and writes it to the database in the background. */
  record(episode: string, position: number, duration: number, finished: boolean): void {
    const user = this.user;
    if (user === undefined) return;
    const entry: EpisodeProgress = {
      userId: user,
      episode,
      position: Math.max(0, Math.round(position)),
      duration: Math.max(0, Math.round(duration)),
      finished,
      updatedAt: this.now(),
    };
    this.entries.set(episode, entry);
    this.changed();
    detached(
      this.access().then((dao) => dao.save(entry)),
      "saving an episode position",
    );
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

let book: ProgressBook | undefined;

/** The process's episode positions. */
export function progressBook(): ProgressBook {
  book ??= new ProgressBook();
  return book;
}

export function useProgressBookForTests(replacement: ProgressBook): void {
  book = replacement;
}
