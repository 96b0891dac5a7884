/** A listener of one's own, registered through the server's sign-up route. */
export async function registerAccount(
  apiBase: string,
): Promise<{ email: string; password: string; name: string }> {
  // Base 36 shortens the time, and the slice skips the leading "0." of the random number to take
  // up to five characters after it.
  const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
  const listener = {
    name: "Oyente Prueba",
    email: `prueba-${unique}@zelmo.test`,
    password: "secreto-1",
  };
  const form = new FormData();
  form.append("name", listener.name);
  form.append("email", listener.email);
  form.append("mobile", "600000000");
  form.append("password", listener.password);
  form.append("password_confirmation", listener.password);
  form.append("accept_term_and_policy", "1");
  const reply = await fetch(`${apiBase}register`, { method: "POST", body: form });
  const json = (await reply.json()) as { status?: unknown; msg?: unknown };
  // Accepts both the boolean true and text containing "true". Throwing here stops a test at its
  // setup, with the server's reason, instead of at a puzzling sign-in later.
  if (!String(json.status).includes("true"))
    throw new Error(`registration refused: ${String(json.msg)}`);
  return listener;
}
