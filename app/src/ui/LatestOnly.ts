/**
 * Tells the answer to the newest request from older ones that arrive late, so a screen shows only
 * what belongs to its latest question.
 */
export class LatestOnly {
  private latest = 0;

  /** Marks a new request and answers its ticket. */
  next(): number {
    return ++this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }

  /** Makes every ticket issued so far stale. */
  invalidate(): void {
    this.latest++;
  }
}
