import type { GameStatus } from "game_controller/models/game";
import type { Bot } from "../../models/bot";

/** The argument of the route "computerGameCompleted": the bot, the final result word and status. */
export class ComputerGameCompletedPageArgs {
  constructor(
    readonly bot: Bot,
    /** "win", "lose", "draw", "in progress", or "null" for a record without a result. */
    readonly result: string,
    readonly status: GameStatus,
  ) {}

  toString(): string {
    return `ComputerGameCompletedPageArgs(bot: ${this.bot.name}, result: ${this.result}, status: ${this.status.status})`;
  }
}
