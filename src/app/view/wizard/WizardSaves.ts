/** A step's save: writes the page and calls `done` once, when every write has answered. */
export type StepWrite = (done: (successful: boolean) => void) => void;

/**
 * The saves of one wizard's steps, shared by all of them: counts the saves under way, keeps which
 * steps failed (a refused page or a failed write) until their next save succeeds, and runs the
 * owner's `whenSettled` once none is under way. Once closed by the owner, saves write nothing.
 */
export class WizardSaves {
  private running = 0;
  private closed = false;
  private readonly failedSteps = new Set<string>();
  private settled: (() => void) | undefined;

  /** Whether steps may still write. */
  get open(): boolean {
    return !this.closed;
  }

  /** Saves that were started and have not answered. */
  get underWay(): number {
    return this.running;
  }

  /** The steps whose page was refused or whose latest save failed. */
  get failed(): ReadonlySet<string> {
    return this.failedSteps;
  }

  /** Later saves write nothing; a write already under way still answers. */
  close(): void {
    this.closed = true;
  }

  reopen(): void {
    this.closed = false;
  }

  /**
   * Runs the step's write while the set is open and counts it until it answers; `answered` hears
   * how it went. A closed set writes nothing and answers at once as successful.
   */
  save(step: string, write: StepWrite, answered?: (successful: boolean) => void): void {
    if (this.closed) {
      answered?.(true);
      return;
    }
    this.running++;
    let done = false;
    write((successful) => {
      if (done) return;
      done = true;
      this.running--;
      if (successful) this.failedSteps.delete(step);
      else this.failedSteps.add(step);
      answered?.(successful);
      this.runSettled();
    });
  }

  /** A step whose page did not pass its checks: it wrote nothing, and the set counts it failed. */
  refuse(step: string): void {
    this.failedSteps.add(step);
  }

  /** Runs `then` once no save is under way, at once when none is; a later `then` replaces an earlier one. */
  whenSettled(then: () => void): void {
    this.settled = then;
    this.runSettled();
  }

  private runSettled(): void {
    const then = this.settled;
    if (!then || this.running > 0) return;
    this.settled = undefined;
    then();
  }
}
