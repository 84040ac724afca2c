/**
 * Writes that may still be on their way after the screen that started them closed (a payment left
 * while it was sent). A list that shows what they change reloads once they have ended.
 */
export class WritesInFlight {
  private readonly _writes = new Set<Promise<unknown>>();

  /** Follows a write until it ends; gives the same promise back. */
  track<T>(write: Promise<T>): Promise<T> {
    this._writes.add(write);
    const forget = () => {
      this._writes.delete(write);
    };
    write.then(forget, forget);
    return write;
  }

  get count(): number {
    return this._writes.size;
  }

  /** Resolves once every write followed now (and any started meanwhile) has ended, however it ended. */
  async settled(): Promise<void> {
    while (this._writes.size > 0) await Promise.allSettled([...this._writes]);
  }
}

export const writesInFlight = new WritesInFlight();
