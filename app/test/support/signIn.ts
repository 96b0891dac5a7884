/** Signs the demo listener (or another) in through the server's own sign-in route; gives the token. */
export async function signInToken(
  apiBase: string,
  email = "demo@zelmo.app",
  password = "zelmo123",
): Promise<string> {
  const form = new FormData();
  form.append("email", email);
  form.append("password", password);
  const reply = await fetch(`${apiBase}login`, { method: "POST", body: form });
  const json = (await reply.json()) as { login_token?: unknown; msg?: unknown };
  if (typeof json.login_token !== "string") {
    throw new Error(`sign-in refused: ${String(json.msg)}`);
  }
  return json.login_token;
}
