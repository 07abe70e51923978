// Cat sounds synthesised from scratch: a harmonic voice through moving vowel formants for the
// meows and chirps, filtered noise for the hiss, a rough low voice for the growl. Encoded as MP3.
import { Mp3Encoder } from "@breezystack/lamejs";

export const SAMPLE_RATE = 22050;

/** A seeded generator, so every run writes the same files. */
function noiseSource(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

/** A band-pass resonator whose centre may change every sample. */
class BandPass {
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(private readonly q: number) {}

  step(input: number, centre: number): number {
    const w = (2 * Math.PI * centre) / SAMPLE_RATE;
    const alpha = Math.sin(w) / (2 * this.q);
    const a0 = 1 + alpha;
    const b0 = alpha / a0;
    const a1 = (-2 * Math.cos(w)) / a0;
    const a2 = (1 - alpha) / a0;
    const y = b0 * input - b0 * this.x2 - a1 * this.y1 - a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = input;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** A curve through (time fraction, value) points, linear between them. */
type Curve = [number, number][];

function at(curve: Curve, t: number): number {
  if (t <= curve[0]![0]) return curve[0]![1];
  for (let i = 1; i < curve.length; i++) {
    const [t1, v1] = curve[i]!;
    const [t0, v0] = curve[i - 1]!;
    if (t <= t1) return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
  }
  return curve[curve.length - 1]![1];
}

interface Voice {
  seconds: number;
  /** Fundamental frequency in Hz over the sound. */
  pitch: Curve;
  /** First and second formant centres in Hz. */
  f1: Curve;
  f2: Curve;
  loudness: Curve;
  /** Depth of the amplitude flutter (a rolled "r"), 0 for none, and its rate in Hz. */
  flutter?: number;
  flutterRate?: number;
  /** Random pitch wobble as a fraction of the pitch: roughness of an angry voice. */
  jitter?: number;
  /** Share of breath noise mixed into the source. */
  breath?: number;
  seed: number;
}

function voice(v: Voice): Float32Array {
  const total = Math.round(v.seconds * SAMPLE_RATE);
  const out = new Float32Array(total);
  const noise = noiseSource(v.seed);
  const formant1 = new BandPass(5);
  const formant2 = new BandPass(7);
  let phase = 0;
  let wobble = 0;
  for (let i = 0; i < total; i++) {
    const t = i / total;
    wobble = wobble * 0.995 + noise() * 0.005;
    const f0 = at(v.pitch, t) * (1 + (v.jitter ?? 0) * wobble * 40);
    phase += f0 / SAMPLE_RATE;
    phase -= Math.floor(phase);
    let source = 0;
    for (let k = 1; k * f0 < SAMPLE_RATE / 2.2 && k <= 24; k++) {
      source += Math.sin(2 * Math.PI * k * phase) / k;
    }
    source += (v.breath ?? 0.05) * noise() * 3;
    const shaped =
      formant1.step(source, at(v.f1, t)) * 1.0 + formant2.step(source, at(v.f2, t)) * 0.7;
    const flutter = v.flutter
      ? 1 -
        v.flutter * (0.5 + 0.5 * Math.sin(2 * Math.PI * (v.flutterRate ?? 28) * (i / SAMPLE_RATE)))
      : 1;
    out[i] = shaped * at(v.loudness, t) * flutter;
  }
  return out;
}

/** Breath noise through a band: the hiss. */
function hiss(
  seconds: number,
  low: number,
  high: number,
  loudness: Curve,
  seed: number,
): Float32Array {
  const total = Math.round(seconds * SAMPLE_RATE);
  const out = new Float32Array(total);
  const noise = noiseSource(seed);
  const band = new BandPass(1.2);
  const band2 = new BandPass(1.2);
  for (let i = 0; i < total; i++) {
    const t = i / total;
    const x = noise();
    out[i] = (band.step(x, low) + band2.step(x, high)) * at(loudness, t);
  }
  return out;
}

function concat(...parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((sum, p) => sum + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

function silence(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * SAMPLE_RATE));
}

/** Peak-normalised to `peak`, with short fades so no sound starts or ends with a click. */
function finish(samples: Float32Array, peak = 0.8): Int16Array {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const fade = Math.round(0.01 * SAMPLE_RATE);
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const edge = Math.min(1, i / fade, (samples.length - 1 - i) / fade);
    out[i] = Math.round((samples[i]! / (max || 1)) * peak * edge * 32767);
  }
  return out;
}

export function encodeMp3(samples: Int16Array): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 48);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < samples.length; i += 1152) {
    chunks.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  }
  chunks.push(encoder.flush());
  const out = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}

