import { Chess, type Move, type PieceSymbol } from "chess.js";
import * as O from "fp-ts/Option";
import type { GameMove } from "game_controller/models/game";
import type { GameColor } from "game_controller/models/game_color";
import type { QmGame, QmMeta, QmMove } from "quillomar_core/models/qm_game";
import { moveFromUci } from "quillomar_core/util/chess";
import { Sound } from "./audio_player";
import { readReplayedMoves } from "./move_list_replay";

export { getFenOrientation, moveFromUci } from "quillomar_core/util/chess";

/** A move as the board reports it. */
export interface ShortMove {
  readonly from: string;
  readonly to: string;
  /** The kind of the new piece, in either case; none when the move does not promote. */
  readonly promotion?: O.Option<string>;
}

/** One scoresheet row; "..." stands for the move of the side that did not move before the game began. */
export class MoveByPlayer {
  constructor(
    readonly moveNumber: number,
    readonly white: string,
    readonly black: string,
  ) {}
}

/** Counts per kind of piece; kings are never counted. */
export class PieceCount {
  constructor(
    readonly pawns = 0,
    readonly knights = 0,
    readonly bishops = 0,
    readonly rooks = 0,
    readonly queens = 0,
  ) {}

  /** The count for a piece letter in either case; 0 for any other character. */
  countFromString(letter: string): number {
    switch (letter.toLowerCase()) {
      case "p":
        return this.pawns;
      case "n":
        return this.knights;
      case "b":
        return this.bishops;
      case "r":
        return this.rooks;
      case "q":
        return this.queens;
      default:
        return 0;
    }
  }
}

/** The pieces each side has lost so far. */
export class CapturedPieces {
  constructor(
    readonly lostByWhite: PieceCount,
    readonly lostByBlack: PieceCount,
  ) {}
}

/** Material values, read with `countFromString`. */
const materialValues = new PieceCount(1, 3, 3, 5, 9);

export function uciFromShortMove(move: ShortMove): string {
  const promotion = O.getOrElse(() => "")(move.promotion ?? O.none);
  return `${move.from}${move.to}${promotion.toLowerCase()}`;
}

/** The tags of a record that its PGN text carries; the library writes "?" for those the record lacks. */
const pgnRecordTags = ["Event", "Site", "Date", "White", "Black", "Result"] as const;

