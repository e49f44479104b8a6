import { action, makeObservable, observable } from "mobx";
import type { AppContext } from "../../app_context";
import { type Bot, firstBot } from "../../models/bot";
import type { PlatformGame } from "../../models/platform_game";
import { type BotGameChoice, createBotGame } from "../computer_section/bot_game_choice";

/** The index of each of the home screen's tabs, in bar order. */
export const HomeTab = {
  home: 0,
  learn: 1,
  solve: 2,
  play: 3,
  more: 4,
} as const;

/**
 * The home screen's store: the tab on show, and the choices of the bot sheet that a "/bot" link opens
 * (the bot, the colour choice, the random colour and whether a game is being created).
 */
export class HomePageStore implements BotGameChoice {
  currentNavIndex = 0;
  loading = false;
  /** "w", "b", or "r" for a random side. */
  playerColor = "r";
  /** The side a random choice came out as. */
  randomColor = "w";
  /** The bot the sheet is for; not observed. */
  bot: Bot = firstBot;

  constructor(readonly context: AppContext) {
    makeObservable(
      this,
      {
        currentNavIndex: observable,
        loading: observable,
        playerColor: observable,
        randomColor: observable,
        setCurrentNavIndex: action,
        setLoading: action,
        setBot: action,
        setPlayerColor: action,
        setRandomColor: action,
      },
      { name: "_HomePageStoreBase" },
    );
  }

  setCurrentNavIndex(index: number): void {
    this.currentNavIndex = index;
  }

  setLoading(value: boolean): void {
    this.loading = value;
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

  /** Creates a game against the sheet's bot in the chosen colour. */
  createGame(): Promise<PlatformGame> {
    return createBotGame(this, this.context);
  }

  toString(): string {
    return [
      `currentNavIndex: ${this.currentNavIndex}`,
      `loading: ${this.loading}`,
      `playerColor: ${this.playerColor}`,
      `randomColor: ${this.randomColor}`,
    ]
      .join(",\n")
      .concat("\n    ");
  }
}
