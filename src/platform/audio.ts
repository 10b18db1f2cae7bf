// The Web Audio synthesiser, reduced to what a short tone needs.

export type ToneOscillator = {
  type: OscillatorType;
  frequency: { setValueAtTime(value: number, time: number): void };
  connect(target: unknown): unknown;
  start(time?: number): void;
  stop(time?: number): void;
};

export type ToneGain = {
  gain: {
    setValueAtTime(value: number, time: number): void;
    exponentialRampToValueAtTime(value: number, time: number): void;
  };
  connect(target: unknown): unknown;
};

export type ToneContext = {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: unknown;
  resume(): Promise<void>;
  createOscillator(): ToneOscillator;
  createGain(): ToneGain;
};

/** A new audio context, or null when the platform has no synthesiser. */
export function createToneContext(): ToneContext | null {
  if (typeof window === "undefined") return null;
  const Context =
    window.AudioContext ??
    (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Context) return null;
  try {
    return new Context();
  } catch {
    return null;
  }
}
