import type { Haptics } from './types';

export type { Haptics } from './types';

/** Browsers give no haptic feedback here. */
export function vibrate(): void {}

let audio: AudioContext | undefined;

/** A scan that was not taken: a short low beep (a page that may not play sound stays silent). */
export function refuse(): void {
  try {
    audio ??= new AudioContext();
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.type = 'square';
    tone.frequency.value = 330;
    gain.gain.value = 0.08;
    tone.connect(gain).connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + 0.18);
  } catch {
    // no audio
  }
}

export const haptics: Haptics = { vibrate, refuse };
