const loopbackName = /^(localhost|[^.]+\.localhost|127(\.\d{1,3}){3}|\[?::1\]?)$/i;
const loopbackAddress = /^(::ffff:)?127(\.\d{1,3}){3}$|^::1$/i;

/** A host name or address that only ever reaches this machine itself. */
export function isLoopbackName(name: string): boolean {
  return loopbackName.test(name);
}

/** A connection's peer address that is this machine itself (IPv4, IPv6 or IPv4 in IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  return address !== undefined && loopbackAddress.test(address);
}
