import type { Migration } from "./Migration.js";
import { migration as accounts } from "./migrations/001_accounts.js";
import { migration as passwordReset } from "./migrations/002_password_reset_and_mail.js";
import { migration as catalogue } from "./migrations/003_catalogue.js";
import { migration as playback } from "./migrations/004_playback.js";
import { migration as library } from "./migrations/005_library.js";
import { migration as informationAndRecovery } from "./migrations/006_information_and_recovery_guard.js";
import { migration as payments } from "./migrations/007_payments.js";
import { migration as videoChannel } from "./migrations/008_video_channel.js";
import { migration as mediaSearchDashboard } from "./migrations/009_media_search_dashboard.js";
import { migration as reportKeys } from "./migrations/010_report_keys.js";

/** Every schema change, oldest first. A released migration is never edited; add a new one. */
export const migrations: readonly Migration[] = [
  accounts,
  passwordReset,
  catalogue,
  playback,
  library,
  informationAndRecovery,
  payments,
  videoChannel,
  mediaSearchDashboard,
  reportKeys,
];
