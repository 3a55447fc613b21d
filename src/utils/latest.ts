// "Latest request wins": overlapping requests of one kind (searches, filters, toggles) take tickets;
// only the answer of the newest ticket is used, older answers are dropped.

export class LatestRequest {
  private current = 0;

  /** Starts a request and returns its ticket; every earlier ticket is superseded. */
  begin(): number {
    return ++this.current;
  }

  /** True while no newer request has begun since this ticket. */
  isLatest(ticket: number): boolean {
    return ticket === this.current;
  }

  /** Supersedes every running request without starting a new one (a cleared search, a closed screen). */
  cancel(): void {
    this.current++;
  }

  /**
   * Runs the request; resolves with its answer when it is still the latest when it settles, otherwise
   * with `{ superseded: true }`. A failure of the latest request rejects; a superseded failure is dropped too.
   */
  async run<T>(request: () => Promise<T>): Promise<{ superseded: false; value: T } | { superseded: true }> {
    const ticket = this.begin();
    try {
      const value = await request();
      return this.isLatest(ticket) ? { superseded: false, value } : { superseded: true };
    } catch (error) {
      if (!this.isLatest(ticket)) return { superseded: true };
      throw error;
    }
  }
}
