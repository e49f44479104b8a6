// Standings after each round: points, then three tie-breaks, in this order:
//   TB1 Buchholz: the sum of the opponents' points;
//   TB2 Sonneborn-Berger: the sum of the points of the opponents beaten, and half those drawn against;
//   TB3 the number of games won.
// Byes score by their code and meet no opponent, so they add nothing to the tie-breaks.

/** What a bye code scores: a pairing-allocated bye a point, a requested one half, a zero bye nothing. */
export const BYE_POINTS: Readonly<Record<string, number>> = { U: 1, H: 0.5, Z: 0 };

export interface RankedPlayer {
  readonly playerUuid: string;
  /** The starting number, which also breaks the last ties. */
  readonly sno: number;
}

/** One finished board: the two players and their scores (1, 0.5 or 0). */
export interface BoardResult {
  readonly white: string;
  readonly black: string;
  readonly whiteScore: number;
  readonly blackScore: number;
}

export interface RoundResults {
  readonly round: number;
  readonly boards: readonly BoardResult[];
  readonly byes: readonly { readonly player: string; readonly code: string }[];
}

export interface Standing {
  readonly points: number;
  readonly startRank: number;
  readonly tiebreaks: readonly string[];
  readonly currentRank: number;
}

interface Meeting {
  readonly opponent: string;
  readonly score: number;
}

/**
 * Each player's standing after each of the given rounds, which must be complete; a player has a
 * standing from the first round they were paired in (a board or a bye).
 */
export function computeStandings(
  players: readonly RankedPlayer[],
  rounds: readonly RoundResults[],
): Map<string, Map<number, Standing>> {
  const standings = new Map<string, Map<number, Standing>>();
  const points = new Map<string, number>();
  const meetings = new Map<string, Meeting[]>();
  const paired = new Set<string>();
  const sno = new Map(players.map((player) => [player.playerUuid, player.sno]));
  const add = (player: string, value: number) => points.set(player, (points.get(player) ?? 0) + value);
  const meet = (player: string, meeting: Meeting) => {
    const list = meetings.get(player) ?? [];
    list.push(meeting);
    meetings.set(player, list);
  };

  for (const round of [...rounds].sort((a, b) => a.round - b.round)) {
    for (const board of round.boards) {
      add(board.white, board.whiteScore);
      add(board.black, board.blackScore);
      meet(board.white, { opponent: board.black, score: board.whiteScore });
      meet(board.black, { opponent: board.white, score: board.blackScore });
      paired.add(board.white).add(board.black);
    }
    for (const bye of round.byes) {
      add(bye.player, BYE_POINTS[bye.code] ?? 0);
      paired.add(bye.player);
    }
    const rows = [...paired].map((player) => {
      const own = meetings.get(player) ?? [];
      const buchholz = own.reduce((sum, m) => sum + (points.get(m.opponent) ?? 0), 0);
      const sonnebornBerger = own.reduce((sum, m) => sum + m.score * (points.get(m.opponent) ?? 0), 0);
      const wins = own.filter((m) => m.score === 1).length;
      return { player, points: points.get(player) ?? 0, tiebreaks: [buchholz, sonnebornBerger, wins] };
    });
    rows.sort(
      (a, b) =>
        b.points - a.points ||
        (b.tiebreaks[0] ?? 0) - (a.tiebreaks[0] ?? 0) ||
        (b.tiebreaks[1] ?? 0) - (a.tiebreaks[1] ?? 0) ||
        (b.tiebreaks[2] ?? 0) - (a.tiebreaks[2] ?? 0) ||
        (sno.get(a.player) ?? 0) - (sno.get(b.player) ?? 0),
    );
    rows.forEach((row, i) => {
      const own = standings.get(row.player) ?? new Map<number, Standing>();
      own.set(round.round, {
        points: row.points,
        startRank: sno.get(row.player) ?? 0,
        tiebreaks: row.tiebreaks.map(String),
        currentRank: i + 1,
      });
      standings.set(row.player, own);
    });
  }
  return standings;
}

/** The rating after the given games, by the Elo formula with a development coefficient of 20. */
export function ratingAfter(
  rating: number,
  games: readonly { opponentRating: number; score: number }[],
): number {
  const change = games.reduce(
    (sum, game) => sum + 20 * (game.score - 1 / (1 + 10 ** ((game.opponentRating - rating) / 400))),
    0,
  );
  return Math.round(rating + change);
}
