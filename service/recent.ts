/**
 * Times of recent events per key (wrong sign-ins, codes sent), within a sliding window. Keys whose events
 * have all left the window are dropped, so a key used once and never again does not stay for good.
 */
export class RecentEvents {
  private readonly times = new Map<string, number[]>();
  private sweptAt = Date.now();

  constructor(readonly windowMs: number) {}

  /** Events of `key` within the window before `at`. */
  count(key: string, at = Date.now()): number {
    if (at - this.sweptAt >= this.windowMs) {
      for (const known of [...this.times.keys()]) this.recent(known, at);
      this.sweptAt = at;
    }
    return this.recent(key, at).length;
  }

  add(key: string, at = Date.now()): void {
    this.times.set(key, [...this.recent(key, at), at]);
  }

  /** Takes back one event added at `at`. */
  remove(key: string, at: number): void {
    const times = this.times.get(key) ?? [];
    const i = times.indexOf(at);
    if (i >= 0) times.splice(i, 1);
    if (!times.length) this.times.delete(key);
  }

  clear(key: string): void {
    this.times.delete(key);
  }

  /** Keys held at the moment, for tests of the sweep. */
  get size(): number {
    return this.times.size;
  }

  private recent(key: string, at: number): number[] {
    const recent = (this.times.get(key) ?? []).filter((t) => at - t < this.windowMs);
    if (recent.length) this.times.set(key, recent);
    else this.times.delete(key);
    return recent;
  }
}
