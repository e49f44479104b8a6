import * as O from "fp-ts/Option";
import { Howl } from "howler";

/** Static assets are served under the app's base path, whatever route the app is showing. */
function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** Resolves once the player has opened its asset; rejects with the player's load error. */
function whenOpen(player: Howl, path: string): Promise<void> {
  if (player.state() === "loaded") return Promise.resolve();
  return new Promise((resolve, reject) => {
    const onLoad = (): void => {
      player.off("loaderror", onError);
      resolve();
    };
    const onError = (_id: number, error: unknown): void => {
      player.off("load", onLoad);
      reject(new Error(`Could not open the sound "${path}": ${String(error)}`));
    };
    player.once("load", onLoad);
    player.once("loaderror", onError);
  });
}

/** One of the app's short sounds, with a player of its own so that different sounds can overlap. */
export class Sound {
  private static readonly made = new Map<string, Sound>();

  /** Created on the first play and kept for the life of the page. */
  private player: O.Option<Howl> = O.none;

  private constructor(readonly path: string) {}

  private static named(path: string): Sound {
    const known = Sound.made.get(path);
    if (known !== undefined) return known;
    const sound = new Sound(path);
    Sound.made.set(path, sound);
    return sound;
  }

  /** The board shows a new position with no fewer pieces. */
  static get move(): Sound {
    return Sound.named("assets/sounds/move.ogg");
  }
  /** The board shows a new position with fewer pieces. */
  static get capture(): Sound {
    return Sound.named("assets/sounds/capture.wav");
  }
  static get onSolved(): Sound {
    return Sound.named("assets/sounds/on_solved.mp3");
  }
  static get onIncorrect(): Sound {
    return Sound.named("assets/sounds/on_incorrect.mp3");
  }
  static get onStudyComplete(): Sound {
    return Sound.named("assets/sounds/study_complete_screen.mp3");
  }
  static get onCollectionComplete(): Sound {
    return Sound.named("assets/sounds/collection_complete_screen.wav");
  }
  static get onCourseComplete(): Sound {
    return Sound.named("assets/sounds/course_complete_screen.wav");
  }
  static get captureActivityCapture(): Sound {
    return Sound.named("assets/sounds/capture_activity_capture.wav");
  }
  static get captureActivityComplete(): Sound {
    return Sound.named("assets/sounds/capture_activity_complete.wav");
  }
  static get captureActivityInvalidMove(): Sound {
    return Sound.named("assets/sounds/capture_activity_invalid_move.wav");
  }
  static get computerWin(): Sound {
    return Sound.named("assets/sounds/computer_win.mp3");
  }
  static get computerLoss(): Sound {
    return Sound.named("assets/sounds/computer_loss.mp3");
  }
  static get computerDraw(): Sound {
    return Sound.named("assets/sounds/computer_draw.mp3");
  }

  /**
   * Opens the asset in this sound's player, waits until it is open and starts playback; completes when
   * playback has been asked to start. A sound played again starts over. Fails when the asset cannot be
   * opened; callers do not wait for it and ignore that.
   */
  async play(): Promise<void> {
    const player = this.openPlayer();
    try {
      await whenOpen(player, this.path);
    } catch (error) {
      // The library never retries a failed load, so the next play starts with a fresh player.
      if (O.isSome(this.player) && this.player.value === player) this.player = O.none;
      player.unload();
      throw error;
    }
    player.stop();
    player.play();
  }

  private openPlayer(): Howl {
    if (O.isSome(this.player)) return this.player.value;
    const player = new Howl({ src: [assetUrl(this.path)] });
    this.player = O.some(player);
    return player;
  }
}
