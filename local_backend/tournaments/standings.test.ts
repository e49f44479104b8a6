/*
 * Works through a two-round tournament of five players whose points, tie-breaks and ranks can be
 * checked by hand. Standings are looked up by player and then by round, so the table after round 1
 * stays readable once round 2 is counted. Final ratings are tested separately, from a starting
 * rating and a list of games.
 */
import { describe, expect, it } from "vitest";
import { computeStandings, ratingAfter } from "./standings";

const players = ["a", "b", "c", "d", "e"].map((playerUuid, i) => ({ playerUuid, sno: i + 1 }));
const win = (white: string, black: string) => ({ white, black, whiteScore: 1, blackScore: 0 });
const draw = (white: string, black: string) => ({ white, black, whiteScore: 0.5, blackScore: 0.5 });

describe("standings", () => {
  const rounds = [
    { round: 1, boards: [win("a", "b"), draw("c", "d")], byes: [{ player: "e", code: "U" }] },
    { round: 2, boards: [win("e", "a"), win("b", "c")], byes: [{ player: "d", code: "H" }] },
  ];
  const standings = computeStandings(players, rounds);
  const after = (player: string, round: number) => standings.get(player)?.get(round);

  it("score byes by their code: a point for an unpaired bye, half for a half bye", () => {
    expect(after("e", 1)?.points).toBe(1);
    // Half a point from the draw with c in round 1 and half from the bye.
    expect(after("d", 2)?.points).toBe(1);
  });

  it("add the opponents' points, the points of those beaten and half those drawn with, and the wins", () => {
    // After round 2: a 1, b 1, c 0.5, d 1, e 2.
    expect(after("a", 2)?.tiebreaks).toEqual(["3", "1", "1"]);
    // b met a (1 point) and c (0.5), which sums to 1.5, and beat only c, which gives 0.5.
    expect(after("b", 2)?.tiebreaks).toEqual(["1.5", "0.5", "1"]);
    expect(after("c", 2)?.tiebreaks).toEqual(["2", "0.5", "0"]);
    // The bye brings e a point but neither an opponent nor a win, so 2 points stand beside a
    // single win.
    expect(after("e", 2)?.tiebreaks).toEqual(["1", "1", "1"]);
  });

  it("rank by points, then by the tie-breaks in order, then by starting number", () => {
    const ranks = ["a", "b", "c", "d", "e"].map((p) => after(p, 2)?.currentRank);
    // e 2; then a, b, d on 1 point: Buchholz 3, 1.5 and 0.5 (a bye meets nobody); c last.
    expect(ranks).toEqual([2, 3, 5, 4, 1]);
    expect(after("a", 1)?.startRank).toBe(1);
    // The draw leaves both players level throughout, and b is listed first on the board, so only
    // the starting number can put a ahead.
    const level = computeStandings(players, [{ round: 1, boards: [draw("b", "a")], byes: [] }]);
    expect([level.get("a")?.get(1)?.currentRank, level.get("b")?.get(1)?.currentRank]).toEqual([1, 2]);
  });

  it("give no standing before a player's first pairing", () => {
    const late = computeStandings(
      [...players, { playerUuid: "f", sno: 6 }],
      [rounds[0] ?? { round: 1, boards: [], byes: [] }, { round: 2, boards: [win("f", "a")], byes: [] }],
    );
    // Checks for a missing entry, because a standing of zero points would be a different answer.
    expect(late.get("f")?.has(1)).toBe(false);
    expect(late.get("f")?.get(2)?.points).toBe(1);
  });
});

describe("final rating", () => {
  // The figures agree with the Elo formula at a factor of 20: against 1400 a 1200 player expects
  // about 0.24, so a win adds 20 × 0.76, rounded to 15.
  it.each([
    ["gains by beating a stronger player", 1200, [{ opponentRating: 1400, score: 1 }], 1215],
    ["loses by losing to an equal", 1200, [{ opponentRating: 1200, score: 0 }], 1190],
    ["stays with a draw against an equal", 1200, [{ opponentRating: 1200, score: 0.5 }], 1200],
    ["stays without games", 1200, [], 1200],
  ])("%s", (_case, rating, games, expected) => {
    expect(ratingAfter(rating, games)).toBe(expected);
  });
});
