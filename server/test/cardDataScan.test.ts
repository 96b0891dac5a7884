import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { PassThrough } from "node:stream";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { postJson } from "./support/http.js";
import { addListener } from "./support/listeners.js";
import { goodCard, payPlan } from "./support/cardPayments.js";
import { testCards } from "../src/outside/cardProcessor/testCards.js";

let server: TestServer;
let log = "";
beforeAll(async () => {
  const stream = new PassThrough();
  stream.on("data", (chunk: Buffer) => {
    log += chunk.toString("utf8");
  });
  server = await startTestServer({ logger: true, logStream: stream });
});
afterAll(async () => server.close());

const grouped = (digits: string) => digits.replace(/(\d{4})(?=\d)/g, "$1 ");

/** A CVC next to a card field's name, in any encoding a body or a log line could give it. */
const cvcNear = (cvc: string) => new RegExp(`(cvc|cvv|card_cvc)[^0-9]{0,40}${cvc}(?![0-9])`, "i");

it("keeps no full card number and no CVC in the database or the log after payments", async () => {
  const attempts = [
    { number: grouped(testCards.approvedVisa), cvc: "737" },
    { number: grouped(testCards.declined), cvc: "842" },
    { number: testCards.processorError, cvc: "519" },
    { number: grouped(testCards.approvedMastercard), cvc: "264" },
  ];
  for (const [i, attempt] of attempts.entries()) {
    const listener = addListener(server.db);
    await payPlan(server, listener.token, { ...attempt, plan_id: String(2 + (i % 3)) });
    await postJson(
      `${server.apiBase}user/card`,
      {
        card_number: attempt.number,
        card_name: "Lucía Prueba",
        card_expire: goodCard.expiry,
        card_cvc: attempt.cvc,
      },
      listener.token,
    );
  }
  expect(log).toContain("card payment of a plan");

  const files = (await readdir(server.dataDir)).filter((name) => name.startsWith("zelmo.db"));
  expect(files).toContain("zelmo.db");
  const stored = (await Promise.all(files.map((name) => readFile(join(server.dataDir, name))))).map(
    (bytes) => bytes.toString("latin1"),
  );
  for (const text of [...stored, log]) {
    for (const attempt of attempts) {
      const digits = attempt.number.replace(/\s/g, "");
      expect(text).not.toContain(digits);
      expect(text).not.toContain(grouped(digits));
      expect(text).not.toMatch(cvcNear(attempt.cvc));
    }
  }
  // The saved cards are there, only as their last four digits.
  expect(
    server.db
      .prepare("SELECT card_last_four FROM user_cards ORDER BY card_last_four")
      .pluck()
      .all(),
  ).toEqual(["0002", "0119", "4242", "4444"]);
});
