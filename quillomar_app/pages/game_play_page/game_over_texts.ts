import * as O from "fp-ts/Option";
import type { Game, GameResult, GameStatus } from "game_controller/models/game";
import type { GameColor } from "game_controller/models/game_color";

/** The game-over title for the user's score. */
export function getText(score: number): string {
  switch (score) {
    case 0.5:
      return "Game Drawn";
    case 1:
      return "You Won";
    case 0:
      return "You Lost";
    default:
      return "No Result";
  }
}

/** How the game ended, as the line "by ..." names it; empty for any other status. */
export function getStatus(status: GameStatus): string {
  switch (status.status) {
    case "CHECKMATE":
      return "Checkmate";
    case "DRAW":
      return "Draw";
    case "STALEMATE":
      return "Stalemate";
    case "INSUFFICIENT_MATERIAL":
      return "Insufficient material";
    case "RESIGNATION":
      return "Resignation";
    case "THREE_FOLD_REPETITION":
      return "Three fold repetition";
    case "MUTUAL_AGREEMENT":
      return "Mutual agreement";
    case "TIMEOUT":
      return "Timeout";
    default:
      return "";
  }
}

/** The title for the user of `playerColor`: "No Result" while the game has none. */
export function titleFor(game: Game, playerColor: GameColor): string {
  return O.match(
    () => "No Result",
    (result: GameResult) => getText(playerColor.color === "w" ? result.w : result.b),
  )(game.result);
}

/** White's and black's scores as the page prints them ("1 - 0", "1/2 - 1/2"); empty without a result. */
export function scoreText(result: O.Option<GameResult>): string {
  return O.match(
    () => "",
    ({ w, b }: GameResult) => (w === 0.5 ? "1/2 - 1/2" : `${w} - ${b}`),
  )(result);
}