const swell: Curve = [
  [0, 0],
  [0.12, 1],
  [0.7, 0.85],
  [1, 0],
];

/** A meow: "ee" opening to "ah" and closing to "ow", with the pitch arched. */
function meow(
  seconds: number,
  low: number,
  high: number,
  end: number,
  seed: number,
  rough = 0,
): Float32Array {
  return voice({
    seconds,
    pitch: [
      [0, low],
      [0.35, high],
      [1, end],
    ],
    f1: [
      [0, 450],
      [0.4, 950],
      [1, 500],
    ],
    f2: [
      [0, 2400],
      [0.4, 1500],
      [1, 900],
    ],
    loudness: swell,
    jitter: rough,
    breath: rough ? 0.15 : 0.04,
    seed,
  });
}

/** A trilled "mrrp", rising: the friendly greeting. */
function chirp(seconds: number, from: number, to: number, seed: number): Float32Array {
  return voice({
    seconds,
    pitch: [
      [0, from],
      [1, to],
    ],
    f1: [
      [0, 400],
      [1, 800],
    ],
    f2: [
      [0, 1200],
      [1, 2000],
    ],
    loudness: [
      [0, 0],
      [0.15, 1],
      [0.8, 0.9],
      [1, 0],
    ],
    flutter: 0.7,
    flutterRate: 30,
    seed,
  });
}

/** A low rough growl rising into a yowl. */
function growl(seconds: number, base: number, seed: number): Float32Array {
  return voice({
    seconds,
    pitch: [
      [0, base],
      [0.6, base * 1.15],
      [0.85, base * 2.2],
      [1, base * 1.6],
    ],
    f1: [
      [0, 500],
      [0.8, 700],
      [1, 450],
    ],
    f2: [
      [0, 1000],
      [0.8, 1300],
      [1, 800],
    ],
    loudness: [
      [0, 0],
      [0.1, 0.8],
      [0.8, 1],
      [1, 0],
    ],
    flutter: 0.5,
    flutterRate: 22,
    jitter: 0.03,
    breath: 0.2,
    seed,
  });
}

const hissCurve: Curve = [
  [0, 0],
  [0.08, 1],
  [0.6, 0.7],
  [1, 0],
];

/** The nine sounds by file name, as 16-bit samples at `SAMPLE_RATE`. */
export function catSoundSamples(): Record<string, Int16Array> {
  const sounds: Record<string, Float32Array> = {
    "biscotti_mad_1.mp3": hiss(0.7, 3200, 6200, hissCurve, 11),
    "biscotti_mad_2.mp3": meow(0.75, 420, 720, 330, 12, 0.04),
    "biscotti_mad_3.mp3": concat(growl(0.55, 150, 13), hiss(0.35, 3000, 5800, hissCurve, 14)),
    "nutmeg_mad_1.mp3": growl(0.8, 120, 21),
    "nutmeg_mad_2.mp3": meow(0.8, 330, 560, 260, 22, 0.05),
    "pippa_happy_1.mp3": chirp(0.28, 520, 880, 31),
    "pippa_happy_2.mp3": meow(0.55, 620, 980, 700, 32),
    "pippa_happy_3.mp3": concat(chirp(0.2, 560, 820, 33), silence(0.08), chirp(0.22, 600, 940, 34)),
    "pippa_happy_4.mp3": meow(0.4, 780, 1080, 880, 35),
  };
  return Object.fromEntries(
    Object.entries(sounds).map(([name, samples]) => [
      name,
      finish(concat(silence(0.02), samples, silence(0.03))),
    ]),
  );
}

/** The nine sounds by file name, as MP3 files. */
export function catSounds(): Record<string, Uint8Array> {
  return Object.fromEntries(
    Object.entries(catSoundSamples()).map(([name, pcm]) => [name, encodeMp3(pcm)]),
  );
}
