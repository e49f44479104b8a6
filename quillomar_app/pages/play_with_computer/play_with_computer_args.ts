import type { GameColor } from "game_controller/models/game_color";
import type { Bot } from "../../models/bot";
import type { PlatformGame } from "../../models/platform_game";

/** The argument of the route "/computer": the bot, the game created for it, and the student's side. */
export class PlayWithComputerArgs {
  constructor(
    readonly bot: Bot,
    readonly platformGame: PlatformGame,
    readonly playerColor: GameColor,
  ) {}

  toString(): string {
    return `PlayWithComputerArgs(bot: ${this.bot.name}, platformGame: ${this.platformGame.uuid}, playerColor: ${this.playerColor.color})`;
  }
}
