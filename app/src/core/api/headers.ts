/** The standard header set of an authenticated call. An absent token is sent as "Bearer ". */
export function standardHeaders(token: string | undefined): Record<string, string> {
  return { Accept: "application/json", authorization: `Bearer ${token ?? ""}` };
}

/** The variant whose header name is written "Authorization". */
export function capitalisedAuthHeaders(token: string | undefined): Record<string, string> {
  return { Accept: "application/json", Authorization: `Bearer ${token ?? ""}` };
}

export function acceptOnlyHeaders(): Record<string, string> {
  return { Accept: "application/json" };
}
