import * as O from "fp-ts/Option";
import { JsonFields, JsonReadError } from "../../models/json_fields";
import { MasterGameDate } from "./master_game_date";

function readDate(fields: JsonFields, key: string): MasterGameDate {
  const text = fields.text(key);
  const date = MasterGameDate.parse(text);
  if (O.isNone(date)) {
    throw new JsonReadError(
      `${fields.record}: "${key}" must be a date "yyyy.M.dd", got ${JSON.stringify(text)}`,
    );
  }
  return date.value;
}

/** One master game of a search result: what the result table shows and the id of its stored game. */
export class TomevaultDocument {
  constructor(
    readonly black: string,
    readonly blackelo: number,
    readonly eco: string,
    readonly event: string,
    readonly eventdate: MasterGameDate,
    /** The stored game's id; empty when the document names none. */
    readonly gameId: string,
    readonly result: string,
    readonly white: string,
    readonly whiteelo: number,
    readonly year: number,
  ) {}

  /** Reads every key the search service sends, in its order; only the shown ones are kept. */
  static fromJson(json: unknown): TomevaultDocument {
    const f = JsonFields.of("Master game", json);
    const black = f.text("black");
    const blackelo = f.int("blackelo");
    f.int("blackfideid");
    f.text("blacktitle");
    readDate(f, "date");
    const eco = f.text("eco");
    const event = f.text("event");
    const eventdate = readDate(f, "eventdate");
    f.text("eventtype");
    f.text("fen");
    const gameId = f.text("game_id", "");
    f.text("id");
    f.int("movesCount", 0);
    f.text("opening");
    const result = f.text("result");
    f.number("round");
    f.text("site");
    f.int("timestamp");
    f.int("twic_no", 0);
    f.text("variation");
    const white = f.text("white");
    const whiteelo = f.int("whiteelo");
    f.int("whitefideid");
    f.text("whitetitle");
    const year = f.int("year");
    return new TomevaultDocument(
      black,
      blackelo,
      eco,
      event,
      eventdate,
      gameId,
      result,
      white,
      whiteelo,
      year,
    );
  }

  toString(): string {
    return `TomevaultDocument(${this.white} - ${this.black}, ${this.result}, ${this.event}, ${this.eventdate})`;
  }
}
