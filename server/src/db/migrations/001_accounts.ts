import type { Migration } from "../Migration.js";

export const migration: Migration = {
  version: 1,
  name: "accounts",
  up(db) {
    db.exec(`
      CREATE TABLE settings (
        key   TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE plans (
        id                 INTEGER PRIMARY KEY,
        image              TEXT NOT NULL,
        plan_name          TEXT NOT NULL,
        plan_amount        TEXT NOT NULL,
        is_month_days      INTEGER NOT NULL,
        validity           INTEGER NOT NULL,
        is_download        INTEGER NOT NULL,
        show_advertisement INTEGER NOT NULL,
        status             INTEGER NOT NULL DEFAULT 1,
        product_id         TEXT NOT NULL,
        in_app_purchase    TEXT NOT NULL DEFAULT '0',
        description        TEXT NOT NULL DEFAULT '',
        created_at         TEXT NOT NULL,
        updated_at         TEXT NOT NULL
      );

      CREATE TABLE users (
        id                     INTEGER PRIMARY KEY,
        name                   TEXT NOT NULL,
        email                  TEXT NOT NULL UNIQUE COLLATE NOCASE,
        mobile                 TEXT NOT NULL DEFAULT '',
        password_hash          TEXT NOT NULL,
        image                  TEXT NOT NULL DEFAULT '',
        dob                    TEXT NOT NULL DEFAULT '',
        gender                 INTEGER NOT NULL DEFAULT 0,
        role                   INTEGER NOT NULL DEFAULT 0,
        enabled                INTEGER NOT NULL DEFAULT 1,
        plan_id                INTEGER REFERENCES plans(id),
        purchased_plan_date    TEXT,
        expire_plan_date       TEXT,
        is_trail               INTEGER NOT NULL DEFAULT 0,
        canceled_at            TEXT,
        accept_term_and_policy TEXT NOT NULL DEFAULT '1',
        email_verified_at      TEXT,
        last_connect           TEXT,
        created_at             TEXT NOT NULL,
        updated_at             TEXT NOT NULL
      );

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
    `);
  },
};
