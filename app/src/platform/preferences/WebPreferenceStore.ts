import type { PreferenceStore } from "./PreferenceStore";
import { isSealed, type Sealer } from "./Sealer";

const BOOL = "bool:";

/**
 * Preferences over a `Storage` (localStorage in the browser). Values are applied to an in-memory copy
 * at once, so a read issued after a write sees it even while a sealed write is still being encrypted.
 * Keys named in `secretKeys` are stored sealed.
 */
export class WebPreferenceStore implements PreferenceStore {
  private readonly cache = new Map<string, string | null>();
  private readonly writeSeq = new Map<string, number>();

  constructor(
    private readonly storage: Storage,
    private readonly sealer: Sealer,
    private readonly secretKeys: ReadonlySet<string>,
    private readonly prefix = "zelmo.",
  ) {}

  async getString(key: string): Promise<string | undefined> {
    return (await this.read(key)) ?? undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const raw = await this.read(key);
    if (raw === `${BOOL}true`) return true;
    if (raw === `${BOOL}false`) return false;
    return undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, `${BOOL}${value}`);
  }

  containsKey(key: string): Promise<boolean> {
    if (this.cache.has(key)) return Promise.resolve(this.cache.get(key) !== null);
    return Promise.resolve(this.storage.getItem(this.prefix + key) !== null);
  }

  peekString(key: string): string | null | undefined {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    const stored = this.storage.getItem(this.prefix + key);
    if (stored === null) return null;
    return this.secretKeys.has(key) ? undefined : stored;
  }

  remove(key: string): Promise<void> {
    this.bumpSeq(key);
    this.cache.set(key, null);
    this.storage.removeItem(this.prefix + key);
    return Promise.resolve();
  }

  private async read(key: string): Promise<string | null> {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    const stored = this.storage.getItem(this.prefix + key);
    if (stored === null) return null;
    if (!this.secretKeys.has(key)) return stored;
    const seq = this.writeSeq.get(key) ?? 0;
    if (!isSealed(stored)) {
      // Written before this key was sealed: still readable, and sealed in place at once so the
      // clear text does not stay behind.
      this.cache.set(key, stored);
      await this.migrate(key, stored, seq);
      // A write or removal made meanwhile is what a reader sees now.
      return this.cache.get(key) ?? null;
    }
    const plain = await this.sealer.open(stored);
    if ((this.writeSeq.get(key) ?? 0) === seq) this.cache.set(key, plain);
    return this.cache.get(key) ?? plain;
  }

  private async migrate(key: string, plain: string, seq: number): Promise<void> {
    let sealed: string;
    try {
      sealed = await this.sealer.seal(plain);
    } catch (error) {
      // The value stays readable; the next write seals it.
      console.debug(`preferences: sealing "${key}" failed`, error);
      return;
    }
    if ((this.writeSeq.get(key) ?? 0) === seq) this.storage.setItem(this.prefix + key, sealed);
  }

  private async write(key: string, value: string): Promise<void> {
    const seq = this.bumpSeq(key);
    this.cache.set(key, value);
    if (!this.secretKeys.has(key)) {
      this.storage.setItem(this.prefix + key, value);
      return;
    }
    const sealed = await this.sealer.seal(value);
    // A later write or removal of the same key wins over this one.
    if (this.writeSeq.get(key) === seq) this.storage.setItem(this.prefix + key, sealed);
  }

  private bumpSeq(key: string): number {
    const seq = (this.writeSeq.get(key) ?? 0) + 1;
    this.writeSeq.set(key, seq);
    return seq;
  }
}
