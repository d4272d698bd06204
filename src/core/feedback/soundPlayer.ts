/**
 * The two sounds shipped with the app. Each element is created on first use; playback is
 * not awaited and its failures (no audio device, autoplay rules) are ignored: a sound is a
 * hint, never a step the user depends on.
 */
const SOUNDS = {
  error: '/app-assets/sounds/error.wav',
  alert: '/app-assets/sounds/alert.wav',
} as const;

const players = new Map<keyof typeof SOUNDS, HTMLAudioElement>();

function play(name: keyof typeof SOUNDS): void {
  try {
    if (typeof Audio === 'undefined') return;
    let audio = players.get(name);
    if (!audio) {
      audio = new Audio(SOUNDS[name]);
      players.set(name, audio);
    }
    audio.currentTime = 0;
    void audio.play().catch(() => undefined);
  } catch {
    // See above: sounds never fail a caller.
  }
}

export const soundPlayer = {
  /** Played on every refused form (422) and before some failure toasts. */
  playError: (): void => play('error'),
  /** Played when a form is submitted with invalid fields. */
  playAlert: (): void => play('alert'),
};
