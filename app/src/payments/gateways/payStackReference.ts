/** PayStack's transaction reference: where the charge came from and the moment it started. */
export function payStackReference(ios: boolean, nowMs: number): string {
  return `ChargedFrom${ios ? "iOS" : "Android"}_${Math.trunc(nowMs)}`;
}
