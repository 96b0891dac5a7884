let asked = false;

/**
 * Downloads are meant to outlive a storage squeeze: the browser may evict "best effort" origin
 * storage, persistent storage only with the user's consent. Asked once, on the first download;
 * a refusal changes nothing else.
 */
export function askForPersistenceOnce(): void {
  if (asked) return;
  asked = true;
  void navigator.storage
    ?.persist?.()
    .then((granted) => console.debug("persistent storage", granted ? "granted" : "not granted"))
    .catch(() => undefined);
}
