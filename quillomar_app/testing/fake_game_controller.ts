/*
 * Builds games from partial choices and offers a controller that never plays them. The test pushes
 * states in through the publishing methods, which update the current game and then emit on two
 * replaying streams. In the other direction, the actions a screen asks for are written to a shared
 * list of short texts and answered with success. No action changes the game, so a test that wants
 * a move or a draw to take effect publishes the resulting game itself.
 */
import * as O from "fp-ts/Option";
import { GameController, type GameEvent } from "game_controller/game_controller_base";
import type { Clock } from "game_controller/models/clock";
import {
  Game,
  GameConfig,
  GameMove,
  GamePlayer,
  type GameResult,
  GameStatus,
} from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";
import { type Observable, ReplaySubject } from "rxjs";

// Test support for the game screen: a controller the test drives, and games built from a few choices.

export const START = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";

export interface GameChoices {
  readonly id?: string;
  readonly fen?: string;
  readonly initialFen?: string;
  readonly moves?: readonly string[];
  readonly status?: GameStatus;
  readonly allowDraw?: boolean;
  readonly allowResign?: boolean;
  readonly drawOffer?: GameColor;
  readonly clock?: Clock;
  readonly result?: GameResult;
  /** null for a side without a player. */
  readonly white?: GamePlayer | null;
  readonly black?: GamePlayer | null;
}

export function player(id: string, name: string, rating = 0, isBot = false): GamePlayer {
  return new GamePlayer({ id, name, online: true, rating, isBot });
}

/**
 * Position and move list are independent: passing only `moves: ["e2e4"]` still yields the starting
 * position as `fen`, so a test that needs both to agree must pass both. For the players, an
 * omitted side gets the default player, while null becomes `O.none`; a plain `??` would turn null
 * into the default too.
 */
export function aGame(choices: GameChoices = {}): Game {
  return new Game({
    id: choices.id ?? "game-1",
    config: new GameConfig({
      initialFen: choices.initialFen ?? START,
      allowDraw: choices.allowDraw ?? true,
      allowResign: choices.allowResign ?? true,
      allowTakeback: false,
      simulId: O.none,
      tournamentId: O.none,
    }),
    clock: O.fromNullable(choices.clock),
    fen: choices.fen ?? START,
    moves: (choices.moves ?? []).map((uci) => new GameMove({ uci, timeTaken: 0 })),
    white: O.fromNullable(choices.white === undefined ? player("user-1", "Ana Ribeiro") : choices.white),
    black: O.fromNullable(choices.black === undefined ? player("bot-1", "Jumbo", 2000, true) : choices.black),
    drawOffer: O.fromNullable(choices.drawOffer),
    takebackRequest: O.none,
    status: choices.status ?? GameStatus.IN_PROGRESS,
    result: O.fromNullable(choices.result),
  });
}

/** A controller whose games the test publishes and whose calls it records, in order. */
export class FakeGameController extends GameController {
  /**
   * Replays every game published so far, so a screen that subscribes late still receives them all,
   * oldest first.
   */
  readonly gameStream = new ReplaySubject<Game>();
  private readonly events = new ReplaySubject<GameEvent>();
  game: O.Option<Game> = O.none;
  readonly calls: string[] = [];
  disposed = 0;
  remaining: Readonly<Record<"w" | "b", number>> = { w: 0, b: 0 };

  constructor(private readonly fixedColor: GameColor = GameColor.white) {
    super();
  }

  get playerColor(): GameColor {
    return this.fixedColor;
  }

  override get gameEvents(): Observable<GameEvent> {
    return this.events.asObservable();
  }

  publish(game: Game): void {
    // Set before emitting, because subscribers run synchronously inside `next` and may read `game`
    // from their handlers.
    this.game = O.some(game);
    this.gameStream.next(game);
    this.events.next({ kind: "game", game });
  }

  /** A game marked as the controller's own prediction of the user's move. */
  publishPrediction(game: Game): void {
    this.game = O.some(game);
    this.gameStream.next(game);
    this.events.next({ kind: "game", game, predicted: true });
  }

  /** An error event, which the next published game replaces. */
  fail(message: string): void {
    // Leaves `game` and `gameStream` as they were; only the event stream carries the error.
    this.events.next({ kind: "error", error: { kind: "not-found", message } });
  }

  async makeMove(uci: string): Promise<boolean> {
    this.calls.push(`move ${uci}`);
    return true;
  }
  async offerDraw(): Promise<boolean> {
    this.calls.push("offer draw");
    return true;
  }
  async acceptDraw(): Promise<boolean> {
    this.calls.push("accept draw");
    return true;
  }
  async clearDraw(): Promise<boolean> {
    this.calls.push("clear draw");
    return true;
  }
  async resign(): Promise<boolean> {
    this.calls.push("resign");
    return true;
  }
  async reportFlag(color: GameColor): Promise<boolean> {
    this.calls.push(`flag ${color.color}`);
    return true;
  }
  remainingTimeFor(color: GameColor): number {
    // Does not count down: the value stays what the test last put in `remaining`.
    return this.remaining[color.color];
  }
  dispose(): void {
    // Counted rather than flagged, so a test can tell one disposal from two. Once the streams
    // complete, later publishes still set `game` but reach no subscriber.
    this.disposed++;
    this.gameStream.complete();
    this.events.complete();
  }
}
