import { describe, expect, it } from "vitest";
import { downloadStatusText } from "../../src/library/downloadStatus";
import type { TrackDownload } from "../../src/services/downloads/TrackDownloads";
import { megabytes } from "../../src/ui/sizes";

type Status = Pick<TrackDownload, "state" | "received" | "total" | "retryAt" | "error">;

describe("a download's line in the list", () => {
  it("says where it stands", () => {
    const now = 1_000_000;
    const cases: [Status, string][] = [
      [{ state: "queued", received: 0, total: 0 }, "En cola"],
      [{ state: "running", received: 420, total: 1000 }, "Descargando 42 %"],
      [{ state: "running", received: 2_500_000, total: 0 }, "Descargando 2,5 MB"],
      [
        { state: "running", received: 300, total: 1000, retryAt: now + 3_200 },
        "Conexión cortada: reintento en 4 s",
      ],
      [
        { state: "paused-offline", received: 300, total: 1000 },
        "Sin conexión: continuará al volver la red",
      ],
      [
        {
          state: "failed",
          received: 0,
          total: 1000,
          error: { reason: "space", message: "", detail: {} },
        },
        "No cabe en el espacio libre",
      ],
      [
        {
          state: "failed",
          received: 0,
          total: 1000,
          error: { reason: "http", message: "", detail: { status: 403 } },
        },
        "No se ha podido descargar",
      ],
    ];
    for (const [status, text] of cases) expect(downloadStatusText(status, now)).toBe(text);
  });

  it("writes sizes for people", () => {
    const cases: [number, string][] = [
      [0, "0 KB"],
      [850_400, "850 KB"],
      [12_400_000, "12,4 MB"],
      [3_250_000_000, "3,3 GB"],
    ];
    for (const [bytes, text] of cases) expect(megabytes(bytes)).toBe(text);
  });
});
