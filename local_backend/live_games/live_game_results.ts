import * as O from "fp-ts/Option";
import { GameResult, GameStatus } from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";

// The scores and texts the server writes into a finished game's document.

const DECISIVE: ReadonlyMap<GameStatus, string> = new Map([
  [GameStatus.CHECKMATE, "wins by checkmate"],
  [GameStatus.RESIGNATION, "wins by resignation"],
  [GameStatus.TIMEOUT, "wins by timeout"],
]);

const DRAWN: ReadonlyMap<GameStatus, string> = new Map([
  [GameStatus.MUTUAL_AGREEMENT, "Game drawn by mutual agreement"],
  [GameStatus.STALEMATE, "Game drawn by stalemate"],
  [GameStatus.THREE_FOLD_REPETITION, "Game drawn by three fold repetition"],
  [GameStatus.INSUFFICIENT_MATERIAL, "Game drawn by insufficient material"],
]);

/** The result of a game that ended with `status`; `winner` counts only for a decisive ending. */
export function resultOf(status: GameStatus, winner: O.Option<GameColor>): O.Option<GameResult> {
  const ending = DECISIVE.get(status);
  if (ending !== undefined && O.isSome(winner)) {
    const whiteWins = winner.value.equals(GameColor.white);
    return O.some(
      new GameResult({
        w: whiteWins ? 1 : 0,
        b: whiteWins ? 0 : 1,
        text: O.some(`${whiteWins ? "White" : "Black"} ${ending}`),
      }),
    );
  }
  const drawn = DRAWN.get(status);
  return drawn === undefined ? O.none : O.some(new GameResult({ w: 0.5, b: 0.5, text: O.some(drawn) }));
}

/**
 * The status a platform game keeps for a live game's ending. Its statuses have no insufficient
 * material, and a name it does not know would read back as a bye.
 */
export function platformResultStatus(status: GameStatus): string {
  return status === GameStatus.INSUFFICIENT_MATERIAL ? "DRAW" : status.status;
}