/** A tag value as PGN writes it: quotes and backslashes escaped. */
function pgnTagValue(value: string): string {
  return value.replace(/[\\"]/g, (character) => `\\${character}`);
}

const pgnTexts = new WeakMap<readonly QmMove[], { readonly meta: QmMeta; readonly text: string }>();

/**
 * The PGN text of the game's main line, with the record's own Event, Site, Date, White, Black and Result
 * where it has them; variations and other tags are not written. Written once per move list and tags.
 */
export function getPGNFromQmGame(game: QmGame): string {
  const known = pgnTexts.get(game.content);
  if (known !== undefined && known.meta === game.meta) return known.text;
  const writer = new Chess(game.initialFen);
  for (const tag of pgnRecordTags) {
    const value = game.meta.t.get(tag);
    if (typeof value === "string" && value.trim() !== "") writer.setHeader(tag, pgnTagValue(value));
  }
  const sans = game.content.map((move) => move.s);
  const text = sans.every((san) => san !== undefined)
    ? pgnFromStoredSans(writer, game, sans as readonly string[])
    : pgnByReplay(writer, game);
  pgnTexts.set(game.content, { meta: game.meta, text });
  return text;
}

function pgnByReplay(writer: Chess, game: QmGame): string {
  for (const move of game.content) {
    try {
      writer.move(moveFromUci(move.u));
    } catch {
      // Refused: the next move is played from the unchanged position.
    }
  }
  return writer.pgn();
}

/**
 * The text the library writes for the main line, from the record's SANs and FENs instead of a replay: the
 * tags, a blank line, then the moves numbered from each position's FEN ("12. ... e5" when Black begins)
 * and the result.
 */
function pgnFromStoredSans(writer: Chess, game: QmGame, sans: readonly string[]): string {
  const tags = Object.entries(writer.getHeaders())
    .map(([name, value]) => `[${name} "${value}"]\n`)
    .join("");
  const moves: string[] = [];
  let current = "";
  let fenBefore = game.initialFen;
  game.content.forEach((move, index) => {
    const [, side = "w", , , , number = "1"] = fenBefore.split(" ");
    if (index === 0 && side === "b") current = `${number}. ... ${sans[index]}`;
    else if (side === "w") {
      if (current !== "") moves.push(current);
      current = `${number}. ${sans[index]}`;
    } else current = `${current} ${sans[index]}`;
    fenBefore = move.f;
  });
  if (current !== "") moves.push(current);
  if (moves.length === 0) moves.push("");
  moves.push(writer.getHeaders().Result ?? "*");
  return `${tags}${game.content.length > 0 ? "\n" : ""}${moves.join(" ")}`;
}

export function getMovesForScoresheet(moves: readonly GameMove[], initialFen: string): MoveByPlayer[] {
  const played = readReplayedMoves(
    initialFen,
    moves.map((move) => move.uci),
    (_, accepted) => [...accepted],
  );
  let moveNumber = getMoveNumFromFEN(initialFen);
  const rows = [{ moveNumber, white: "...", black: "..." }];
  for (const move of played) {
    const row = rows[rows.length - 1]!;
    if (move.color === "w") {
      row.white = move.san;
    } else {
      row.black = move.san;
      moveNumber += 1;
      rows.push({ moveNumber, white: "", black: "" });
    }
  }
  return rows
    .filter(
      ({ white, black }) =>
        !(white === "..." && black === "") &&
        !(white === "" && black === "") &&
        !(white === "..." && black === "..."),
    )
    .map(({ moveNumber: number, white, black }) => new MoveByPlayer(number, white, black));
}

/** Adds one piece of the kind; a king changes nothing. */
export function incrementPieceCount(count: PieceCount, kind: PieceSymbol): PieceCount {
  const { pawns, knights, bishops, rooks, queens } = count;
  switch (kind) {
    case "p":
      return new PieceCount(pawns + 1, knights, bishops, rooks, queens);
    case "n":
      return new PieceCount(pawns, knights + 1, bishops, rooks, queens);
    case "b":
      return new PieceCount(pawns, knights, bishops + 1, rooks, queens);
    case "r":
      return new PieceCount(pawns, knights, bishops, rooks + 1, queens);
    case "q":
      return new PieceCount(pawns, knights, bishops, rooks, queens + 1);
    case "k":
      return count;
  }
}

/**
 * The pieces that left the board, per side. A promoting pawn leaves the board, so it counts as a pawn
 * lost by its side, with or without a capture; the piece it became counts as that kind when taken.
 * Counted once per move list.
 */
export function getCapturedPieces(moves: readonly GameMove[], initialFen: string): CapturedPieces {
  const known = capturedByMoveList.get(moves);
  if (known !== undefined && known.initialFen === initialFen) return known.captured;
  const captured = readReplayedMoves(
    initialFen,
    moves.map((move) => move.uci),
    (_, played) => countCaptured(played),
  );
  capturedByMoveList.set(moves, { initialFen, captured });
  return captured;
}

const capturedByMoveList = new WeakMap<
  readonly GameMove[],
  { readonly initialFen: string; readonly captured: CapturedPieces }
>();

function countCaptured(played: readonly Move[]): CapturedPieces {
  let lostByWhite = new PieceCount();
  let lostByBlack = new PieceCount();
  for (const move of played) {
    if (move.promotion !== undefined) {
      if (move.color === "w") lostByWhite = incrementPieceCount(lostByWhite, "p");
      else lostByBlack = incrementPieceCount(lostByBlack, "p");
    }
    if (move.captured !== undefined) {
      if (move.color === "w") lostByBlack = incrementPieceCount(lostByBlack, move.captured);
      else lostByWhite = incrementPieceCount(lostByWhite, move.captured);
    }
  }
  return new CapturedPieces(lostByWhite, lostByBlack);
}

/** Digits and "/" count as upper case. */
export function checkIfUpperCase(text: string): boolean {
  return text === text.toUpperCase();
}

/** The material of the side opposite to `color` minus that of `color` (pawn 1 ... queen 9). */
export function getScoreFromFen(fen: string, color: GameColor): number {
  const placement = fen.split(" ")[0] ?? "";
  let white = 0;
  let black = 0;
  for (const character of placement) {
    const value = materialValues.countFromString(character);
    if (checkIfUpperCase(character)) white += value;
    else black += value;
  }
  return color.color === "w" ? black - white : white - black;
}

/** The number of pieces on the board. */
export function getPieceCount(fen: string): number {
  const placement = fen.split(/\s+/)[0] ?? "";
  let count = 0;
  for (const rank of placement.split("/")) {
    for (const character of rank) {
      const code = character.charCodeAt(0);
      if (code >= 65 && code <= 122) count += 1;
    }
  }
  return count;
}

function fenField(fen: string, index: number, name: string): string {
  const field = fen.split(" ")[index];
  if (field === undefined) throw new Error(`FEN "${fen}" has no ${name} field`);
  return field;
}

/** The full-move number: the FEN's sixth field. */
export function getMoveNumFromFEN(fen: string): number {
  const field = fenField(fen, 5, "move number");
  if (!/^[+-]?\d+$/.test(field)) throw new Error(`FEN "${fen}" has a move number that is not an integer`);
  return Number(field);
}

/** The FEN's second field as it stands, not checked. */
export function getTurnFromFen(fen: string): string {
  return fenField(fen, 1, "side-to-move");
}

/**
 * Sounds a board update: nothing for the same position, the capture sound when pieces left the board,
 * else the move sound. Any change of position sounds, a step back included. Playback is not awaited.
 */
export function playSoundForMove(previousFen: string, newFen: string): void {
  if (previousFen === newFen) return;
  const sound = getPieceCount(newFen) < getPieceCount(previousFen) ? Sound.capture : Sound.move;
  // A sound that cannot play is not worth telling the user about.
  sound.play().catch(() => {});
}
