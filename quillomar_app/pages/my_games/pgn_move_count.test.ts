/*
 * Checks the token-based half-move counter on small hand-made PGNs, then against the rules library
 * on the seeded games.
 */
import { QmGame } from "quillomar_core/models/qm_game";
import { describe, expect, it } from "vitest";
import seed from "../../../local_backend/seed/history_games.json";
import handWritten from "../../../local_backend/seed/platform_games.json";
import { mainLineMoveCount } from "./pgn_move_count";

describe("mainLineMoveCount", () => {
  // In the last row the comments, the nested variations and $1 drop out, leaving e4, e5, Nf3, Nc6
  // and Bb5, so 5.
  it.each([
    ["", 0],
    ["*", 0],
    ["1. e4 e5 2. Nf3 *", 3],
    ["1.e4 e5 2.Nf3 Nc6 1-0", 4],
    ["1. e4 1... e5 2. Nf3", 3],
    ['[Event "x"]\n[FEN "6k1/5ppp/8/8/8/8/5PPP/3R2K1 w - - 0 1"]\n\n1. Rd8# 1-0', 1],
    ["1. e4 {best by test} e5 (1... c5 2. Nf3 (2. c3) d6) 2. Nf3 $1 Nc6 ; a line comment\n3. Bb5 1/2-1/2", 5],
  ])("counts %j as %i half-moves", (pgn, count) => {
    expect(mainLineMoveCount(pgn)).toBe(count);
  });

  it("agrees with the rules library on every seeded history game", { timeout: 30_000 }, () => {
    for (const { pgn } of [...seed.games, ...handWritten.games]) {
      // The PGN is passed as the message, so a mismatch names its game.
      expect(mainLineMoveCount(pgn), pgn).toBe(QmGame.fromPgn(pgn).content.length);
    }
  });
});
