/*
 * Tests a preference store that seals chosen keys before writing them to storage. Sealing is
 * asynchronous, so writes, removals and reads of one key can overlap; the race tests hold the
 * first seal back, let a later operation finish, then release it and check that the later one
 * still stands. Other tests start from storage filled beforehand, as an earlier run would leave
 * it, and compare the synchronous peek with the asynchronous reads.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../../src/platform/preferences";
import {
  AesGcmSealer,
  isSealed,
  newSealingKey,
  type Sealer,
} from "../../src/platform/preferences/Sealer";
import { WebPreferenceStore } from "../../src/platform/preferences/WebPreferenceStore";

/** A real sealer whose first seal is held back until released, to force a race. */
class HeldSealer implements Sealer {
  private readonly real: AesGcmSealer;
  /**
   * Set when the first seal starts waiting; before that there is nothing to release.
   */
  private release: (() => void) | undefined;
  private held = false;

  constructor(key: Promise<CryptoKey>) {
    this.real = new AesGcmSealer(() => key);
  }

  async seal(plain: string): Promise<string> {
    // The flag is raised before the wait, so a second seal goes straight through and overtakes the
    // first.
    if (!this.held) {
      this.held = true;
      await new Promise<void>((resolve) => (this.release = resolve));
    }
    return this.real.seal(plain);
  }

  open(sealed: string): Promise<string> {
    return this.real.open(sealed);
  }

  releaseFirst(): void {
    this.release?.();
  }
}

/**
 * The set makes "token" the one key that is sealed, and "p." is put before each key in storage, so
 * the token lies under "p.token".
 */
function setup() {
  const storage = new MemoryStorage();
  const sealer = new HeldSealer(newSealingKey());
  const store = new WebPreferenceStore(storage, sealer, new Set(["token"]), "p.");
  return { storage, sealer, store };
}

describe("WebPreferenceStore", () => {
  it("a later write wins over an earlier one that finishes sealing after it", async () => {
    const { storage, sealer, store } = setup();
    // Left pending, since it cannot finish until the sealer is released below; awaiting it here
    // would deadlock the test.
    const first = store.setString("token", "first");
    await store.setString("token", "second");
    sealer.releaseFirst();
    await first;
    // Storage is read after both writes have settled: the late seal of "first" must have been
    // discarded instead of overwriting "second".
    const stored = storage.getItem("p.token")!;
    expect(isSealed(stored)).toBe(true);
    expect(await sealer.open(stored)).toBe("second");
  });

  it("a removal is not undone by a write that finishes sealing after it", async () => {
    const { storage, sealer, store } = setup();
    const write = store.setString("token", "first");
    // Completes while the write is still sealing. A write that stored its result regardless would
    // bring the removed token back.
    await store.remove("token");
    sealer.releaseFirst();
    await write;
    expect(storage.getItem("p.token")).toBeNull();
    expect(await store.containsKey("token")).toBe(false);
  });

  it("reads values from storage written by an earlier run, sealed or from before sealing", async () => {
    const storage = new MemoryStorage();
    const key = newSealingKey();
    const sealer = new AesGcmSealer(() => key);
    // Three stored forms are prepared: a sealed secret, a secret still in the clear, and a
    // boolean, which is kept as text with a "bool:" prefix.
    storage.setItem("p.token", await sealer.seal("sealed-token"));
    storage.setItem("p.user", "plain-user");
    storage.setItem("p.flag", "bool:true");
    const store = new WebPreferenceStore(storage, sealer, new Set(["token", "user"]), "p.");
    expect(await store.getString("token")).toBe("sealed-token");
    expect(await store.getString("user")).toBe("plain-user");
    expect(await store.getBool("flag")).toBe(true);
    // A value of the other type reads as undefined; it is not converted and does not throw.
    expect(await store.getBool("token")).toBeUndefined();
  });

  it("seals in place a secret stored in the clear by an earlier version, once it is read", async () => {
    const storage = new MemoryStorage();
    const key = newSealingKey();
    const sealer = new AesGcmSealer(() => key);
    storage.setItem("p.settings", '{"name":"Ana"}');
    const store = new WebPreferenceStore(storage, sealer, new Set(["settings"]), "p.");
    expect(await store.getString("settings")).toBe('{"name":"Ana"}');
    // By the time the read has resolved, the clear text in storage has been replaced by its sealed
    // form.
    const stored = storage.getItem("p.settings")!;
    expect(isSealed(stored)).toBe(true);
    expect(await sealer.open(stored)).toBe('{"name":"Ana"}');
    // A later run reads the sealed value.
    const again = new WebPreferenceStore(storage, sealer, new Set(["settings"]), "p.");
    expect(await again.getString("settings")).toBe('{"name":"Ana"}');
  });

  it("a write made while a clear value is being sealed in place wins", async () => {
    const { storage, sealer, store } = setup();
    storage.setItem("p.token", "old-clear-token");
    // The read finds a clear secret and starts sealing it, where it is held. The removal then
    // overtakes it, so the read must neither write the sealed copy back nor return the old value.
    const read = store.getString("token");
    await store.remove("token");
    sealer.releaseFirst();
    expect(await read).toBeUndefined();
    expect(storage.getItem("p.token")).toBeNull();
  });

  it("keeps texts and booleans apart", async () => {
    const { store } = setup();
    // The text "true" lacks the boolean prefix, so it must not be mistaken for a boolean.
    await store.setString("a", "true");
    await store.setBool("b", false);
    expect(await store.getBool("a")).toBeUndefined();
    expect(await store.getBool("b")).toBe(false);
  });

  it("a sealed value cannot be opened under another key", async () => {
    const a = new AesGcmSealer(() => newSealingKey());
    const b = new AesGcmSealer(() => newSealingKey());
    // AES-GCM authenticates what it decrypts, so a wrong key causes a rejection and not garbled
    // text.
    await expect(b.open(await a.seal("secret"))).rejects.toThrow();
  });

  it("peeks at a value only when it is at hand without waiting, and agrees with the reads", async () => {
    const storage = new MemoryStorage();
    const key = newSealingKey();
    const sealer = new AesGcmSealer(() => key);
    storage.setItem("p.token", await sealer.seal("sealed-token"));
    storage.setItem("p.flag", "plain");
    const store = new WebPreferenceStore(storage, sealer, new Set(["token", "user"]), "p.");
    // A sealed value from an earlier run must be opened first; plain ones are at hand.
    expect(store.peekString("token")).toBeUndefined();
    expect(store.peekString("flag")).toBe("plain");
    // The two empty answers differ: null says the key is known to be absent, while undefined says
    // the value cannot be told without waiting.
    expect(store.peekString("user")).toBeNull();
    expect(await store.getString("token")).toBe("sealed-token");
    // The read above opened the sealed value and the store kept the result, so peeking now
    // succeeds.
    expect(store.peekString("token")).toBe("sealed-token");
    // Not awaited on purpose: the new value has to be visible to a peek while its sealing is still
    // under way.
    void store.setString("user", "written");
    expect(store.peekString("user")).toBe("written");
    await store.remove("token");
    expect(store.peekString("token")).toBeNull();
  });
});
