const ISO_DURATION = /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?$/;

/**
 * A video's length as the site writes it (ISO 8601, "PT3M25S") in the form a listener reads:
 * "3:25", or "1:03:25" from an hour on. Undefined for a text of another form.
 */
export function durationText(iso: string): string | undefined {
  const match = ISO_DURATION.exec(iso);
  if (!match || iso === "P" || iso.endsWith("T")) return undefined;
  const [days = 0, hours = 0, minutes = 0, seconds = 0] = match
    .slice(1)
    .map((part) => Number(part ?? 0));
  const total = ((days * 24 + hours) * 60 + minutes) * 60 + seconds;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, "0");
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${s}` : `${m}:${s}`;
}
