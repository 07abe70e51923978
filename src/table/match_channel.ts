/** The subscription side of the new-match channel, handed to every match view. */
export interface MatchUpdateStream {
  /** Calls `listener` with every match published from now on; the result ends the subscription. */
  subscribe(listener: (match: unknown) => void): () => void;
}

/**
 * The channel on which new matches of every game are published. Deliveries are not kept: a
 * listener that subscribes after a publication never sees it.
 */
export class MatchUpdateController implements MatchUpdateStream {
  private readonly listeners = new Set<(match: unknown) => void>();

  /** The subscription side alone, so that a view cannot publish. */
  readonly stream: MatchUpdateStream = {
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
