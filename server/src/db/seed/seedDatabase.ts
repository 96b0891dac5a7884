import type { Database } from "better-sqlite3";
import type { SeedName } from "../../config/ServerOptions.js";
import { hashPassword } from "../../auth/password.js";
import {
  defaultServerSettings,
  writeServerSetting,
  type ServerSettingKey,
} from "../serverSettings.js";
import { timestamp } from "../timestamp.js";
import { insertPlans } from "./seedPlans.js";
import { insertCoupons } from "./seedCoupons.js";
import { insertUsers, seedUsers } from "./seedUsers.js";
import { planCatalogue } from "./planCatalogue.js";
import { insertCatalogue } from "./insertCatalogue.js";
import { writeSeedMedia, type SeedPortrait } from "./writeSeedMedia.js";
import { mediaFolders } from "./mediaFolders.js";
import { insertInformationTexts } from "./informationTexts.js";
import { planChannel } from "../../outside/youtube/channel/planChannel.js";
import { prepareChannelMedia, saveChannel } from "../../outside/youtube/channel/channelFiles.js";
import { insertChannelPlaylists } from "./insertChannelPlaylists.js";

export interface SeedContext {
  db: Database;
  seed: SeedName;
  /** Folder served under /public/, where generated media is written. */
  publicDir: string;
  /** Folder of the outside services' stand-ins, where the video channel's media is written. */
  outsideDir: string;
  /** Password of every seeded account. */
  password: string;
}

const seededKey = "seeded_with";

export function isSeeded(db: Database): boolean {
  return db.prepare("SELECT 1 FROM settings WHERE key = ?").get(seededKey) !== undefined;
}

/**
 * Fills a new database once. The rows go in one transaction with the marker, so a start that
 * fails half-way seeds again next time instead of leaving half a catalogue.
 */
export async function seedDatabase(context: SeedContext): Promise<boolean> {
  const { db } = context;
  if (isSeeded(db)) return false;
  const passwordHashes = await Promise.all(seedUsers.map(() => hashPassword(context.password)));
  const catalogue = planCatalogue(context.seed);
  // Some accounts keep the empty picture, as a new listener has.
  const portraits: (SeedPortrait | undefined)[] = seedUsers.map((user, i) =>
    user.key === "noPlan" || user.key === "disabled"
      ? undefined
      : { file: `seed-${user.key}.png`, seed: 300 + i },
  );
  const channel = planChannel(context.seed);
  await writeSeedMedia(
    context.publicDir,
    catalogue,
    portraits.filter((p) => p !== undefined),
    await prepareChannelMedia(context.outsideDir, channel),
  );
  await saveChannel(context.outsideDir, channel);
  const now = new Date();
  db.transaction(() => {
    for (const [key, value] of Object.entries(defaultServerSettings)) {
      writeServerSetting(db, key as ServerSettingKey, value);
    }
    insertPlans(db, timestamp(now));
    insertInformationTexts(db, timestamp(now));
    insertCoupons(db, timestamp(now));
    insertCatalogue(db, catalogue, now);
    insertChannelPlaylists(db, channel);
    insertUsers(
      db,
      passwordHashes,
      portraits.map((p) => (p ? mediaFolders.profiles + p.file : "")),
    );
    db.prepare("INSERT INTO settings (key, value) VALUES (?, ?)").run(seededKey, context.seed);
  })();
  return true;
}
