import type { IndexedDbFactory } from "../../../../src/platform/files";

interface StorageBucketsLike {
  open(name: string, options: { quota: number }): Promise<{ indexedDB: IDBFactory }>;
}

/**
 * The IndexedDB of a storage bucket with a quota of `quota` bytes (Chromium's storage buckets),
 * so that a write past it fails in IndexedDB itself, as on a full device.
 */
export function tightBucket(quota: number): IndexedDbFactory {
  return async () => {
    const buckets = (navigator as Navigator & { storageBuckets?: StorageBucketsLike })
      .storageBuckets;
    if (!buckets) throw new Error("this browser has no storage buckets");
    return (await buckets.open("tight", { quota })).indexedDB;
  };
}
