/** A read a view runs again on request, giving a promise of its outcome. */
export type ReadAgain = () => Promise<unknown>;

/**
 * The reads of one screen that a pull runs again. Views add their reads while they are shown
 * and take them out when they go, so a pull reaches exactly the reads on the screen.
 */
export class RefreshRegistry {
  // Entries, not the functions themselves: two views may add the same function.
  readonly #reads = new Set<{ readonly read: ReadAgain }>();

  /** Adds `read`; the returned function takes it out again. */
  add(read: ReadAgain): () => void {
    const entry = { read };
    this.#reads.add(entry);
    return () => {
      this.#reads.delete(entry);
    };
  }

  /**
   * Runs every read again, all at once, and settles when each has succeeded or failed (one that
   * throws counts as failed). Failures are the views' to show; nothing is passed on.
   */
  async refresh(): Promise<void> {
    await Promise.allSettled(
      [...this.#reads].map(({ read }) => new Promise((resolve) => resolve(read()))),
    );
  }
}
