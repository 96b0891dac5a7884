import { describe, expect, it } from "vitest";
import { storageInUseText } from "../../src/library/storageInUseText";
import type { StorageKind } from "../../src/platform/files";
import type { EngineStatus } from "../../src/platform/sqlite";
import { databaseNotice } from "../../src/services/downloads/databaseNotice";

describe("the downloads screen's notices", () => {
  it.each<[EngineStatus, string | undefined]>([
    ["starting", undefined],
    ["waiting", "Zelmo está abierta en otra pestaña. Ciérrala para ver tus descargas aquí."],
    ["ready", undefined],
    ["failed", "No se pueden guardar descargas en este navegador."],
  ])("an engine %s: %s", (status, text) => {
    expect(databaseNotice(status)).toBe(text);
  });

  it.each<[StorageKind, StorageKind | undefined, string]>([
    ["opfs", "opfs", "Almacenamiento en uso: el sistema de archivos privado del navegador"],
    [
      "indexeddb",
      "indexeddb",
      "Almacenamiento en uso: IndexedDB, porque este navegador no ofrece el sistema de archivos privado",
    ],
    [
      "indexeddb",
      undefined,
      "Almacenamiento en uso: IndexedDB, porque este navegador no ofrece el sistema de archivos privado",
    ],
    [
      "opfs",
      "indexeddb",
      "Almacenamiento en uso: archivos en el sistema de archivos privado del navegador; base de datos en IndexedDB",
    ],
  ])("files in %s, database in %s", (files, database, text) => {
    expect(storageInUseText(files, database)).toBe(text);
  });
});
