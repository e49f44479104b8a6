import type { MasterGame } from "../games/master_games";
import { Position, type Promotion, squareIndex } from "../games/position";

/** One master game as the search service indexes and returns it. */
export interface MasterDocument {
  readonly id: string;
  readonly game_id: string;
  readonly white: string;
  readonly black: string;
  readonly whiteelo: number;
  readonly blackelo: number;
  readonly whitetitle: string;
  readonly blacktitle: string;
  readonly whitefideid: number;
  readonly blackfideid: number;
  /** As the score gives it, "yyyy.MM.dd" with "??" for what is not known. */
  readonly date: string;
  readonly eventdate: string;
  readonly event: string;
  readonly eventtype: string;
  readonly site: string;
  /** 0 when the score gives none. */
  readonly round: number;
  readonly eco: string;
  readonly opening: string;
  readonly variation: string;
  readonly result: string;
  readonly year: number;
  /** Milliseconds since 1970 of the game's date (00:00 UTC), its unknown month or day taken as the first. */
  readonly timestamp: number;
  /** Half-moves of the main line, under both names clients filter and read it by. */
  readonly movesCount: number;
  readonly moves_count: number;
  /** The final position. */
  readonly fen: string;
  readonly twic_no: number;
}

const PGN_DATE = /^(\d{4}|\?{4})\.(\d{2}|\?{2})\.(\d{2}|\?{2})$/;

/** The milliseconds of a PGN date; none when even the year is unknown or the text is no such date. */
export function pgnDateMillis(date: string): number | undefined {
  const match = PGN_DATE.exec(date);
  if (match === null || match[1] === "????") return undefined;
  const part = (text: string | undefined) => (text === undefined || text.startsWith("?") ? 1 : Number(text));
  return Date.UTC(Number(match[1]), part(match[2]) - 1, part(match[3]));
}

function integerTag(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : 0;
}

/** A round such as "3" or "3.5"; 0 for "?" and other text. */
function roundOf(text: string | undefined): number {
  return text !== undefined && /^\d+(\.\d+)?$/.test(text) ? Number(text) : 0;
}

function finalFen(uciMoves: readonly string[]): string {
  const position = Position.start();
  for (const uci of uciMoves) {
    const promotion = uci[4] as Promotion | undefined;
    const move = { from: squareIndex(uci.slice(0, 2)), to: squareIndex(uci.slice(2, 4)) };
    position.applyLegal(promotion === undefined ? move : { ...move, promotion });
  }
  return position.fen();
}

/** A game's date as the index keeps it: a known date, else the year alone, else fully unknown. */
function dateText(tag: string | undefined, year: number): string {
  if (tag !== undefined && PGN_DATE.test(tag)) return tag;
  return year > 0 ? `${year}.??.??` : "????.??.??";
}

export function masterDocument(game: MasterGame): MasterDocument {
  const { tags } = game;
  const date = dateText(tags.Date, game.year);
  const eventdate = tags.EventDate !== undefined && PGN_DATE.test(tags.EventDate) ? tags.EventDate : date;
  return {
    id: game.id,
    game_id: game.id,
    white: tags.White ?? "?",
    black: tags.Black ?? "?",
    whiteelo: integerTag(tags.WhiteElo),
    blackelo: integerTag(tags.BlackElo),
    whitetitle: tags.WhiteTitle ?? "",
    blacktitle: tags.BlackTitle ?? "",
    whitefideid: integerTag(tags.WhiteFideId),
    blackfideid: integerTag(tags.BlackFideId),
    date,
    eventdate,
    event: tags.Event ?? "?",
    eventtype: tags.EventType ?? "",
    site: tags.Site ?? "?",
    round: roundOf(tags.Round),
    eco: tags.ECO ?? "",
    opening: tags.Opening ?? "",
    variation: tags.Variation ?? "",
    result: tags.Result ?? "*",
    year: game.year,
    timestamp: pgnDateMillis(date) ?? 0,
    movesCount: game.uciMoves.length,
    moves_count: game.uciMoves.length,
    fen: finalFen(game.uciMoves),
    twic_no: 0,
  };
}
