import type { AppContext } from "../../app_context";
import type { Bot } from "../../models/bot";
import type { PlatformGame } from "../../models/platform_game";

/** Every game against a bot starts from the standard position, resignation allowed. */
export const BOT_GAME_START_FEN = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";

/** What the colour sheet reads and sets: the bot, the colour choice and the request that creates a game. */
export interface BotGameChoice {
  /** The bot a game is created for. */
  readonly bot: Bot;
  /** "w", "b", or "r" for a random side. */
  readonly playerColor: string;
  /** The side the last toss of a random choice gave, "w" or "b". */
  readonly randomColor: string;
  /** A create request is running. */
  readonly loading: boolean;
  setBot(bot: Bot): void;
  setPlayerColor(color: string): void;
  setRandomColor(color: string): void;
  setLoading(value: boolean): void;
  createGame(): Promise<PlatformGame>;
}

/** The side the student plays: the toss for a random choice, else the choice itself. */
export function resolvedColor(choice: Pick<BotGameChoice, "playerColor" | "randomColor">): string {
  return choice.playerColor === "r" ? choice.randomColor : choice.playerColor;
}

/** Chooses a colour; Random tosses a fresh coin at each choice. */
export function chooseColor(
  choice: BotGameChoice,
  code: "w" | "r" | "b",
  coin: () => boolean = fairCoin,
): void {
  choice.setPlayerColor(code);
  if (code === "r") choice.setRandomColor(coin() ? "w" : "b");
}

function fairCoin(): boolean {
  return Math.random() < 0.5;
}

/**
 * Creates a game against the choice's bot in the resolved colour. The loading flag is set while the
 * request runs and cleared however it ends, so that a failed request leaves the sheet usable.
 */
export async function createBotGame(choice: BotGameChoice, context: AppContext): Promise<PlatformGame> {
  choice.setLoading(true);
  try {
    return await context.api.platformGame.createComputerPlatformGame({
      playerColor: resolvedColor(choice),
      engine: choice.bot.engine,
      initialFen: BOT_GAME_START_FEN,
      allowResign: true,
    });
  } finally {
    choice.setLoading(false);
  }
}
