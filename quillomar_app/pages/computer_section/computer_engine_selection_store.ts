/*
 * Holds the bot, the colour choice, the last toss and the progress flag that the colour sheet
 * works with, and leaves the request itself to `createBotGame`.
 */
import { action, makeObservable, observable } from "mobx";
import type { AppContext } from "../../app_context";
import { type Bot, firstBot } from "../../models/bot";
import type { PlatformGame } from "../../models/platform_game";
import { type BotGameChoice, createBotGame } from "./bot_game_choice";

/** The bot picker's and the result page's choice of a game against a bot. */
export class ComputerEngineSelectionStore implements BotGameChoice {
  /** Not observed: the sheet is opened for the bot it shows. */
  bot: Bot = firstBot;
  /**
   * Random with a toss of White, so a game started without touching the colours is played as
   * White.
   */
  playerColor = "r";
  randomColor = "w";
  loading = false;

  constructor(readonly context: AppContext) {
    // The three fields that can change while a sheet is open are observed; the name given here
    // prefixes their debug names, as in "_ComputerEngineSelectionStoreBase.loading".
    makeObservable(
      this,
      {
        playerColor: observable,
        randomColor: observable,
        loading: observable,
        setBot: action,
        setPlayerColor: action,
        setRandomColor: action,
        setLoading: action,
      },
      { name: "_ComputerEngineSelectionStoreBase" },
    );
  }

  setBot(bot: Bot): void {
    this.bot = bot;
  }

  setPlayerColor(color: string): void {
    this.playerColor = color;
  }

  setRandomColor(color: string): void {
    this.randomColor = color;
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  /**
   * Passes itself as the choice, so the progress flag is switched through the `setLoading` action
   * and the sheet follows.
   */
  createGame(): Promise<PlatformGame> {
    return createBotGame(this, this.context);
  }

  toString(): string {
    return [
      `playerColor: ${this.playerColor}`,
      `randomColor: ${this.randomColor}`,
      `loading: ${this.loading}`,
    ]
      .join(",\n")
      .concat("\n    ");
  }
}
