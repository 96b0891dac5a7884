/** The address of an asset the app ships ("assets/images/login.png"). */
export function assetUrl(path: string): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  return base + path.replace(/^\//, "");
}
