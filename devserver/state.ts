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

/**
 * One value per stand-in instance, made on first use. Feature stores use it so that every
 * stand-in (tests start several) keeps its own data, and they register their reset when made.
 */
export function perState<T>(make: (state: StandInState) => T): (state: StandInState) => T {
  const made = new WeakMap<StandInState, T>();
  return (state) => {
    let value = made.get(state);
    if (value === undefined) {
      value = make(state);
      made.set(state, value);
    }
    return value;
  };
}
