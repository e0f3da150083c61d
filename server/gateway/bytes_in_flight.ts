/**
 * Request bodies held at once by one gateway instance, counted as their bytes arrive: past the
 * bound a body is refused, so a burst of uploads costs at most the bound in memory, whatever the
 * rate limits let in.
 */
export class BytesInFlight {
  private held = 0;

  constructor(readonly limit: number) {
    if (!(Number.isInteger(limit) && limit > 0))
      throw new Error('the bytes in flight must be a positive number');
  }

  get bytes(): number {
    return this.held;
  }

  /** Takes `size` more bytes when they fit. */
  take(size: number): boolean {
    if (this.held + size > this.limit) return false;
    this.held += size;
    return true;
  }

  give(size: number): void {
    this.held -= size;
  }
}
