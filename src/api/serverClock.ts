/**
 * The server's clock as its answers tell it: how far the `Date` header of the last dated answer
 * was from the phone's clock when that answer arrived. The header counts whole seconds and the
 * answer takes a moment to travel, so the offset is good to a second or two.
 */
export class ServerClock {
  private offset: number | undefined;

  /** Notes an answer's `Date` header; a missing or unreadable one changes nothing. */
  note(date: string | undefined, receivedAt: number = Date.now()): void {
    if (!date) return;
    const at = Date.parse(date);
    if (Number.isFinite(at)) this.offset = at - receivedAt;
  }

  /** Milliseconds the server's clock is ahead of the phone's; undefined before a dated answer. */
  get offsetMs(): number | undefined {
    return this.offset;
  }
}
