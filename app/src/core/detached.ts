/**
 * Work nobody waits for: its failure changes nothing the listener sees, so it is only logged
 * (at debug level, with what the work was).
 */
export function detached(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => console.debug(`${what} failed`, error));
}
