/** A broadcast of events to whoever listens at the time; nothing is held for later listeners. */
export class BroadcastStream<T> {
  private handlers: Array<(event: T) => void> = [];

  /** Adds a listener; the function returned takes it off again. */
  listen(handler: (event: T) => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  get hasListener(): boolean {
    return this.handlers.length > 0;
  }

  emit(event: T): void {
    for (const handler of [...this.handlers]) handler(event);
  }
}
