interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
  request<T>(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: Lock | null) => Promise<T> | T,
  ): Promise<T>;
}

function lockManager(): LockManagerLike | undefined {
  if (typeof navigator === "undefined" || !("locks" in navigator)) return undefined;
  return navigator.locks as unknown as LockManagerLike;
}

/**
 * Runs `work` while no other tab of the app (nor this one) runs work under the same name. Where
 * the browser has no such locks, the work runs at once.
 */
export function withExclusiveLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  return locks ? locks.request(name, work) : work();
}

/** What `tryExclusiveLock` came to. */
export type LockAttempt<T> = { acquired: true; value: T } | { acquired: false };

/**
 * Runs `work` under the lock `name` if no tab holds it now; otherwise answers at once without
 * running it. Where the browser has no such locks, the work runs at once.
 */
export async function tryExclusiveLock<T>(
  name: string,
  work: () => Promise<T>,
): Promise<LockAttempt<T>> {
  const locks = lockManager();
  if (!locks) return { acquired: true, value: await work() };
  return locks.request(name, { ifAvailable: true }, async (lock): Promise<LockAttempt<T>> =>
    lock ? { acquired: true, value: await work() } : { acquired: false },
  );
}
