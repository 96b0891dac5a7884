/*
 * Reads and writes the settings table as text values under a fixed set of keys. The defaults
 * object defines both the keys and the fallback values, so a new setting starts there.
 */
import type { Database } from "better-sqlite3";

/** Service-wide switches kept in the settings table, with the values a new database starts with. */
export const defaultServerSettings = {
  currency_code: "EUR",
  currency_symbol: "€",
  tax: "21",
  ads: "0",
  download: "1",
  in_app_purchase: "0",
  is_youtube: "1",
  yt_country_code: "ES",
  yt_channel_key: "",
  stripe_merchant_display_name: "Zelmo",
  stripe_merchant_country_code: "ES",
  stripe_merchant_country_identifier: "ES",
} as const;

export type ServerSettingKey = keyof typeof defaultServerSettings;
export type ServerSettings = Record<ServerSettingKey, string>;

export function readServerSettings(db: Database): ServerSettings {
  const rows = db.prepare("SELECT key, value FROM settings").all() as {
    key: string;
    value: string;
  }[];
  // The copy keeps the shared defaults unchanged and gives each key a value even when its row is
  // absent.
  const settings: ServerSettings = { ...defaultServerSettings };
  for (const row of rows) {
    if (row.key in settings) settings[row.key as ServerSettingKey] = row.value;
  }
  return settings;
}

export function writeServerSetting(db: Database, key: ServerSettingKey, value: string): void {
  db.prepare(
    "INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(key, value);
}

/**
 * Takes the leading integer: "21.5" gives 21, while "" or "abc" gives 0.
 */
export function toInt(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : 0;
}
