/** The handlers of an in-memory device source, called in the order they subscribed. */
export class HandlerList<A extends unknown[]> {
  private handlers: Array<(...args: A) => void> = [];

  /** Adds a handler; the function returned takes it off again. */
  add(handler: (...args: A) => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  get size(): number {
    return this.handlers.length;
  }

  /** A handler that subscribes or leaves while the others run does not change this round. */
  call(...args: A): void {
    for (const handler of [...this.handlers]) handler(...args);
  }
}
