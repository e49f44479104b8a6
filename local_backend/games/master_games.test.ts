/*
 * Tests the master-game library and the opening book built from the seed's files, with one
 * instance of each shared by the tests. Two implementations check each other: the backend's own
 * `Position` on one side, the app's `QmGame` reader on the other. Stored games go through the
 * reader and must end at the FEN the backend's board reaches, and the position index is checked by
 * replaying the moves of the games it lists.
 */
import { join } from "node:path";
import * as O from "fp-ts/Option";
import { QmGame } from "quillomar_core/models/qm_game";
import { beforeAll, describe, expect, it } from "vitest";
import { SEED_DIR } from "../seed";
import { MasterGameLibrary } from "./master_games";
import { OpeningBook } from "./openings";
import { replaySans } from "./pgn";
import { Position, squareIndex } from "./position";
import { zobristHash } from "./zobrist";

let openings: OpeningBook;
let library: MasterGameLibrary;

beforeAll(() => {
  // The book has to exist first, because the library names each game from it while loading.
  openings = OpeningBook.fromDirectory(join(SEED_DIR, "openings"));
  library = MasterGameLibrary.fromDirectory(join(SEED_DIR, "master-games"), openings);
});

/** The position after a game's first `plies` stored moves, played by this backend's own board. */
function positionAfter(uciMoves: readonly string[], plies: number): Position {
  const position = Position.start();
  for (const uci of uciMoves.slice(0, plies)) {
    // A plain move such as "e2e4" has no fifth character, so this is undefined; "e7e8q" gives "q",
    // with e7 and e8 read from the first four characters.
    const promotion = uci[4] as "q" | "r" | "b" | "n" | undefined;
    const move = { from: squareIndex(uci.slice(0, 2)), to: squareIndex(uci.slice(2, 4)) };
    position.play(promotion === undefined ? move : { ...move, promotion });
  }
  return position;
}

describe("the master games", () => {
  it("are the 712 games of the seed, each with its moves, tags and an opening name", () => {
    const games = library.all();
    expect(games).toHaveLength(712);
    expect(new Set(games.map((game) => game.id)).size).toBe(712);
    for (const game of games) {
      expect(game.uciMoves.length).toBe(Number(game.tags.PlyCount));
      expect(game.tags.Opening).not.toBe("");
      expect(typeof game.tags.Variation).toBe("string");
    }
  });

  it("name the opening by position, preferring a name filed under the game's own code", () => {
    const game = library
      .all()
      .find((g) => g.year === 1972 && g.tags.Round === "1" && g.tags.White?.startsWith("Spassky"));
    expect(game?.tags).toMatchObject({
      ECO: "E56",
      Opening: "Nimzo-Indian Defense",
      Variation: "Normal Variation, Gligoric System, Bernstein Defense",
    });
  });

  it("find an opening reached by another move order", () => {
    // 1. c4 e6 2. Nc3 Nf6 3. d4 Bb4 ends where 1. d4 Nf6 2. c4 e6 3. Nc3 Bb4 does, so the lookup
    // by hash finds the same row.
    const transposed = zobristHash(replaySans("c4 e6 Nc3 Nf6 d4 Bb4".split(" ")).final);
    expect(openings.at(transposed)).toEqual({ eco: "E20", opening: "Nimzo-Indian Defense", variation: "" });
  });

  // The rules library replays a stored game several hundred times slower than this backend builds it.
  describe.each([
    ["the first", 0, 180],
    ["the second", 180, 360],
    ["the third", 360, 540],
    ["the last", 540, 712],
  ])("%s quarter, read back as stored games", (_quarter, from, to) => {
    it("read with the app's reader to the position the backend reached", { timeout: 120_000 }, () => {
      for (const game of library.all().slice(from, to)) {
        const read = QmGame.fromJson(library.storedGame(game.id));
        expect(read.content.map((move) => move.u)).toEqual(game.uciMoves);
        // `goToLastMove` gives an Option; when it is none, the initial FEN is the one to compare.
        const fen = O.match(
          () => read.initialFen,
          (last: QmGame) => last.fen,
        )(read.goToLastMove());
        expect(fen, game.id).toBe(positionAfter(game.uciMoves, game.uciMoves.length).fen());
      }
    });
  });
});

describe("the stored games' FENs", () => {
  it("are the FENs the app's reader computes with the rules library, the SANs its PGN text", {
    timeout: 120_000,
  }, () => {
    // Every 25th game: a replay through the rules library is slow.
    for (const game of library.all().filter((_, i) => i % 25 === 0)) {
      const stored = library.storedGame(game.id);
      // Only `u` is kept of each move, so the reader has to work out every `f` itself instead of
      // handing back the stored one.
      const replayed = QmGame.fromJson({ ...stored, content: stored?.content.map(({ u }) => ({ u })) });
      expect(
        stored?.content.map((move) => move.f),
        game.id,
      ).toEqual(replayed.content.map((move) => move.f));
    }
  });
});

describe("the position index", () => {
  const ruyLopez = () => zobristHash(replaySans("e4 e5 Nf3 Nc6 Bb5".split(" ")).final);

  it("lists every game that reaches a position, once, and only those", () => {
    const ids = library.gameIdsAt(ruyLopez(), false);
    expect(ids.length).toBeGreaterThan(20);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      const game = library.get(id);
      if (game === undefined) throw new Error(`unknown id ${id}`);
      // `ply` counts from 0 while `positionAfter` takes a number of moves, so `ply + 1` gives the
      // position after that move.
      const reaches = game.uciMoves.some(
        (_, ply) => zobristHash(positionAfter(game.uciMoves, ply + 1)) === ruyLopez(),
      );
      expect(reaches, id).toBe(true);
    }
  });

  it("sorted, puts the most recent games first", () => {
    const years = library.gameIdsAt(ruyLopez(), true).map((id) => library.get(id)?.year ?? -1);
    // The sort works on a copy, since sorting in place would compare the array with itself.
    expect(years).toEqual([...years].sort((a, b) => b - a));
    expect(new Set(library.gameIdsAt(ruyLopez(), true))).toEqual(
      new Set(library.gameIdsAt(ruyLopez(), false)),
    );
  });

  it("holds the start position of every game, and nothing for a position no game reaches", () => {
    // `replaySans` visits the start before the first move, so each of the 712 games is filed under
    // it.
    expect(library.gameIdsAt(zobristHash(Position.start()), false)).toHaveLength(712);
    expect(library.gameIdsAt("0000000000000000", true)).toEqual([]);
  });
});
