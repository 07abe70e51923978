/** One loaded sound: `play` rewinds it to the start and plays it, without waiting for the end. */
export interface AudioClip {
  play(): Promise<void>;
}

/** Makes one player per sound file. */
export interface AudioOutput {
  /** Resolves once the source is set and readable; rejects when the file cannot be loaded. */
  load(url: string): Promise<AudioClip>;
}

/** The browser form: one `HTMLAudioElement` per file. */
export class HtmlAudioOutput implements AudioOutput {
  load(url: string): Promise<AudioClip> {
    const element = new Audio();
    element.preload = "auto";
    return new Promise<AudioClip>((resolve, reject) => {
      const done = () => {
        element.removeEventListener("loadedmetadata", onReady);
        element.removeEventListener("error", onError);
      };
      const onReady = () => {
        done();
        resolve(new HtmlAudioClip(element));
      };
      const onError = () => {
        done();
        reject(new Error(`Unable to load sound: ${url}`));
      };
      element.addEventListener("loadedmetadata", onReady);
      element.addEventListener("error", onError);
      element.src = url;
      element.load();
    });
  }
}

class HtmlAudioClip implements AudioClip {
  constructor(private readonly element: HTMLAudioElement) {}

  async play(): Promise<void> {
    this.element.currentTime = 0;
    // Autoplay rules may refuse a sound before the first tap: that sound is simply not heard.
    await this.element.play().catch(() => undefined);
  }
}

/** The test form: plays nothing, records what was loaded and played. */
export class RecordingAudioOutput implements AudioOutput {
  readonly loaded: string[] = [];
  readonly played: string[] = [];

  /** `failing` names URLs whose load rejects. */
  constructor(private readonly failing: ReadonlySet<string> = new Set()) {}

  async load(url: string): Promise<AudioClip> {
    if (this.failing.has(url)) throw new Error(`Unable to load sound: ${url}`);
    this.loaded.push(url);
    return {
      play: async () => {
        this.played.push(url);
      },
    };
  }
}
