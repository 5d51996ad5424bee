/**
 * A request sent before the code that needs its reply asks for it, so that on a slow network it travels
 * beside other requests instead of after them. The first ask takes it, and uses it only when it asks
 * with the key the request was started under; from then on every ask sends its own request.
 */
export class EarlyReply<T> {
  private held: { key: string; reply: Promise<T> } | null = null;

  /** Sends the request now under `key`, in place of one held. Its failure is told to the ask that takes it. */
  start(key: string, send: () => Promise<T>): void {
    const reply = send();
    // A reply never taken is dropped, failed or not.
    reply.catch(() => undefined);
    this.held = { key, reply };
  }

  /** The reply started under `key`, or none; nothing is held afterwards either way. */
  take(key: string): Promise<T> | undefined {
    const held = this.held;
    this.held = null;
    return held?.key === key ? held.reply : undefined;
  }
}
