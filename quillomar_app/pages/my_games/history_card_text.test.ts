/*
 * Table-driven checks of the pure functions that turn a history game into the words and colours of
 * its card. Each case lays its changes over one base game, builds it with the `historyGame`
 * fixture and compares the result exactly, so nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { ANDY_BOT, historyGame, ME } from "../../testing/fixtures/history_fixtures";
import {
  historyGameKind,
  navigatorTitle,
  opaqueHex,
  overWhiteHex,
  resultColor,
  timeControlLabel,
} from "./history_card_text";

/**
 * `time` is left out, so each test has to choose its own.
 */
const friendly = {
  id: "g",
  white: ME,
  black: "ben",
  score: [1, 0],
  plies: 2,
  createdAt: "2026-09-03T16:20:00",
} as const;

describe("timeControlLabel", () => {
  // Halves go up: 90 / 60 = 1.5 reads 2 and 150 / 60 = 2.5 reads 3, while 149 / 60 is just under
  // 2.5 and reads 2.
  it.each([
    [600, 5, ME, "10+5"],
    [90, 0, ME, "2+0"],
    [150, 0, ME, "3+0"],
    [149, 0, ME, "2+0"],
    [0, 0, ME, "0+0"],
    [600, 5, ANDY_BOT, ""],
  ])("time %i and increment %i against %s read %j", (time, increment, white, label) => {
    expect(timeControlLabel(historyGame({ ...friendly, white, time, increment }))).toBe(label);
  });
});

describe("resultColor", () => {
  // Alpha is cut, not rounded: 0.1 * 255 = 25.5 gives 25. The drawn row passes `won` as true and
  // still expects grey, so the draw has to be tested before the win.
  it.each([
    [[0.5, 0.5], true, 1, { red: 132, green: 132, blue: 132, alpha: 255 }],
    [[1, 0], true, 0.1, { red: 56, green: 161, blue: 105, alpha: 25 }],
    [[1, 0], false, 0.2, { red: 231, green: 0, blue: 37, alpha: 51 }],
    [[0, 0], false, 1, { red: 231, green: 0, blue: 37, alpha: 255 }],
  ] as const)("of scores %j (won: %s) at opacity %d", (score, won, opacity, color) => {
    expect(resultColor(historyGame({ ...friendly, score, time: 60 }), won, opacity)).toEqual(color);
  });

  it("is written as hex, alone and over white", () => {
    const green = { red: 56, green: 161, blue: 105, alpha: 255 };
    expect(opaqueHex(green)).toBe("#38A169");
    expect(overWhiteHex({ ...green, alpha: 0 })).toBe("#FFFFFF");
    expect(overWhiteHex(green)).toBe("#38A169");
  });
});

describe("the kind of a game and the viewer's title", () => {
  // The last row has both a bot and a tournament, which pins the order of the checks.
  it.each([
    [{}, "friendly", "Friendly Game, 03 Sep 2026"],
    [{ black: ANDY_BOT }, "bot", "Game with Bot, 03 Sep 2026"],
    [{ black: ANDY_BOT, tournament: "Bot Cup" }, "tournament", "Bot Cup, 03 Sep 2026"],
  ] as const)("of %j", (changes, kind, title) => {
    const game = historyGame({ ...friendly, time: 60, ...changes });
    expect(historyGameKind(game)).toBe(kind);
    expect(navigatorTitle(game)).toBe(title);
  });
});
