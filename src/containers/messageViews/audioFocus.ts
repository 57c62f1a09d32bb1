// One clip plays at a time: a clip that starts pauses the one that was playing.
type Pausable = { pause: () => void };

let current: Pausable | null = null;

export function claimAudio(player: Pausable): void {
  if (current && current !== player) {
    try {
      current.pause();
    } catch {
      // The other clip was released meanwhile.
    }
  }
  current = player;
}

/** A clip that stops or goes away gives up its turn. */
export function releaseAudio(player: Pausable): void {
  if (current === player) current = null;
}
