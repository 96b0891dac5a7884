/** The envelope of an answer that did not do what was asked, worded for the listener. */
export function refusal(msg: string): { status: false; msg: string } {
  return { status: false, msg };
}

/** Parses a decimal identifier sent as text; anything else gives null. */
export function parseId(text: string): number | null {
  if (!/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}
