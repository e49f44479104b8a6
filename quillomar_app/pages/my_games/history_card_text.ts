import * as O from "fp-ts/Option";
import type { HistoryGame } from "../../models/history_game";
import { formatDate } from "../../util/format_utils";

export type HistoryGameKind = "tournament" | "bot" | "friendly";

/** A tournament game counts as such even when a bot played in it. */
export function historyGameKind(game: HistoryGame): HistoryGameKind {
  if (O.isSome(game.tournamentUuid)) return "tournament";
  return game.isBotGame ? "bot" : "friendly";
}

/** A tournament game's label: the tournament's name, which has no translation. */
export function tournamentLabel(game: HistoryGame): string {
  return O.getOrElse(() => "")(game.tournamentName);
}

export const kindIcons: Readonly<Record<HistoryGameKind, string>> = {
  tournament: "/assets/my_games/tournament.png",
  bot: "/assets/my_games/bot.png",
  friendly: "/assets/my_games/friendly.png",
};

/** The translation key of a kind's label; a tournament shows its own name instead. */
export const kindLabelKeys: Readonly<Record<Exclude<HistoryGameKind, "tournament">, string>> = {
  bot: "myGames.Game with Bot",
  friendly: "myGames.Friendly Game",
};

/** "10+5" for 600 seconds and an increment of 5; empty for a bot game, which has no clock. */
export function timeControlLabel(game: HistoryGame): string {
  if (game.isBotGame) return "";
  // Halves round away from zero on both sides of it.
  const minutes = Math.sign(game.time) * Math.round(Math.abs(game.time) / 60);
  return `${minutes}+${game.increment}`;
}

export interface Rgba {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly alpha: number;
}

const drawnGrey = { red: 132, green: 132, blue: 132 };
const wonGreen = { red: 56, green: 161, blue: 105 };
const lostRed = { red: 231, green: 0, blue: 37 };

/** Grey for a draw, green for a game the student won, red for everything else; alpha out of 255. */
export function resultColor(game: HistoryGame, won: boolean, opacity: number): Rgba {
  const base = game.gameDrawn ? drawnGrey : won ? wonGreen : lostRed;
  return { ...base, alpha: Math.trunc(opacity * 255) };
}

export function cssColor({ red, green, blue, alpha }: Rgba): string {
  return `rgba(${red}, ${green}, ${blue}, ${alpha / 255})`;
}

/**
 * The day a game was played, as "03 Sep 2026", in the device's zone: the zone the history's date filter
 * counts its days in, so a game shown on a day is found by that day.
 */
export function playedDay(game: HistoryGame): string {
  return formatDate(game.createdAt.instant);
}

/** The stored-game viewer's title, such as "Friendly Game, 03 Sep 2026"; these labels are not translated. */
export function navigatorTitle(game: HistoryGame): string {
  const kind = historyGameKind(game);
  const label =
    kind === "tournament" ? tournamentLabel(game) : kind === "bot" ? "Game with Bot" : "Friendly Game";
  return `${label}, ${playedDay(game)}`;
}

function hexPart(value: number): string {
  return Math.round(value).toString(16).padStart(2, "0").toUpperCase();
}

/** The colour without its alpha, as "#RRGGBB". */
export function opaqueHex({ red, green, blue }: Rgba): string {
  return `#${hexPart(red)}${hexPart(green)}${hexPart(blue)}`;
}

/** What the colour looks like laid over white with its alpha, as "#RRGGBB". */
export function overWhiteHex({ red, green, blue, alpha }: Rgba): string {
  const blend = (part: number) => part * (alpha / 255) + 255 * (1 - alpha / 255);
  return `#${hexPart(blend(red))}${hexPart(blend(green))}${hexPart(blend(blue))}`;
}
