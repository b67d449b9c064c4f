/** At most `limit` recoveries within any `periodMs`; past that the caller gives up. */
export class RecoveryBudget {
  private readonly times: number[] = [];

  constructor(
    private readonly limit: number,
    private readonly periodMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one recovery; false when the bound is reached. */
  take(): boolean {
    const now = this.now();
    while (this.times.length > 0 && now - this.times[0] >= this.periodMs) this.times.shift();
    if (this.times.length >= this.limit) return false;
    this.times.push(now);
    return true;
  }
}
