import type * as O from "fp-ts/Option";
import { JsonFields } from "./json_fields";
import { PlatformGame, type PlatformGameFields, readPlatformGameFields } from "./platform_game";

/** A game of the student's own history, with the tournament it belonged to, if any. */
export class HistoryGame extends PlatformGame {
  constructor(
    fields: PlatformGameFields,
    readonly tournamentUuid: O.Option<string>,
    readonly tournamentName: O.Option<string>,
  ) {
    super(fields);
  }

  static override fromJson(json: unknown): HistoryGame {
    const f = JsonFields.of("HistoryGame", json);
    const fields = readPlatformGameFields(f);
    return new HistoryGame(fields, f.optionalText("tournamentUuid"), f.optionalText("tournamentName"));
  }
}
