import type { MatchStream } from "./match_flow";

/**
 * The channel on which new matches of every game are published. Deliveries are not kept: a
 * listener that subscribes after a publication never sees it.
 */
export class MatchUpdateController implements MatchStream {
  private readonly listeners = new Set<(match: unknown) => void>();

  /** The subscription side alone, so that a view cannot publish. */
  readonly stream: MatchStream = {
    subscribe: (listener) => this.subscribe(listener),
  };

  subscribe(listener: (match: unknown) => void): () => void {
    // A wrapper per subscription, so one function subscribed twice is two subscriptions.
    const entry = (match: unknown) => listener(match);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  publish(match: unknown): void {
    for (const listener of [...this.listeners]) listener(match);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
