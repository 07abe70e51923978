// The sound files the app plays, by name under assets/audio/: mad sounds first, then happy ones.
export const SOUND_FILES: readonly string[] = [
  "biscotti_mad_1.mp3",
  "biscotti_mad_2.mp3",
  "biscotti_mad_3.mp3",
  "nutmeg_mad_1.mp3",
  "nutmeg_mad_2.mp3",
  "pippa_happy_1.mp3",
  "pippa_happy_2.mp3",
  "pippa_happy_3.mp3",
  "pippa_happy_4.mp3",
];
