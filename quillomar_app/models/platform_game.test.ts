/*
 * Checks how backend records become platform and history games, and what is then derived from
 * them: result texts, clocks, move counts and bot detection. Most cases start from a shared
 * fixture record with one key changed, or from a nearly empty object that leaves the rest to the
 * defaults. Missing and null keys take defaults, while a value of the wrong type makes the whole
 * read fail; the result status is the exception and falls back to BYE.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { withKey, withoutKey } from "../testing/fixtures/json_edit";
import { botGameJson, drawnLiveGameJson, historyGameJson } from "../testing/fixtures/platform_game_fixtures";
import { bots } from "./bot";
import { HistoryGame } from "./history_game";
import { JsonReadError } from "./json_fields";
import { PlatformGame, START_FEN } from "./platform_game";
import { PlatformGameResultStatus } from "./platform_game_result_status";

describe("PlatformGame.fromJson", () => {
  it("reads every kept field of a full record", () => {
    const game = PlatformGame.fromJson(botGameJson);
    // The negative clock is kept as read; only the formatted clock texts raise it to zero.
    expect(game).toMatchObject({
      uuid: "pg-0001",
      whiteUuid: "student-ada",
      blackUuid: bots[0]?.uuid,
      whiteScore: 1,
      blackScore: 0,
      whiteTime: 125,
      blackTime: -5,
      resultStatus: PlatformGameResultStatus.CHECKMATE,
      fen: botGameJson.fen,
      whiteName: "Ada Lovelace",
      blackName: "Andy",
      gameUuid: "game-0001",
      pgn: botGameJson.pgn,
      time: 10,
      initialFen: botGameJson.initialFen,
      increment: 5,
    });
    // Comparing the written text checks the instant and the zone together, since a local time
    // would carry no "Z".
    expect(game.createdAt.toString()).toBe("2024-03-01T14:05:09.120Z");
  });

  it("reads an empty object with every default", () => {
    // A missing `createdAt` is filled with the present time, so the test can only bracket it
    // between two clock readings.
    const before = Date.now();
    const game = PlatformGame.fromJson({});
    const after = Date.now();
    expect(game).toMatchObject({
      uuid: "",
      whiteUuid: "",
      blackUuid: "",
      whiteScore: 0,
      blackScore: 0,
      whiteTime: 0,
      blackTime: 0,
      resultStatus: PlatformGameResultStatus.BYE,
      fen: START_FEN,
      whiteName: "",
      blackName: "",
      gameUuid: "",
      pgn: "",
      time: 0,
      initialFen: START_FEN,
      increment: 0,
    });
    expect(game.createdAt.epochMilliseconds).toBeGreaterThanOrEqual(before);
    expect(game.createdAt.epochMilliseconds).toBeLessThanOrEqual(after);
    expect(game.resultString).toBe("-");
    expect(game.gameScore).toBe("*");
    expect(game.moveCount).toBe(0);
  });

  it("takes null as missing", () => {
    // Every key of the full record is set to null, including those that are checked but not kept,
    // so none of them may refuse null.
    const nulls = Object.fromEntries(Object.keys(botGameJson).map((key) => [key, null]));
    const game = PlatformGame.fromJson(nulls);
    expect(game.fen).toBe(START_FEN);
    expect(game.resultStatus).toBe(PlatformGameResultStatus.BYE);
  });

  // The keys `turn`, `allowIllegal`, `allowDraw`, `allowResign`, `analysisJobUuid` and `updatedAt`
  // do not end up in the game, yet a bad value in one of them still fails the read. Clocks must be
  // whole numbers, whereas scores may be fractions because a draw is 0.5. A numeric timestamp is
  // refused for `createdAt`, which must be date text.
  it.each([
    ["whiteTime", 12.5],
    ["blackTime", "60"],
    ["time", 1.5],
    ["increment", "5"],
    ["whiteScore", "1"],
    ["blackScore", true],
    ["uuid", 5],
    ["fen", false],
    ["pgn", ["1. e4"]],
    ["turn", 1],
    ["allowIllegal", "no"],
    ["allowDraw", 0],
    ["allowResign", "true"],
    ["analysisJobUuid", {}],
    ["createdAt", "not a date"],
    ["createdAt", 1_700_000_000_000],
    ["updatedAt", "yesterday"],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => PlatformGame.fromJson(withKey(botGameJson, key, value))).toThrow(JsonReadError);
  });

  it("fails for a value that is no JSON object", () => {
    // An array is an object to `typeof`, so it needs its own case beside null.
    expect(() => PlatformGame.fromJson([])).toThrow(/PlatformGame: expected a JSON object/);
    expect(() => PlatformGame.fromJson(null)).toThrow(JsonReadError);
  });

  it("names the record and the key in its error", () => {
    expect(() => PlatformGame.fromJson({ whiteTime: 12.5 })).toThrow(
      'PlatformGame: "whiteTime" must be an integer, got 12.5',
    );
  });
});

describe("PlatformGameResultStatus", () => {
  // The order of the rows is part of the expectation, as it is compared with the order of
  // `values`.
  const labels: readonly [string, string][] = [
    ["ABANDONED", "Abandoned"],
    ["BYE", "BYE"],
    ["CHECKMATE", "Checkmate"],
    ["DRAW", "Draw"],
    ["GENERATED", "Generated"],
    ["IN_PROGRESS", "In Progress"],
    ["MUTUAL_AGREEMENT", "Mutual Agreement"],
    ["NO_CONTEST", "No Contest"],
    ["RESIGNATION", "Resignation"],
    ["STALEMATE", "Stalemate"],
    ["THREE_FOLD_REPETITION", "Three-fold repetition"],
    ["TIMEOUT", "Timeout"],
    ["UPDATED_BY_COACH", "Updated by Coach"],
  ];

  it("has the thirteen values in order, each read back from its name with its label", () => {
    // Comparing the complete name list first ensures that the loop below leaves no status
    // untested.
    expect(PlatformGameResultStatus.values.map((v) => v.name)).toEqual(labels.map(([name]) => name));
    for (const [name, label] of labels) {
      const status = PlatformGameResultStatus.fromJson(name);
      expect(status.toJson()).toBe(name);
      expect(status.convertToString()).toBe(label);
      expect(String(status)).toBe(`PlatformGameResultStatus.${name}`);
    }
  });

  // Names must match exactly, case included. The status is read from the raw JSON value and not
  // through a typed reader, so even a number or an object gives BYE where other keys would throw.
  it.each([["checkmate"], ["INSUFFICIENT_MATERIAL"], [""], [3], [null], [undefined], [{ name: "DRAW" }]])(
    "reads %j as BYE",
    (value) => {
      expect(PlatformGameResultStatus.fromJson(value)).toBe(PlatformGameResultStatus.BYE);
      expect(PlatformGame.fromJson({ resultStatus: value }).resultStatus).toBe(PlatformGameResultStatus.BYE);
    },
  );
});

describe("PlatformGame results", () => {
  // The `gameDrawn` flag needs a half point on both sides, so for 0.5 against 0 it is false
  // although the texts report a draw.
  it.each([
    [1, 0, { whiteWon: true, blackWon: false, gameDrawn: false }, "White won", "1-0"],
    [0, 1, { whiteWon: false, blackWon: true, gameDrawn: false }, "Black won", "0-1"],
    [0.5, 0.5, { whiteWon: false, blackWon: false, gameDrawn: true }, "Game drawn", "1/2-1/2"],
    // Only white's half point is tested by the texts.
    [0.5, 0, { whiteWon: false, blackWon: false, gameDrawn: false }, "Game drawn", "1/2-1/2"],
    [0, 0.5, { whiteWon: false, blackWon: false, gameDrawn: false }, "-", "*"],
    [0, 0, { whiteWon: false, blackWon: false, gameDrawn: false }, "-", "*"],
  ])("scores %d-%d", (whiteScore, blackScore, flags, resultString, gameScore) => {
    const game = PlatformGame.fromJson({ whiteScore, blackScore });
    expect(game).toMatchObject(flags);
    expect(game.resultString).toBe(resultString);
    expect(game.gameScore).toBe(gameScore);
  });

  // Negative seconds are raised to 0 before formatting. Minutes are not split into hours: 6000
  // seconds is 100 minutes, shown as "100:00".
  it.each([
    [125, "02:05"],
    [-5, "00:00"],
    [0, "00:00"],
    [6000, "100:00"],
  ])("shows a clock of %d seconds as %s", (seconds, text) => {
    const game = PlatformGame.fromJson({ whiteTime: seconds, blackTime: seconds });
    expect(game.formattedWhiteTime).toBe(text);
    expect(game.formattedBlackTime).toBe(text);
  });
});

describe("PlatformGame.moveCount", () => {
  // In the last row the king cannot go from e1 to e3, so reading stops there without throwing, and
  // the two half-moves before it, e4 and e5, are counted.
  it.each([
    ["a PGN with a FEN header", botGameJson.pgn, 1],
    ["a PGN from the start", drawnLiveGameJson.pgn, 6],
    ["an empty PGN", "", 0],
    ["a PGN that breaks off at an illegal move", "1. e4 e5 2. Ke3 Nc6", 2],
  ])("counts the half-moves of %s", (_, pgn, count) => {
    expect(PlatformGame.fromJson({ pgn }).moveCount).toBe(count);
  });
});

describe("PlatformGame.isBotGame", () => {
  it("recognises every bot of the roster on either side", () => {
    // Looping over the roster itself means that a bot added later is covered without a change
    // here.
    for (const bot of bots) {
      expect(PlatformGame.fromJson({ whiteUuid: bot.uuid, blackUuid: "student" }).isBotGame).toBe(true);
      expect(PlatformGame.fromJson({ whiteUuid: "student", blackUuid: bot.uuid }).isBotGame).toBe(true);
    }
  });

  it("goes by uuid, not by name", () => {
    expect(PlatformGame.fromJson(botGameJson).isBotGame).toBe(true);
    // Only the names are replaced, while the uuids stay those of the drawn live game, so a student
    // who shares a bot's name is not taken for one.
    expect(
      PlatformGame.fromJson({ ...drawnLiveGameJson, blackName: "Andy", whiteName: "Jumbo" }).isBotGame,
    ).toBe(false);
    // Both uuids default to empty text here, which must match no bot.
    expect(PlatformGame.fromJson({}).isBotGame).toBe(false);
  });
});

describe("HistoryGame.fromJson", () => {
  it("reads the platform game and its tournament", () => {
    const game = HistoryGame.fromJson(historyGameJson);
    // A history game is also a platform game, so the draw flag and move count checked below come
    // with it.
    expect(game).toBeInstanceOf(PlatformGame);
    expect(game.tournamentUuid).toEqual(O.some("t-spring"));
    expect(game.tournamentName).toEqual(O.some("Spring Open"));
    expect(game.gameDrawn).toBe(true);
    expect(game.moveCount).toBe(6);
  });

  // Absent and null keys must both give none; a default of empty text would look like a tournament
  // without a name.
  it.each([
    ["missing", withoutKey(withoutKey(historyGameJson, "tournamentUuid"), "tournamentName")],
    ["null", { ...historyGameJson, tournamentUuid: null, tournamentName: null }],
  ])("has no tournament when the keys are %s", (_, json) => {
    const game = HistoryGame.fromJson(json);
    expect(game.tournamentUuid).toEqual(O.none);
    expect(game.tournamentName).toEqual(O.none);
  });

  it.each([
    ["tournamentUuid", 7],
    ["tournamentName", false],
    ["whiteTime", 12.5],
  ])("fails when %s holds %j", (key, value) => {
    // The pattern is anchored at the start, so an error in a shared key such as `whiteTime` must
    // also be reported under HistoryGame and not under PlatformGame.
    expect(() => HistoryGame.fromJson(withKey(historyGameJson, key, value))).toThrow(/^HistoryGame: /);
  });
});
