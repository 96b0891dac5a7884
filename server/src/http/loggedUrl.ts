/**
 * A request's address as the log keeps it: the path, and the names of its query's parameters
 * without their values, which may be keys, e-mails or codes.
 */
export function loggedUrl(url: string): string {
  const query = url.indexOf("?");
  if (query < 0) return url;
  const names = url
    .slice(query + 1)
    .split("&")
    .filter((pair) => pair !== "")
    .map((pair) => {
      const equals = pair.indexOf("=");
      return `${equals < 0 ? pair : pair.slice(0, equals)}=…`;
    });
  return `${url.slice(0, query)}?${names.join("&")}`;
}
