import type { GameStatus } from "game_controller/models/game";
import type { Bot } from "../../models/bot";
import { Sound } from "../../util/audio_player";

/** The result page's title and the bot's words for a result word; empty for any other word. */
export function getText(result: string, bot: Bot): { readonly title: string; readonly message: string } {
  switch (result) {
    case "win":
      return { title: "You Won", message: bot.winMessage };
    case "lose":
      return { title: "You Lost", message: bot.loseMessage };
    case "draw":
      return { title: "Game Drawn", message: bot.winMessage };
    default:
      return { title: "", message: "" };
  }
}

/** How the game ended, as the line "by ..." names it; empty for any other status. */
export function getStatus(status: GameStatus): string {
  switch (status.status) {
    case "CHECKMATE":
      return "Checkmate.";
    case "DRAW":
      return "Draw.";
    case "STALEMATE":
      return "Stale Mate.";
    case "INSUFFICIENT_MATERIAL":
      return "In sufficient material.";
    case "RESIGNATION":
      return "Resignation.";
    case "THREE_FOLD_REPETITION":
      return "Three fold repetition.";
    default:
      return "";
  }
}

/** The sound of a result word; none for any other word. */
export function resultSound(result: string): Sound | undefined {
  switch (result) {
    case "win":
      return Sound.computerWin;
    case "lose":
      return Sound.computerLoss;
    case "draw":
      return Sound.computerDraw;
    default:
      return undefined;
  }
}
