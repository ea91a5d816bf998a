/**
 * Tells a list's newest request from the ones it replaced. Requests are neither queued nor
 * cancelled, so their replies may come in any order; only the reply of the request sent last may
 * change what the list shows.
 */
export class NewestRequest {
  private serial = 0;

  /** Marks a request as sent; the answer says whether it is still the newest. */
  begin(): () => boolean {
    const mine = ++this.serial;
    return () => mine === this.serial;
  }
}
