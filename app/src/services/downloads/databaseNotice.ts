import { libraryTexts } from "../../core/texts";
import type { EngineStatus } from "../../platform/sqlite";

/**
 * What to tell the listener while the downloads database cannot be used, by its engine's state:
 * "another tab" only when another tab of the app holds the database, and nothing while it opens.
 */
export function databaseNotice(status: EngineStatus): string | undefined {
  switch (status) {
    case "waiting":
      return libraryTexts.otherTab;
    case "failed":
      return libraryTexts.storageUnavailable;
    case "starting":
    case "ready":
      return undefined;
  }
}
