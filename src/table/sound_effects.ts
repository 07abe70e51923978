import { log } from "../cards/log";
import { Random } from "../cards/random";
import type { AudioClip, AudioOutput } from "../platform/audio_output";

export const MAD_SOUND_FILES: readonly string[] = [
  "biscotti_mad_1.mp3",
  "biscotti_mad_2.mp3",
  "biscotti_mad_3.mp3",
  "nutmeg_mad_1.mp3",
  "nutmeg_mad_2.mp3",
];
export const HAPPY_SOUND_FILES: readonly string[] = [
  "pippa_happy_1.mp3",
  "pippa_happy_2.mp3",
  "pippa_happy_3.mp3",
  "pippa_happy_4.mp3",
];

/** The cats' sounds: one random happy or mad sound per request, when enabled and loaded. */
export class SoundEffectPlayer {
  madSounds: AudioClip[] = [];
  happySounds: AudioClip[] = [];
  enabled = false;
  loaded = false;

  constructor(
    private readonly output: AudioOutput,
    private readonly random: Random = new Random(),
  ) {}

  /** Loads the nine sounds one after another; a file that fails stops loading for the run. */
  async init(): Promise<void> {
    this.loaded = false;
    this.madSounds = [];
    for (const file of MAD_SOUND_FILES) this.madSounds.push(await this._makePlayer(file));
    this.happySounds = [];
    for (const file of HAPPY_SOUND_FILES) this.happySounds.push(await this._makePlayer(file));
    this.loaded = true;
  }

  playMadSound(): void {
    log("SOUND: mad");
    this._playRandomSoundFrom(this.madSounds);
  }

  playHappySound(): void {
    log("SOUND: happy");
    this._playRandomSoundFrom(this.happySounds);
  }

  private _playRandomSoundFrom(sounds: readonly AudioClip[]): void {
    if (!this.enabled || !this.loaded || sounds.length === 0) return;
    const clip = sounds[this.random.nextInt(sounds.length)]!;
    // A refused or failing play (autoplay rules) ends this request only.
    try {
      clip.play().catch(() => undefined);
    } catch {
      // as above
    }
  }

  private _makePlayer(file: string): Promise<AudioClip> {
    return this.output.load(`assets/audio/${file}`);
  }
}
