/*
 * Checks the three lookups behind the result page, title with message, status wording and sound,
 * over tables of inputs, including words and statuses that fall through to the empty or undefined
 * default.
 */
import { GameStatus } from "game_controller/models/game";
import { describe, expect, it } from "vitest";
import { type Bot, bots } from "../../models/bot";
import { Sound } from "../../util/audio_player";
import { getStatus, getText, resultSound } from "./computer_game_result_texts";

const andy = bots[0] as Bot;

describe("the result page's texts", () => {
  // The last three rows reach the default branch: "WIN" because the match is case-sensitive, and
  // "null" as a four-letter word, not a null value.
  it.each([
    ["win", "You Won", andy.winMessage],
    ["lose", "You Lost", andy.loseMessage],
    ["draw", "Game Drawn", "Great win master, my strength was no match for your mastery"],
    ["in progress", "", ""],
    ["null", "", ""],
    ["WIN", "", ""],
  ])("the result %j is titled %j", (result, title, message) => {
    expect(getText(result, andy)).toEqual({ title, message });
  });

  it.each([
    [GameStatus.CHECKMATE, "Checkmate."],
    [GameStatus.DRAW, "Draw."],
    [GameStatus.STALEMATE, "Stale Mate."],
    [GameStatus.INSUFFICIENT_MATERIAL, "In sufficient material."],
    [GameStatus.RESIGNATION, "Resignation."],
    [GameStatus.THREE_FOLD_REPETITION, "Three fold repetition."],
    [GameStatus.TIMEOUT, ""],
    [GameStatus.IN_PROGRESS, ""],
  ])("the status %s reads %j", (status, word) => {
    expect(getStatus(status)).toBe(word);
  });

  // A word without a sound has to give undefined itself, since `toBe` would not accept null or an
  // empty string in its place.
  it.each([
    ["win", Sound.computerWin],
    ["lose", Sound.computerLoss],
    ["draw", Sound.computerDraw],
    ["in progress", undefined],
    ["null", undefined],
  ])("the result %j sounds %o", (result, sound) => {
    expect(resultSound(result)).toBe(sound);
  });
});
