import * as O from "fp-ts/Option";
import type { Game, GamePlayer } from "game_controller/models/game";
import type { GameColor } from "game_controller/models/game_color";
import { standardStartFen } from "quillomar_core/util/chess";
import { getCapturedPieces, getScoreFromFen, moveFromUci, type PieceCount } from "../../util/chess";

// What the game screen draws, worked out from a game without a view, so that it can be tested alone.

/** Whether the game is still being played. */
export function inProgress(game: Game): boolean {
  return game.status.status === "IN_PROGRESS";
}

/** "+N" when the side of `color` leads by N ≥ 1 in material on `fen`, else nothing. */
export function materialText(fen: string, color: GameColor): string {
  const lead = getScoreFromFen(fen, color.flip());
  return lead >= 1 ? `+${lead}` : "";
}

export type CapturedKind = "p" | "n" | "b" | "r" | "q";

const capturedKinds: readonly { readonly kind: CapturedKind; readonly count: (c: PieceCount) => number }[] = [
  { kind: "p", count: (c) => c.pawns },
  { kind: "n", count: (c) => c.knights },
  { kind: "b", count: (c) => c.bishops },
  { kind: "r", count: (c) => c.rooks },
  { kind: "q", count: (c) => c.queens },
];

/** One group of pieces that a side has taken: all of one kind, in the colour they had. */
export interface CapturedGroup {
  readonly color: "w" | "b";
  readonly kind: CapturedKind;
  readonly count: number;
}

/**
 * The pieces the side of `color` has taken, pawns to queens, from the game's moves replayed from its
 * initial position (the standard one without a game); kinds it took none of are left out.
 */
export function capturedGroups(game: O.Option<Game>, color: GameColor): readonly CapturedGroup[] {
  const moves = O.isSome(game) ? game.value.moves : [];
  const initialFen = O.isSome(game) ? game.value.config.initialFen : standardStartFen;
  const captured = getCapturedPieces(moves, initialFen);
  const taken = color.color === "w" ? captured.lostByBlack : captured.lostByWhite;
  const takenColor = color.flip().color;
  return capturedKinds
    .map(({ kind, count }) => ({ color: takenColor, kind, count: count(taken) }))
    .filter((group) => group.count > 0);
}

/** Each taken piece is drawn this far to the right of the one before, so that they overlap. */
export const capturedPieceStep = 8;
export const capturedPieceSize = 20;

/** The width of a group: 20 for one piece, 30 for two, 10 per piece otherwise. */
export function capturedGroupWidth(count: number): number {
  if (count <= 0) return 0;
  if (count === 1) return 20;
  if (count === 2) return 30;
  return 10 * count;
}

/** The toolbar's items that show for the game; the score sheet always does. */
export interface ToolbarItems {
  readonly draw: boolean;
  readonly resign: boolean;
}

export function toolbarItems(game: Game): ToolbarItems {
  const playing = inProgress(game);
  return { draw: game.config.allowDraw && playing, resign: game.config.allowResign && playing };
}

/** Whether the game carries a draw offer of the user's opponent (an offer of the user's own colour is not). */
export function carriesOpponentOffer(game: Game, playerColor: GameColor): boolean {
  return O.isSome(game.drawOffer) && !game.drawOffer.value.equals(playerColor);
}

/** The two squares of the game's last move; none for a game without moves. */
export function lastMoveSquares(game: Game): readonly string[] {
  const last = game.moves[game.moves.length - 1];
  if (last === undefined) return [];
  try {
    const { from, to } = moveFromUci(last.uci);
    return [from, to];
  } catch {
    return [];
  }
}

/** The first word of a name: the text before its first blank, the whole text when there is none. */
export function firstWord(name: string): string {
  const blank = name.indexOf(" ");
  return blank < 0 ? name : name.slice(0, blank);
}

/** The picture of a bot player: "assets/bot-images/" + the first word of its name + ".png". */
export function botPicturePath(name: string): string {
  return `assets/bot-images/${firstWord(name)}.png`;
}

/** The letter an avatar without a picture shows: the first one of the name's first word, "-" for none. */
export function avatarFallback(name: string): string {
  return firstWord(name).charAt(0) || "-";
}

/** What one player's section shows. */
export interface SectionContent {
  readonly name: string;
  readonly color: GameColor;
  readonly caption: string;
  readonly isBot: boolean;
  /** The player's id, looked up in the user store for the avatar. */
  readonly playerId: O.Option<string>;
}

export function opponentSection(opponent: O.Option<GamePlayer>, color: GameColor): SectionContent {
  return {
    name: O.isSome(opponent) ? opponent.value.name : "No name",
    color,
    caption: O.isSome(opponent) ? String(opponent.value.rating) : "No rating",
    isBot: O.isSome(opponent) && opponent.value.isBot,
    playerId: O.map((player: GamePlayer) => player.id)(opponent),
  };
}

export function userSection(player: O.Option<GamePlayer>, color: GameColor): SectionContent {
  return {
    name: O.isSome(player) ? player.value.name : "No name",
    color,
    caption: "",
    isBot: false,
    playerId: O.map((known: GamePlayer) => known.id)(player),
  };
}
