import { expect } from "vitest";
import { objectBody, postForm } from "./http.js";
import type { TestServer } from "./testServer.js";

export const seedPassword = "zelmo123";

export const seedEmails = {
  demo: "demo@zelmo.app",
  expired: "expired@zelmo.app",
  noPlan: "noplan@zelmo.app",
  admin: "admin@zelmo.app",
  disabled: "disabled@zelmo.app",
  noVideo: "novideo@zelmo.app",
} as const;

/** Signs in through the API and answers the new session token and the user's id. */
export async function signIn(
  server: TestServer,
  email: string,
  password: string = seedPassword,
): Promise<{ token: string; userId: number }> {
  const reply = await postForm(`${server.apiBase}login`, { email, password });
  const body = objectBody(reply);
  expect(body.status, String(body.msg)).toBe(true);
  return { token: String(body.login_token), userId: Number((body.data as { id: number }).id) };
}

/**
 * A session of an account that was disabled after it signed in (a disabled account is refused at
 * sign-in itself): signs in with the account enabled, then disables it again.
 */
export async function disabledSession<T>(
  server: TestServer,
  signInWith: (email: string) => Promise<T>,
  email: string = seedEmails.disabled,
): Promise<T> {
  const setEnabled = server.db.prepare("UPDATE users SET enabled = ? WHERE email = ?");
  setEnabled.run(1, email);
  try {
    return await signInWith(email);
  } finally {
    setEnabled.run(0, email);
  }
}
