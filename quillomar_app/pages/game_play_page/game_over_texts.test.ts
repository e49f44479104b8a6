/*
 * Checks the wording of a finished game, with one table of cases for each function under test.
 * Plain scores and statuses go straight in, and `result` builds the score pairs for the tests that
 * need a whole result. Nothing is shared between cases, so a row can be added or dropped alone.
 */
import * as O from "fp-ts/Option";
import { GameResult, GameStatus } from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";
import { describe, expect, it } from "vitest";
import { aGame } from "../../testing/fake_game_controller";
import { getStatus, getText, scoreText, titleFor } from "./game_over_texts";

const result = (w: number, b: number) => O.some(new GameResult({ w, b, text: O.none }));

// The score is matched exactly, so 0.25 and 2 fall through to "No Result", and so does NaN, which
// equals no case.
describe("getText", () => {
  it.each([
    [0.5, "Game Drawn"],
    [1, "You Won"],
    [0, "You Lost"],
    [0.25, "No Result"],
    [2, "No Result"],
    [Number.NaN, "No Result"],
  ])("names the score %d %j", (score, text) => {
    expect(getText(score)).toBe(text);
  });
});

// An empty string stands for a status that names no way of ending, `NO_CONTEST` included.
describe("getStatus", () => {
  it.each([
    [GameStatus.CHECKMATE, "Checkmate"],
    [GameStatus.DRAW, "Draw"],
    [GameStatus.STALEMATE, "Stalemate"],
    [GameStatus.INSUFFICIENT_MATERIAL, "Insufficient material"],
    [GameStatus.RESIGNATION, "Resignation"],
    [GameStatus.THREE_FOLD_REPETITION, "Three fold repetition"],
    [GameStatus.MUTUAL_AGREEMENT, "Mutual agreement"],
    [GameStatus.TIMEOUT, "Timeout"],
    [GameStatus.IN_PROGRESS, ""],
    [GameStatus.NO_CONTEST, ""],
    [GameStatus.ABANDONED, ""],
    [GameStatus.BYE, ""],
    [GameStatus.GENERATED, ""],
    [GameStatus.UPDATED_BY_COACH, ""],
  ])("words %s as %j", (status, word) => {
    expect(getStatus(status)).toBe(word);
  });
});

describe("scoreText", () => {
  it.each([
    [result(1, 0), "1 - 0"],
    [result(0, 1), "0 - 1"],
    [result(0.5, 0.5), "1/2 - 1/2"],
    [O.none, ""],
  ])("prints %j as %j", (given, text) => {
    expect(scoreText(given)).toBe(text);
  });
});

describe("titleFor", () => {
  it.each([
    [GameColor.white, result(1, 0), "You Won"],
    [GameColor.black, result(1, 0), "You Lost"],
    [GameColor.black, result(0, 1), "You Won"],
    [GameColor.white, result(0.5, 0.5), "Game Drawn"],
    [GameColor.white, O.none, "No Result"],
  ])("for %s with %j is %j", (color, given, title) => {
    // The status stays `CHECKMATE` even for the drawn row, because the title comes from the result
    // alone: black with 1 - 0 reads `b`, which is 0, and gets "You Lost".
    const finished = aGame({ status: GameStatus.CHECKMATE, result: O.toUndefined(given) });
    expect(titleFor(finished, color)).toBe(title);
  });
});
