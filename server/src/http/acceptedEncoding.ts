/**
 * Picks a reply encoding by parsing the header into weights; any weight above zero makes an
 * encoding acceptable, and the server's own order decides between them.
 */
export type ReplyEncoding = "br" | "gzip" | "identity";

/** The best encoding an Accept-Encoding header takes: brotli, then gzip, else none. */
export function acceptedEncoding(header: string | string[] | undefined): ReplyEncoding {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  const weights = new Map<string, number>();
  for (const item of text.split(",")) {
    const [name = "", ...params] = item.trim().toLowerCase().split(";");
    if (name === "") continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  // A named weight wins over "*": with "br;q=0, *" brotli weighs 0 and gzip 1, so gzip is chosen.
  const weightOf = (name: string) => weights.get(name) ?? weights.get("*") ?? 0;
  if (weightOf("br") > 0) return "br";
  if (weightOf("gzip") > 0) return "gzip";
  return "identity";
}
