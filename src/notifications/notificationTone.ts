// The tone itself: loaded after the first view, as no page shows it.
import type { ToneContext } from "../platform/audio";

/** A short 740 Hz triangle, faded in and out, on a running context. */
export function playTone(target: ToneContext): void {
  const time = target.currentTime;
  const oscillator = target.createOscillator();
  oscillator.type = "triangle";
  oscillator.frequency.setValueAtTime(740, time);
  const gain = target.createGain();
  gain.gain.setValueAtTime(0.0001, time);
  gain.gain.exponentialRampToValueAtTime(0.05, time + 0.01);
  gain.gain.exponentialRampToValueAtTime(0.0001, time + 0.2);
  oscillator.connect(gain);
  gain.connect(target.destination);
  oscillator.start();
  oscillator.stop(time + 0.22);
}
