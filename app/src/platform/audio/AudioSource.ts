import { Subject, type Observable } from "rxjs";

/** One playable address. Each object is its own entry: equal addresses stay distinct sources. */
export class UriAudioSource {
  constructor(readonly uri: string) {}
}

/** What changed in a concatenated source; the player follows these. */
export type PlaylistChange =
  | { kind: "insert"; at: number; count: number }
  | { kind: "remove"; at: number }
  | { kind: "clear" };

/**
 * An ordered list of audio sources played one after another. Changes apply at once; the returned
 * promises settle after the player attached to the list has taken them in.
 */
export class ConcatenatingAudioSource {
  private entries: UriAudioSource[];
  private readonly changed = new Subject<PlaylistChange>();

  constructor(children: readonly UriAudioSource[] = []) {
    this.entries = [...children];
  }

  get children(): readonly UriAudioSource[] {
    return this.entries;
  }

  get length(): number {
    return this.entries.length;
  }

  /** Every change, in order. */
  get changes(): Observable<PlaylistChange> {
    return this.changed;
  }

  add(source: UriAudioSource): Promise<void> {
    return this.insertAll(this.entries.length, [source]);
  }

  addAll(sources: readonly UriAudioSource[]): Promise<void> {
    return this.insertAll(this.entries.length, sources);
  }

  insert(index: number, source: UriAudioSource): Promise<void> {
    return this.insertAll(index, [source]);
  }

  removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.entries.length) {
      return Promise.reject(new RangeError(`no playlist entry ${index}`));
    }
    this.entries = this.entries.filter((_, i) => i !== index);
    this.changed.next({ kind: "remove", at: index });
    return Promise.resolve();
  }

  clear(): Promise<void> {
    if (this.entries.length === 0) return Promise.resolve();
    this.entries = [];
    this.changed.next({ kind: "clear" });
    return Promise.resolve();
  }

  private insertAll(index: number, sources: readonly UriAudioSource[]): Promise<void> {
    if (index < 0 || index > this.entries.length) {
      return Promise.reject(new RangeError(`no playlist position ${index}`));
    }
    if (sources.length === 0) return Promise.resolve();
    this.entries = [...this.entries.slice(0, index), ...sources, ...this.entries.slice(index)];
    this.changed.next({ kind: "insert", at: index, count: sources.length });
    return Promise.resolve();
  }
}
