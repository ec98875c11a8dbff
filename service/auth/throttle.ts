/** Counts failed sign-ins per key within a window; a key past its limit is refused until the window passes. */
class Throttle {
  private readonly failures = new Map<string, number[]>();
  // Keys come from clients (any e-mail, any address): past this many, the ones whose failures have all expired are dropped.
  private sweepAt = 10_000;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((time) => now - time < this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  blocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  fail(key: string, now: number) {
    if (this.failures.size >= this.sweepAt) this.sweep(now);
    this.failures.set(key, [...this.recent(key, now), now]);
  }

  private sweep(now: number) {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
    this.sweepAt = Math.max(10_000, 2 * this.failures.size);
  }

  /** Takes back one failure recorded at `time`: an attempt counted in advance that turned out right. */
  forgive(key: string, time: number) {
    const times = this.failures.get(key) ?? [];
    const index = times.indexOf(time);
    if (index >= 0) times.splice(index, 1);
    if (times.length === 0) this.failures.delete(key);
  }

  clear(key: string) {
    this.failures.delete(key);
  }
}

/** How many failed sign-ins within the window refuse further attempts. */
export const signInLimits = { accountAtAddress: 5, account: 20, address: 200, windowMs: 15 * 60_000 };

/**
 * Failed sign-ins counted per account from one address, per account from everywhere and, far more loosely,
 * per address: one address can lock an account out only for itself, never for its users elsewhere, and the
 * phones of a site that share one address do not lock each other out.
 */
export class SignInThrottle {
  private readonly byAccountAtAddress = new Throttle(signInLimits.accountAtAddress, signInLimits.windowMs);
  private readonly byAccount = new Throttle(signInLimits.account, signInLimits.windowMs);
  private readonly byAddress = new Throttle(signInLimits.address, signInLimits.windowMs);

  /** Counts the attempt as failed until `succeeded` takes it back; false when it is refused uncounted. */
  attempt(email: string, address: string, now: number): boolean {
    const pair = `${address} ${email}`;
    if (this.byAccountAtAddress.blocked(pair, now) || this.byAccount.blocked(email, now) || this.byAddress.blocked(address, now)) return false;
    this.byAccountAtAddress.fail(pair, now);
    this.byAccount.fail(email, now);
    this.byAddress.fail(address, now);
    return true;
  }

  /** The attempt made at `time` had the right password. */
  succeeded(email: string, address: string, time: number) {
    this.byAccountAtAddress.clear(`${address} ${email}`);
    this.byAccount.forgive(email, time);
    this.byAddress.forgive(address, time);
  }
}
