import { pipe } from "fp-ts/function";
import * as O from "fp-ts/Option";
import { map, type Observable, type Subject } from "rxjs";
import type { Game, GamePlayer } from "./models/game";
import type { GameColor } from "./models/game_color";

/** Why the game cannot be shown: the server knows no such game, or it refused the connection. */
export interface GameStreamError {
  readonly kind: "not-found" | "refused";
  /** A text for the user, shown in place of the game. */
  readonly message: string;
}

/**
 * One update for the game screen: a new state of the game, or an error that replaces it until the next
 * state. A `predicted` game is the controller's guess at the user's move: shown at once, but its end is
 * not the end of the game until a game that is not predicted confirms it.
 */
export type GameEvent =
  | { readonly kind: "game"; readonly game: Game; readonly predicted?: true }
  | { readonly kind: "error"; readonly error: GameStreamError };

function playerOf(game: Game, color: GameColor): O.Option<GamePlayer> {
  return color.color === "w" ? game.white : game.black;
}

/**
 * The controller of one game shown by the game screen: a live game or a game against the computer.
 * Implementations own the game stream and end it in `dispose`.
 */
export abstract class GameController {
  /** The latest state; none before the first one arrives. */
  abstract readonly game: O.Option<Game>;

  /** The side the user plays. */
  abstract readonly playerColor: GameColor;

  /**
   * The controller's side of the stream of states, in order of arrival. Events published before the
   * game screen subscribes must be held for it (a replaying subject).
   */
  abstract readonly gameStream: Subject<Game>;

  /** The states as the game screen listens to them. */
  get gameUpdates(): Observable<Game> {
    return this.gameStream.asObservable();
  }

  /**
   * The states and errors in the order they happened, for the game screen. An error is an event, not
   * the end of the stream: a later state (after a reconnection, say) replaces it. A controller that
   * never fails keeps this default, its states alone.
   */
  get gameEvents(): Observable<GameEvent> {
    return this.gameStream.pipe(map((game): GameEvent => ({ kind: "game", game })));
  }

  abstract makeMove(uci: string): Promise<boolean>;
  abstract offerDraw(): Promise<boolean>;
  abstract acceptDraw(): Promise<boolean>;
  /** Declines the opponent's offer, or withdraws the user's own. */
  abstract clearDraw(): Promise<boolean>;
  abstract resign(): Promise<boolean>;
  /** Reports that the clock of `color` has run out. */
  abstract reportFlag(color: GameColor): Promise<boolean>;
  /** Seconds left on the clock of `color`. */
  abstract remainingTimeFor(color: GameColor): number;
  /** Releases the connection, if any, and the stream. */
  abstract dispose(): void;

  /** The user's player in the current game. */
  get player(): O.Option<GamePlayer> {
    return pipe(
      this.game,
      O.flatMap((game) => playerOf(game, this.playerColor)),
    );
  }

  /** The player of the other side. */
  get opponent(): O.Option<GamePlayer> {
    return pipe(
      this.game,
      O.flatMap((game) => playerOf(game, this.playerColor.flip())),
    );
  }
}
