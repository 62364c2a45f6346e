/**
 * The stand-in's data, in memory. Each feature's routes keep their part here; `reset` puts the
 * demo data back (tests start from it).
 */
export class StandInState {
  /** Verification codes are fixed in test mode and printed in dev mode. */
  constructor(readonly testMode: boolean) {}

  private readonly resetters: Array<() => void> = [];

  /** A feature registers how to put its demo data back; it runs once now. */
  onReset(reset: () => void): void {
    this.resetters.push(reset);
    reset();
  }

  reset(): void {
    for (const reset of this.resetters) reset();
  }
}
