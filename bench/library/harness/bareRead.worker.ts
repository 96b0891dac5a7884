/// <reference lib="webworker" />
// The baseline of a download: the same address fetched and read to its end in a worker, with
// every chunk dropped as it comes.
export {};
declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<string>) => {
  const response = await fetch(event.data, { cache: "no-store" });
  const reader = response.body!.getReader();
  let bytes = 0;
  for (;;) {
    const chunk = await reader.read();
    if (chunk.done) break;
    bytes += chunk.value.byteLength;
  }
  self.postMessage(bytes);
};
