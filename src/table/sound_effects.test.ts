/*
 * Tests the sound player against outputs that record or refuse playback, with seeded random
 * generators so that the choice of files is repeatable. A sound is played only after `init` has
 * succeeded and while `enabled` is true, but each request is logged either way. The tests take one
 * condition away at a time and compare the log with what the output played.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../cards/log";
import { Random } from "../cards/random";
import type { AudioOutput } from "../platform/audio_output";
import { RecordingAudioOutput } from "../platform/audio_output";
import { MAD_SOUND_FILES, SoundEffectPlayer } from "./sound_effects";

describe("SoundEffectPlayer", () => {
  it("logs every request and plays nothing while disabled or not loaded", async () => {
    const output = new RecordingAudioOutput();
    const player = new SoundEffectPlayer(output, new Random(1));
    player.enabled = true;
    // Enabled but not yet loaded; after `init` the test turns to the opposite case, loaded but
    // disabled.
    const { lines } = captureLog(() => {
      player.playHappySound();
      player.playMadSound();
    });
    expect(lines).toEqual(["SOUND: happy", "SOUND: mad"]);
    await player.init();
    player.enabled = false;
    const off = captureLog(() => player.playHappySound());
    expect(off.lines).toEqual(["SOUND: happy"]);
    expect(output.played).toEqual([]);
  });

  it("loads the nine files in order and then plays the kind asked for", async () => {
    const output = new RecordingAudioOutput();
    const player = new SoundEffectPlayer(output, new Random(2));
    await player.init();
    expect(output.loaded).toHaveLength(9);
    expect(output.loaded[0]).toBe("assets/audio/biscotti_mad_1.mp3");
    expect(output.loaded[8]).toBe("assets/audio/pippa_happy_4.mp3");
    player.enabled = true;
    captureLog(() => player.playHappySound());
    expect(output.played).toHaveLength(1);
    // Which happy file is picked depends on the generator, so only the kind is checked.
    expect(output.played[0]).toMatch(/^assets\/audio\/pippa_happy_\d\.mp3$/);
  });

  it("chooses every mad sound about equally often", async () => {
    const output = new RecordingAudioOutput();
    const player = new SoundEffectPlayer(output, new Random(3));
    await player.init();
    player.enabled = true;
    captureLog(() => {
      for (let i = 0; i < 5000; i++) player.playMadSound();
    });
    // The bounds lie 150 either side of 1000, which is an equal share of 5000 plays among five
    // files. The fixed seed keeps the counts the same on every run.
    for (const file of MAD_SOUND_FILES) {
      const n = output.played.filter((u) => u.endsWith(file)).length;
      expect(n).toBeGreaterThan(850);
      expect(n).toBeLessThan(1150);
    }
  });

  it("stays unloaded after a file fails to load, still logging", async () => {
    // The set names the file whose loading fails. `init` rejects there and stops, so three entries
    // are recorded and not nine.
    const output = new RecordingAudioOutput(new Set(["assets/audio/nutmeg_mad_1.mp3"]));
    const player = new SoundEffectPlayer(output, new Random(4));
    await expect(player.init()).rejects.toThrow("nutmeg_mad_1.mp3");
    expect(output.loaded).toHaveLength(3);
    player.enabled = true;
    const { lines } = captureLog(() => player.playMadSound());
    expect(lines).toEqual(["SOUND: mad"]);
    expect(output.played).toEqual([]);
  });

  it("never hands a refused play to the caller", async () => {
    let attempts = 0;
    const refusing: AudioOutput = {
      load: async () => ({
        play: () => {
          attempts++;
          // Odd attempts are rejected and even ones succeed, so the first play fails and the
          // second shows that the player carries on after a failure.
          return attempts % 2 ? Promise.reject(new Error("NotAllowedError")) : Promise.resolve();
        },
      }),
    };
    const player = new SoundEffectPlayer(refusing, new Random(5));
    await player.init();
    player.enabled = true;
    captureLog(() => {
      player.playHappySound();
      player.playHappySound();
    });
    // Waiting for a timer lets all pending promise callbacks run first. A rejection that the
    // player left unhandled would come up here, and Vitest reports those as errors.
    await new Promise((r) => setTimeout(r, 0));
    expect(attempts).toBe(2);
  });
});
