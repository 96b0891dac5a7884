import type { Migration } from "../Migration.js";

export const migration: Migration = {
  version: 7,
  name: "payments",
  up(db) {
    db.exec(`
      -- discount_type 1: "discount" is a percentage; 2: it is an amount in whole currency units.
      -- applicable_on 0: every plan; 1: only the plans whose ids are listed in plan_id ("2,4").
      CREATE TABLE coupons (
        id                INTEGER PRIMARY KEY,
        coupon_code       TEXT NOT NULL UNIQUE COLLATE NOCASE,
        discount_type     INTEGER NOT NULL CHECK (discount_type IN (1, 2)),
        discount          INTEGER NOT NULL CHECK (discount >= 0),
        description       TEXT NOT NULL DEFAULT '',
        coupon_used_count INTEGER NOT NULL DEFAULT 0,
        starting_date     TEXT NOT NULL,
        expiry_date       TEXT NOT NULL,
        applicable_on     INTEGER NOT NULL DEFAULT 0 CHECK (applicable_on IN (0, 1)),
        plan_id           TEXT NOT NULL DEFAULT '',
        status            INTEGER NOT NULL DEFAULT 1,
        created_at        TEXT NOT NULL,
        updated_at        TEXT NOT NULL,
        CHECK (discount_type <> 1 OR discount <= 100)
      );

      -- One row per idempotency key: a repeated request with the same key never charges again.
      -- Only the card's brand and last four digits are kept.
      CREATE TABLE plan_payments (
        id              INTEGER PRIMARY KEY,
        user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        idempotency_key TEXT NOT NULL,
        plan_id         INTEGER NOT NULL REFERENCES plans(id),
        coupon_id       INTEGER REFERENCES coupons(id),
        amount_minor    INTEGER NOT NULL,
        currency        TEXT NOT NULL,
        state           TEXT NOT NULL CHECK (state IN ('charging', 'paid', 'refused')),
        charge_id       TEXT,
        card_brand      TEXT,
        card_last_four  TEXT CHECK (card_last_four IS NULL OR length(card_last_four) = 4),
        reply_msg       TEXT NOT NULL DEFAULT '',
        created_at      TEXT NOT NULL,
        updated_at      TEXT NOT NULL,
        UNIQUE (user_id, idempotency_key)
      );

      CREATE TABLE trials (
        user_id    INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        plan_id    INTEGER NOT NULL REFERENCES plans(id),
        started_at TEXT NOT NULL
      );

      CREATE TABLE user_cards (
        user_id        INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        card_brand     TEXT NOT NULL,
        card_last_four TEXT NOT NULL CHECK (length(card_last_four) = 4),
        card_name      TEXT NOT NULL,
        card_expire    TEXT NOT NULL,
        updated_at     TEXT NOT NULL
      );

      -- A gateway reference is reserved ('verifying') before the gateway is asked, so the same
      -- payment can never be recorded twice, even by two requests at once.
      CREATE TABLE track_purchases (
        id           INTEGER PRIMARY KEY,
        user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        track_id     INTEGER NOT NULL REFERENCES tracks(id) ON DELETE CASCADE,
        gateway      TEXT NOT NULL,
        reference    TEXT NOT NULL,
        amount_minor INTEGER NOT NULL,
        currency     TEXT NOT NULL,
        state        TEXT NOT NULL CHECK (state IN ('verifying', 'paid')),
        created_at   TEXT NOT NULL,
        updated_at   TEXT NOT NULL,
        UNIQUE (gateway, reference)
      );
      CREATE INDEX track_purchases_owner ON track_purchases(user_id, track_id, state);
    `);
  },
};
