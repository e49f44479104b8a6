import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { QmGame } from "quillomar_core/models/qm_game";
import { type Side, standardStartFen } from "quillomar_core/util/chess";
import type { AppApi } from "../../../../apis/app_api";
import type { ComputerActivity } from "../../../../models/computer_activity";
import { type ShortMove, uciFromShortMove } from "../../../../util/chess";
import { isComputerGameOver, isGoalAchieved } from "./computer_goal";

/** Where the engine's reply stands. */
export type EngineState = "idle" | "thinking" | "failed";

/** What came of asking the engine: its move played, no usable move, or a reply no longer wanted. */
export type EngineOutcome = "played" | "failed" | "dropped";

export type EngineMoves = Pick<AppApi, "getEngineMove">;

/** The position under the activity's "fen", else the standard start. */
export function computerActivityFen(activity: ComputerActivity): string {
  const data = activity.data;
  if (typeof data === "object" && data !== null && !Array.isArray(data)) {
    const fen = (data as Record<string, unknown>).fen;
    if (typeof fen === "string") return fen;
  }
  return standardStartFen;
}

/** The side to move in the FEN; the student plays it. */
function sideToMove(fen: string): Side {
  return fen.split(/\s+/)[1] === "b" ? "b" : "w";
}

/** A game against the engine from the activity's position, the student playing the side to move. */
export class ComputerPlayViewStore {
  readonly playerColor: Side;
  private readonly startFen: string;
  game: QmGame;
  engineState: EngineState = "idle";
  /** False once the view is gone: a reply that comes later is dropped. */
  private shown = true;

  /** Throws "Invalid fen" when the rules refuse the activity's position. */
  constructor(
    private readonly engine: EngineMoves,
    readonly activity: ComputerActivity,
  ) {
    this.startFen = computerActivityFen(activity);
    this.playerColor = sideToMove(this.startFen);
    this.game = QmGame.fromFen(this.startFen);
    makeObservable<ComputerPlayViewStore, "setEngineState">(
      this,
      {
        game: observableRef,
        engineState: observable,
        isGameOver: computed,
        setGame: action,
        resetGame: action,
        makeMove: action,
        setEngineState: action,
      },
      { name: "_ComputerPlayViewStoreBase" },
    );
  }

  get isGameOver(): boolean {
    return isComputerGameOver(this.game);
  }

  get isGoalAchieved(): boolean {
    return isGoalAchieved(this.game, this.activity.goal, this.playerColor);
  }

  /** The student may move: the game goes on, it is their turn and no reply is awaited. */
  get isStudentsTurn(): boolean {
    return !this.isGameOver && this.game.turn === this.playerColor && this.engineState === "idle";
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  setGame(game: QmGame): void {
    this.game = game;
  }

  resetGame(): void {
    this.game = QmGame.fromFen(this.startFen);
    this.engineState = "idle";
  }

  /** Plays the student's move when it is legal and the game goes on; whether it was played. */
  makeMove(move: ShortMove): boolean {
    if (this.isGameOver) return false;
    const next = this.game.makeMove(uciFromShortMove(move));
    if (O.isNone(next)) return false;
    this.game = next.value;
    return true;
  }

  /**
   * Asks the engine for its move and plays it. No move, or one the rules refuse, leaves the game as it was
   * and the engine failed, to be asked again. A reply for a position no longer shown is dropped.
   */
  async makeComputerMove(): Promise<EngineOutcome> {
    const asked = this.game;
    this.setEngineState("thinking");
    let reply: O.Option<string>;
    try {
      reply = await this.engine.getEngineMove(asked.fen);
    } catch {
      reply = O.none;
    }
    if (!this.shown || this.game !== asked) return "dropped";
    const next = O.isSome(reply) ? playEngineMove(asked, reply.value) : O.none;
    if (O.isNone(next)) {
      this.setEngineState("failed");
      return "failed";
    }
    this.setGame(next.value);
    this.setEngineState("idle");
    return "played";
  }

  private setEngineState(state: EngineState): void {
    this.engineState = state;
  }

  toString(): string {
    return `game: QmGame(fen: ${this.game.fen}, moves: [${this.game.content.map((move) => move.u).join(", ")}]),\nisGameOver: ${this.isGameOver}\n    `;
  }
}

function playEngineMove(game: QmGame, uci: string): O.Option<QmGame> {
  try {
    return game.makeMove(uci);
  } catch {
    // A text too short to be a move.
    return O.none;
  }
}
