import { randomUUID } from "node:crypto";
import { objectBody, type Fields } from "./http.js";
import type { TestServer } from "./testServer.js";

export interface CardFields {
  name: string;
  number: string;
  expiry: string;
  cvc: string;
  coupon: string;
  plan_id: string;
}

/** A card that works, as the checkout form sends it (number grouped, expiry "MM/YY"). */
export const goodCard = {
  name: "Lucía Prueba",
  number: "4242 4242 4242 4242",
  expiry: `12/${String((new Date().getUTCFullYear() + 3) % 100).padStart(2, "0")}`,
  cvc: "737",
} as const;

/** payment_plan as the checkout sends it, with its idempotency key. */
export async function payPlan(
  server: TestServer,
  token: string,
  fields: Partial<CardFields> & Fields,
  key: string | null = randomUUID(),
) {
  const form = new FormData();
  const all: Fields = { ...goodCard, coupon: "", plan_id: "2", ...fields };
  for (const [name, value] of Object.entries(all)) form.append(name, value);
  const response = await fetch(`${server.apiBase}payment_plan`, {
    method: "POST",
    body: form,
    headers: {
      accept: "application/json",
      Authorization: `Bearer ${token}`,
      ...(key === null ? {} : { "idempotency-key": key }),
    },
  });
  const body = objectBody({
    status: response.status,
    headers: response.headers,
    body: await response.json(),
  });
  return { httpStatus: response.status, body };
}
