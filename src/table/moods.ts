import { browserTimers, type Timers } from "./timers";

/** A cat's mood after play or petting; each has a face picture. */
export const Mood = { happy: "happy", veryHappy: "veryHappy", mad: "mad" } as const;
export type Mood = (typeof Mood)[keyof typeof Mood];

const MOOD_FACES: Record<Mood, string> = {
  happy: "assets/cats/emoji_happy_u1f63a.png",
  veryHappy: "assets/cats/emoji_grin_u1f638.png",
  mad: "assets/cats/emoji_mad_u1f63e.png",
};

/** The asset path of a mood's face picture. */
export function moodImagePath(mood: Mood): string {
  return MOOD_FACES[mood];
}

/** How long petting keeps a cat happy, in ms. */
export const PET_MILLIS = 3000;
/** The delay of `clearAfter`, in ms. */
export const CLEAR_AFTER_MILLIS = 6000;

/**
 * The cats' moods by seat, shared by every match view for the whole run. A seat with a petting
 * timer always has the mood happy.
 */
export class PlayerMoodController {
  private readonly moods = new Map<number, Mood>();
  private readonly petTimers = new Map<number, unknown>();
  private clearTimer: unknown = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: Timers = browserTimers) {}

  /** Registers a listener called after each change; returns its removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of Array.from(this.listeners)) listener();
  }

  /** The seat's mood, or null. */
  get(seat: number): Mood | null {
    return this.moods.get(seat) ?? null;
  }

  /** Sets a game mood: replaces any petting and stays until cleared. */
  set(seat: number, mood: Mood): void {
    this.cancelPetting(seat);
    this.moods.set(seat, mood);
    this.notify();
  }

  isPetted(seat: number): boolean {
    return this.petTimers.has(seat);
  }

  /** True when a seat that is not being petted has this mood. */
  containsValue(mood: Mood): boolean {
    for (const [seat, m] of this.moods) {
      if (m === mood && !this.isPetted(seat)) return true;
    }
    return false;
  }

  /** True when no seat has a mood, petted seats included. */
  get isEmpty(): boolean {
    return this.moods.size === 0;
  }

  /** Makes the cat happy for 3 s, unless the game already made it happy or very happy. */
  pet(seat: number): void {
    const mood = this.moods.get(seat);
    if ((mood === Mood.happy || mood === Mood.veryHappy) && !this.isPetted(seat)) return;
    this.cancelPetting(seat);
    const timer = this.timers.setTimeout(() => {
      this.petTimers.delete(seat);
      this.moods.delete(seat);
      this.notify();
    }, PET_MILLIS);
    this.petTimers.set(seat, timer);
    this.moods.set(seat, Mood.happy);
    this.notify();
  }

  /** Removes every mood but those of petted cats; notifies only if one was removed. */
  clear(): void {
    this.cancelClearTimer();
    let removed = false;
    for (const seat of Array.from(this.moods.keys())) {
      if (!this.isPetted(seat)) {
        this.moods.delete(seat);
        removed = true;
      }
    }
    if (removed) this.notify();
  }

  /** Restarts the one clear timer: `clear` runs 6 s from now. */
  clearAfter(): void {
    this.cancelClearTimer();
    this.clearTimer = this.timers.setTimeout(() => {
      this.clearTimer = null;
      this.clear();
    }, CLEAR_AFTER_MILLIS);
  }

  /** Cancels every timer and drops all listeners; for the end of the home page. */
  release(): void {
    this.cancelClearTimer();
    for (const timer of this.petTimers.values()) this.timers.clearTimeout(timer);
    this.petTimers.clear();
    this.listeners.clear();
  }

  private cancelPetting(seat: number): void {
    if (!this.petTimers.has(seat)) return;
    this.timers.clearTimeout(this.petTimers.get(seat));
    this.petTimers.delete(seat);
  }

  private cancelClearTimer(): void {
    if (this.clearTimer === null) return;
    this.timers.clearTimeout(this.clearTimer);
    this.clearTimer = null;
  }
}
