/** Short sounds from the application assets ("assets/audio/…"). */
export interface SoundPlayer {
  /**
   * Plays the asset from its start, cutting off what this player was playing. Resolves once the
   * player has accepted it; rejects when it cannot play it.
   */
  play(assetPath: string): Promise<void>;
  /** Stops and lets go of the player; a screen calls it when it closes. */
  release(): void;
}

export interface SoundDevice {
  /** One player per screen: every sound of the screen goes through it. */
  createPlayer(): SoundPlayer;
}

class HtmlAudioPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | null = null;

  play(assetPath: string): Promise<void> {
    this.audio ??= new Audio();
    const audio = this.audio;
    audio.pause();
    audio.src = `${import.meta.env.BASE_URL}${assetPath}`;
    return audio.play();
  }

  release(): void {
    const audio = this.audio;
    this.audio = null;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }
}

class HtmlAudioDevice implements SoundDevice {
  createPlayer(): SoundPlayer {
    return new HtmlAudioPlayer();
  }
}

/** The test double: records what each player was asked to play; `failWith` makes playing fail. */
export class FakeSounds implements SoundDevice {
  /** Every asset played, by any player, in order. */
  readonly played: string[] = [];
  players = 0;
  released = 0;
  failWith: Error | null = null;

  createPlayer(): SoundPlayer {
    this.players += 1;
    let released = false;
    return {
      play: (assetPath) => {
        this.played.push(assetPath);
        return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
      },
      release: () => {
        if (released) return;
        released = true;
        this.released += 1;
      },
    };
  }
}

let current: SoundDevice | null = null;

export function sounds(): SoundDevice {
  current ??= new HtmlAudioDevice();
  return current;
}

export function installSounds<T extends SoundDevice>(device: T): T {
  current = device;
  return device;
}
