import { HandlerList } from './handlerList';

/**
 * Where taps go: to the subscribers, or, while nobody listens, into the launch slot (the
 * plugin hands the tap that launched the app to its first listener, before the app subscribes).
 */
export class TapRouter {
  private readonly handlers = new HandlerList<[payload: string]>();
  launch: string | null;

  constructor(launch: string | null = null) {
    this.launch = launch;
  }

  subscribe(handler: (payload: string) => void): () => void {
    return this.handlers.add(handler);
  }

  get subscriberCount(): number {
    return this.handlers.size;
  }

  heard(payload: string | null): void {
    if (payload === null || payload === '') return;
    if (this.handlers.size > 0) this.handlers.call(payload);
    else this.launch = payload;
  }
}
