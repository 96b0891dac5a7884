/** The units each method costs, as the video site counts them. */
export const methodCost = { list: 1, search: 100 } as const;

/** The day a key's units are counted in: the video site resets quotas at midnight Pacific time. */
function quotaDay(now: Date): string {
  return new Intl.DateTimeFormat("en-CA", { timeZone: "America/Los_Angeles" }).format(now);
}

/** Units spent per key and day, in memory: a restart gives every key a fresh day. */
export class QuotaMeter {
  private day = "";
  private readonly spent = new Map<string, number>();

  constructor(
    private readonly dailyUnits: number,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Spends the units when the day's quota allows them; false leaves the count as it was. */
  spend(key: string, units: number): boolean {
    const today = quotaDay(this.clock());
    if (today !== this.day) {
      this.day = today;
      this.spent.clear();
    }
    const total = (this.spent.get(key) ?? 0) + units;
    if (total > this.dailyUnits) return false;
    this.spent.set(key, total);
    return true;
  }
}
