/**
 * A costly answer that a page reads at every check (the exam's "anything changed?" under its Save
 * button, a deep comparison of everything loaded): worked out once when first read, and from then on
 * once after each frame in which the page read it, after that frame was painted; a changed answer is
 * handed to the page then. So a burst of checks (a tab switch holds many) costs no comparison before
 * its paint, and the answer the page shows is at most a frame old.
 */
export class OncePerFrame<T> {
  private value: T | undefined;
  private known = false;
  private due = false;

  /**
   * @param compute works the answer out.
   * @param afterPaint runs a function in a task after the next frame has been painted.
   * @param update applies a changed answer so that the page checks again.
   */
  constructor(
    private readonly compute: () => T,
    private readonly afterPaint: (fn: () => void) => void,
    private readonly update: (apply: () => void) => void,
  ) {}

  /** The answer as last worked out (worked out now on the first reading). */
  get(): T {
    if (!this.known) {
      this.value = this.compute();
      this.known = true;
    }
    if (!this.due) {
      this.due = true;
      this.afterPaint(() => {
        this.due = false;
        const now = this.compute();
        if (now !== this.value) this.update(() => (this.value = now));
      });
    }
    return this.value as T;
  }
}
