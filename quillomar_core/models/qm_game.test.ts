/*
 * Exercises the game model by reading stored, legacy and PGN input, then walking paths, playing
 * moves and querying status, and compares the outcome with literals or with FENs that fenAfter
 * replays in chess.js. Most navigation tests start from sample(), a two-move main line whose first
 * move carries a two-move variation, and unwrap results with get or flatten them with pathOf. The
 * last group reads the same records with and without their stored FENs and expects equal games, so
 * stored positions may save work but must not change a result.
 */
import { Chess } from "chess.js";
import { isNone, isSome, none, type Option } from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import { standardStartFen } from "../util/chess";
import { QmGame, QmMeta, QmMove } from "./qm_game";

/**
 * Replays the moves from the given FEN in chess.js, which throws on an illegal move, so a mistyped
 * expectation fails the test instead of yielding a wrong FEN.
 */
const fenAfter = (fen: string, ...ucis: string[]): string => {
  const chess = new Chess(fen);
  for (const uci of ucis) {
    // A four-character move leaves an empty string after the squares, which becomes undefined;
    // "e7e8q" gives from e7, to e8, promotion q.
    chess.move({ from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: uci.slice(4) || undefined });
  }
  return chess.fen();
};

/**
 * Turns none into the text "none" so that one table column can hold both outcomes. The initial
 * position stays distinct from it, since its path is [].
 */
const pathOf = (game: Option<QmGame>): readonly number[] | "none" =>
  isSome(game) ? game.value.path : "none";

/**
 * Throws on none, so a failed step stops the test where it happens and not at a later assertion.
 */
const get = <T>(option: Option<T>): T => {
  if (isNone(option)) throw new Error("expected a value");
  return option.value;
};

// e2e4 e7e5, where e2e4 carries the variation d2d4 d7d5.
const sampleJson = {
  meta: { t: { Event: "club" }, a: {} },
  content: [{ u: "e2e4", v: [[{ u: "d2d4" }, { u: "d7d5" }]] }, { u: "e7e5" }],
};
/**
 * Each call reads a new game standing at []. Its other paths are [0] for e2e4, [1] for e7e5, [0,
 * 0, 0] for d2d4 and [0, 0, 1] for d7d5.
 */
const sample = (): QmGame => QmGame.fromJson(sampleJson);

describe("reading stored JSON", () => {
  it("fails with its read error, not the stack's, for variations nested beyond what the stack holds", () => {
    // Each variation holds one move whose own variation holds the next: 50,000 levels down.
    let line: unknown[] = [{ u: "e2e4" }];
    // Builds from the inside out: each turn makes the line so far the only variation of a new
    // move. A loop is used because recursion this deep could exhaust the stack before the reader
    // is even called.
    for (let depth = 0; depth < 50_000; depth += 1) line = [{ u: "e2e4", v: [line] }];
    // A string given to toThrow need only occur within the message.
    expect(() => QmGame.fromJson({ meta: {}, content: line })).toThrow(
      "Invalid stored game: its moves are nested too deeply",
    );
    // The same nested line serves as the legacy "m"; only the start of the message is checked
    // here.
    expect(() => QmGame.fromLegacyJson({ t: {}, m: line })).toThrow("Invalid stored game");
  });

  it("reads an empty game at the standard start", () => {
    const game = QmGame.fromJson({ meta: {}, content: [] });
    expect(game.meta.t.size).toBe(0);
    expect(game.initialFen).toBe(standardStartFen);
    expect(game.fen).toBe(standardStartFen);
    expect(game.turn).toBe("w");
    expect(game.currentMove).toEqual(none);
    expect(game.goToNextMove()).toEqual(none);
    // With no moves the last index works out as -1, which toPath refuses, so the result is none.
    // Going to the first move still succeeds, because the empty path is valid in every game.
    expect(game.goToLastMove()).toEqual(none);
    expect(pathOf(game.goToFirstMove())).toEqual([]);
  });

  // The variation's d2d4 replaces e2e4, so its FEN is computed from the initial position and not
  // from the one after e2e4. The main line then goes on from e2e4 as if the variation were not
  // there.
  it("computes every FEN from the position before the move, variations included", () => {
    const game = sample();
    const [e4, e5] = game.content;
    expect(e4?.f).toBe(fenAfter(standardStartFen, "e2e4"));
    expect(e5?.f).toBe(fenAfter(standardStartFen, "e2e4", "e7e5"));
    expect(e4?.v[0]?.map((move) => move.f)).toEqual([
      fenAfter(standardStartFen, "d2d4"),
      fenAfter(standardStartFen, "d2d4", "d7d5"),
    ]);
    // A move stored without "v" gets an empty list, so callers can loop over variations without a
    // check.
    expect(e5?.v).toEqual([]);
    expect(game.path).toEqual([]);
    expect(game.meta.t.get("Event")).toBe("club");
  });

  it("starts from the tag fen and replaces stored FENs by the computed ones", () => {
    const start = "4k3/8/8/8/8/8/4P3/4K3 w - - 0 1";
    // The stored "wrong" is no FEN at all; it must neither fail the read nor survive it.
    const game = QmGame.fromJson({ meta: { t: { fen: start } }, content: [{ u: "e2e4", f: "wrong" }] });
    expect(game.initialFen).toBe(start);
    expect(game.content[0]?.f).toBe(fenAfter(start, "e2e4"));
  });

  // e2e5 stays in the list with the unchanged start FEN as its position. White is therefore still
  // to move, and e2e4 and e7e5 get the FENs they would have without it.
  it("keeps the position on an illegal stored move and plays on from it", () => {
    const game = QmGame.fromJson({ meta: {}, content: [{ u: "e2e5" }, { u: "e2e4" }, { u: "e7e5" }] });
    expect(game.content.map((move) => move.f)).toEqual([
      standardStartFen,
      fenAfter(standardStartFen, "e2e4"),
      fenAfter(standardStartFen, "e2e4", "e7e5"),
    ]);
  });

  it("takes null values as missing", () => {
    const game = QmGame.fromJson({ meta: { t: null, a: null }, content: [{ u: "e2e4", v: null }] });
    expect(game.initialFen).toBe(standardStartFen);
    expect(game.content[0]?.v).toEqual([]);
    // A null "fen" tag counts as no tag, whereas a number there is an error, as the table below
    // shows.
    expect(QmGame.fromJson({ meta: { t: { fen: null } }, content: [] }).initialFen).toBe(standardStartFen);
  });

  // Each pattern matches a part of the message, mostly the place of the fault. In "v"[0][0] the
  // first index picks the variation and the second the move within it, so the deep case points at
  // the first move of a variation inside a variation.
  it.each<[string, unknown, RegExp]>([
    ["not an object", [], /expected a JSON object/],
    ["null", null, /expected a JSON object/],
    ["no meta", { content: [] }, /"meta" is missing/],
    ["null meta", { meta: null, content: [] }, /"meta" is missing/],
    ["meta not an object", { meta: "x", content: [] }, /"meta" must be an object/],
    ["no content", { meta: {} }, /"content" is missing/],
    ["content not an array", { meta: {}, content: {} }, /"content" must be an array/],
    ["tags not an object", { meta: { t: [] }, content: [] }, /"meta"."t" must be an object/],
    ["a not an object", { meta: { a: 1 }, content: [] }, /"meta"."a" must be an object/],
    ["fen not a text", { meta: { t: { fen: 3 } }, content: [] }, /"fen" must be a text/],
    ["fen that cannot be loaded", { meta: { t: { fen: "nonsense" } }, content: [] }, /cannot be loaded/],
    ["move not an object", { meta: {}, content: ["e2e4"] }, /"content"\[0\] must be a move object/],
    ["move without u", { meta: {}, content: [{ f: "x" }] }, /"content"\[0\]."u"/],
    ["u not a text", { meta: {}, content: [{ u: 1234 }] }, /"u" must be a text/],
    ["u too short", { meta: {}, content: [{ u: "e2e4" }, { u: "e7e" }] }, /"content"\[1\]."u"/],
    ["v not an array", { meta: {}, content: [{ u: "e2e4", v: {} }] }, /"v" must be an array of arrays/],
    ["v of non-arrays", { meta: {}, content: [{ u: "e2e4", v: [{ u: "d2d4" }] }] }, /"v"\[0\] must be/],
    [
      "bad move deep in a variation",
      { meta: {}, content: [{ u: "e2e4", v: [[{ u: "d2d4", v: [[{ u: "c2" }]] }]] }] },
      /"content"\[0\]."v"\[0\]\[0\]."v"\[0\]\[0\]."u"/,
    ],
  ])("fails on %s", (_, json, message) => {
    // The fault must surface while reading; no game with a broken move deep inside may be
    // returned.
    expect(() => QmGame.fromJson(json)).toThrow(message);
  });
});

describe("reading legacy JSON", () => {
  // The tags set a castling position, so the test also shows that the legacy "t" supplies the
  // start: e1g1 is playable only from that FEN. The variation h1h8 replaces the castling move.
  it("reads exactly like the compact object with the same tags and moves", () => {
    const tags = { fen: "r3k3/8/8/8/8/8/8/4K2R w Kq - 0 1", White: "A" };
    const moves = [{ u: "e1g1", v: [[{ u: "h1h8" }]] }, { u: "a8a1" }];
    expect(QmGame.fromLegacyJson({ t: tags, m: moves })).toEqual(
      QmGame.fromJson({ meta: { t: tags, a: {} }, content: moves }),
    );
  });

  // Only "t" may be left out; a missing "m" fails in the table below.
  it("reads a missing t as empty tags", () => {
    expect(QmGame.fromLegacyJson({ m: [] }).meta.t.size).toBe(0);
  });

  // Messages name the legacy keys "t" and "m", not the compact "meta" and "content" that the
  // record is converted to.
  it.each<[string, unknown, RegExp]>([
    ["not an object", "x", /expected a JSON object/],
    ["no m", { t: {} }, /"m" is missing/],
    ["m not an array", { t: {}, m: {} }, /"m" must be an array/],
    ["t not an object", { t: 1, m: [] }, /"t" must be an object/],
    ["a bad move", { m: [{ u: "e2" }] }, /"u" must be a text/],
  ])("fails on %s", (_, json, message) => {
    expect(() => QmGame.fromLegacyJson(json)).toThrow(message);
  });
});

describe("navigation", () => {
  type Step = "first" | "next" | "previous" | "last";
  // The table holds functions, so only the step asked for runs.
  const step = (game: QmGame, name: Step): Option<QmGame> =>
    ({
      first: () => game.goToFirstMove(),
      next: () => game.goToNextMove(),
      previous: () => game.goToPreviousMove(),
      last: () => game.goToLastMove(),
    })[name]();

  // Next and previous change only the last index of a path. From [0, 0, 0] previous would be [0,
  // 0, -1], so it gives none and does not climb to the parent move; from [0] it gives [], the
  // initial position. First and last leave a variation for the main line.
  it.each<[readonly number[], Step, readonly number[] | "none"]>([
    [[], "next", [0]],
    [[0], "next", [1]],
    [[1], "next", "none"],
    [[0, 0, 0], "next", [0, 0, 1]],
    [[0, 0, 1], "next", "none"],
    [[], "previous", "none"],
    [[0], "previous", []],
    [[1], "previous", [0]],
    [[0, 0, 1], "previous", [0, 0, 0]],
    [[0, 0, 0], "previous", "none"],
    [[1], "last", [1]],
    [[0, 0, 1], "last", [1]],
    [[], "last", [1]],
    [[0, 0, 1], "first", []],
  ])("from %j, %s gives %j", (path, name, expected) => {
    // Unwrapping first makes a row with an unreachable starting path fail here, so "none" in the
    // last column can come only from the step itself.
    const at = get(sample().toPath(path));
    expect(pathOf(step(at, name))).toEqual(expected);
    // The step must return a new game and leave the receiver at its own path.
    expect(at.path).toEqual(path);
  });

  // A path has an odd length unless it is empty: a main-line index, then pairs of variation and
  // move. [0, 0] names a variation without a move in it and leads nowhere, as do negative,
  // fractional and too large indexes. [1, 0, 0] fails because e7e5 has no variations.
  it.each<[readonly number[], readonly number[] | "none", string | undefined]>([
    [[], [], undefined],
    [[0], [0], "e2e4"],
    [[1], [1], "e7e5"],
    [[0, 0, 0], [0, 0, 0], "d2d4"],
    [[0, 0, 1], [0, 0, 1], "d7d5"],
    [[5], "none", undefined],
    [[-1], "none", undefined],
    [[0, 0], "none", undefined],
    [[0, 1, 0], "none", undefined],
    [[0, 0, 2], "none", undefined],
    [[1, 0, 0], "none", undefined],
    [[0, 0, 0, 0, 0], "none", undefined],
    [[0.5], "none", undefined],
  ])("toPath(%j) gives %j", (path, expected, uci) => {
    const result = sample().toPath(path);
    expect(pathOf(result)).toEqual(expected);
    // Rows expecting "none" have no game to look into. The empty path gives a game without a
    // current move, hence undefined in the last column.
    if (isSome(result)) {
      const move = result.value.currentMove;
      expect(isSome(move) ? move.value.u : undefined).toBe(uci);
    }
  });

  // The side to move comes from the current move's FEN: white after d2d4 d7d5, black after e2e4
  // alone.
  it("reads the FEN of the current move", () => {
    const game = get(sample().toPath([0, 0, 1]));
    expect(game.fen).toBe(fenAfter(standardStartFen, "d2d4", "d7d5"));
    expect(game.turn).toBe("w");
    expect(get(sample().toPath([0])).turn).toBe("b");
  });
});

describe("makeMove", () => {
  it("appends to the main line from the current position, even from an earlier move", () => {
    const at = get(sample().toPath([0]));
    const game = get(at.makeMove("g8f6"));
    expect(game.content.map((move) => move.u)).toEqual(["e2e4", "e7e5", "g8f6"]);
    // The new move is stored third but was played from the position after e2e4, so its FEN lacks
    // e7e5. Neighbours in the main line therefore need not follow from one another, and a FEN must
    // not be rebuilt from list order after such a move.
    expect(game.content[2]?.f).toBe(fenAfter(standardStartFen, "e2e4", "g8f6"));
    expect(game.path).toEqual([2]);
    // Compares identity: the new game shares the tags object, which is sound because games are not
    // changed in place.
    expect(game.meta).toBe(at.meta);
    // After e2e4 black is to move, so a white move there is refused.
    expect(at.makeMove("g1f3")).toEqual(none);
  });

  // Here too the position comes from the path and the place from the main line: c2c4 follows d2d4
  // d7d5 but becomes main-line move 2. The variation itself does not grow.
  it("plays from inside a variation onto the end of the main line", () => {
    const game = get(get(sample().toPath([0, 0, 1])).makeMove("c2c4"));
    expect(game.path).toEqual([2]);
    expect(game.fen).toBe(fenAfter(standardStartFen, "d2d4", "d7d5", "c2c4"));
  });

  // The new list is a copy with the move added, so the empty game keeps no moves and its path [].
  it("starts an empty game and keeps the receiver unchanged", () => {
    const empty = QmGame.fromJson({ meta: {}, content: [] });
    const game = get(empty.makeMove("e2e4"));
    expect(game.path).toEqual([0]);
    expect(game.content).toHaveLength(1);
    expect(empty.content).toHaveLength(0);
    expect(empty.path).toEqual([]);
  });

  // All four texts are long enough to be split, so the refusal comes from the rules library, whose
  // exception makeMove turns into none.
  it.each([
    ["an illegal move", "e2e5"],
    ["a move of the side not to move", "e7e5"],
    ["a promotion without its letter", "a7a8"],
    ["a text that names no squares", "zzzz"],
  ])("gives none for %s", (_, uci) => {
    // The promotion case needs a pawn on a7 with a8 free, hence its own position. The others start
    // from the sample's initial position with white to move, which is why e7e5 is refused.
    const game = uci === "a7a8" ? QmGame.fromFen("8/P7/8/8/8/8/k7/7K w - - 0 1") : sample();
    expect(game.makeMove(uci)).toEqual(none);
  });

  // The move text is stored as given, with its lower-case n, while the FEN shows a white knight as
  // N.
  it("keeps the promotion letter", () => {
    const game = get(QmGame.fromFen("8/P7/8/8/8/8/k7/7K w - - 0 1").makeMove("a7a8n"));
    expect(game.content[0]?.u).toBe("a7a8n");
    expect(game.fen.startsWith("N7/")).toBe(true);
  });

  // The text is split before the guarded library call, so this error reaches the caller and is not
  // turned into none.
  it("fails for a text shorter than four characters", () => {
    expect(() => sample().makeMove("e2e")).toThrow(/at least four characters/);
  });
});

describe("fromFen", () => {
  it("makes a game without moves tagged with the FEN", () => {
    const fen = "4k3/8/8/8/8/8/8/4K3 b - - 0 1";
    const game = QmGame.fromFen(fen);
    // The FEN is the only tag, and it is what the game later reads its initial position from.
    expect([...game.meta.t]).toEqual([["fen", fen]]);
    expect(game.content).toEqual([]);
    expect(game.fen).toBe(fen);
    expect(game.initialOrientation).toBe("b");
  });

  // The third text has four of the six FEN fields, and the last is well formed but has no kings.
  it.each([
    "",
    "not a fen",
    "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq -",
    "8/8/8/8/8/8/8/8 w - - 0 1",
  ])("fails with Invalid fen for %j", (fen) => {
    // An Error object makes toThrow compare the whole message, not just a part of it.
    expect(() => QmGame.fromFen(fen)).toThrow(new Error("Invalid fen"));
  });
});

describe("fromPgn", () => {
  // The bracketed 1... Kb1 is a variation and must not appear. Each kept move is replayed from the
  // header position, so e8=Q becomes e7e8q and Qe2+ becomes e8e2.
  it("replays the main line from the FEN header, promotions as five characters", () => {
    const start = "8/4P3/8/8/8/8/k7/7K w - - 0 1";
    const game = QmGame.fromPgn(
      `[Event "x"]\n[SetUp "1"]\n[FEN "${start}"]\n\n1. e8=Q Kb2 (1... Kb1) 2. Qe2+ *`,
    );
    // The Event and SetUp headers are dropped; only the position is kept.
    expect([...game.meta.t]).toEqual([["fen", start]]);
    expect(game.content.map((move) => move.u)).toEqual(["e7e8q", "a2b2", "e8e2"]);
    expect(game.content.map((move) => move.f)).toEqual([
      fenAfter(start, "e7e8q"),
      fenAfter(start, "e7e8q", "a2b2"),
      fenAfter(start, "e7e8q", "a2b2", "e8e2"),
    ]);
    expect(game.content.every((move) => move.v.length === 0)).toBe(true);
  });

  it("starts from the standard position without a FEN header", () => {
    const game = QmGame.fromPgn('[White "A"]\n\n1. e4 {best} e5 2. Nf3 1-0');
    // The standard start is written out as a tag here, unlike fromJson, which leaves empty tags
    // empty.
    expect([...game.meta.t]).toEqual([["fen", standardStartFen]]);
    expect(game.content.map((move) => move.u)).toEqual(["e2e4", "e7e5", "g1f3"]);
  });

  // Reading stops at the first fault: Ke3 is illegal after 1. e4 e5, so Nc6 is never reached and
  // two moves remain. With the unloadable header even 1. e4 is lost, and the game falls back to
  // the standard start.
  it.each<[string, string, readonly string[]]>([
    ["an illegal move", "1. e4 e5 2. Ke3 Nc6", ["e2e4", "e7e5"]],
    ["an empty text", "", []],
    ["text that is no PGN", "[[[ not pgn", []],
    ["a FEN header that cannot be loaded", '[FEN "nonsense"]\n\n1. e4', []],
  ])("never fails: %s keeps the moves read before it", (_, pgn, ucis) => {
    const game = QmGame.fromPgn(pgn);
    expect(game.content.map((move) => move.u)).toEqual(ucis);
    expect(game.initialFen).toBe(standardStartFen);
  });
});

describe("status queries", () => {
  // A stalemate is also a draw, a checkmate is not, and either one ends the game. The fifty-move
  // row has a rook on the board, so its draw comes from the half-move counter of 100 and not from
  // lack of material.
  it.each<[string, string, { mate: boolean; stalemate: boolean; draw: boolean; over: boolean }]>([
    [
      "checkmate",
      "7k/6Q1/6K1/8/8/8/8/8 b - - 0 1",
      { mate: true, stalemate: false, draw: false, over: true },
    ],
    ["stalemate", "7k/8/6Q1/6K1/8/8/8/8 b - - 0 1", { mate: false, stalemate: true, draw: true, over: true }],
    ["bare kings", "7k/8/8/8/8/8/8/K7 w - - 0 1", { mate: false, stalemate: false, draw: true, over: true }],
    [
      "fifty moves",
      "7k/8/8/8/8/8/8/KR6 w - - 100 80",
      { mate: false, stalemate: false, draw: true, over: true },
    ],
    ["play on", standardStartFen, { mate: false, stalemate: false, draw: false, over: false }],
  ])("%s", (_, fen, expected) => {
    const game = QmGame.fromFen(fen);
    expect({
      mate: game.inCheckmate,
      stalemate: game.inStalemate,
      draw: game.inDraw,
      over: game.isGameOver,
    }).toEqual(expected);
  });

  // A freshly read game stands at [], where nothing is mate yet; the queen move to h4 mates only
  // once the path is [3].
  it("reads them at the current move", () => {
    const game = QmGame.fromJson({
      meta: {},
      content: [{ u: "f2f3" }, { u: "e7e5" }, { u: "g2g4" }, { u: "d8h4" }],
    });
    expect(game.inCheckmate).toBe(false);
    expect(get(game.goToLastMove()).inCheckmate).toBe(true);
  });
});

// The path must be given each time, since one kept from the old game might not exist in a new main
// line. Main line and tags left out are passed on as the same objects, which the toBe checks rely
// on.
describe("copyWith", () => {
  it("replaces the path and, where given, the main line and tags", () => {
    const game = sample();
    const cut = game.copyWith({ path: [0], content: game.content.slice(0, 1) });
    expect(cut.content.map((move) => move.u)).toEqual(["e2e4"]);
    expect(cut.meta).toBe(game.meta);
    const meta = new QmMeta(new Map([["fen", standardStartFen]]));
    expect(game.copyWith({ path: [], meta }).meta).toBe(meta);
    expect(game.copyWith({ path: [1] }).content).toBe(game.content);
  });

  it("builds moves with no variations by default", () => {
    expect(new QmMove("e2e4", "x").v).toEqual([]);
  });
});

describe("reading records with and without their FENs", () => {
  type Stored = { u: string; f?: string; v?: Stored[][] };
  // The same tree a replay without any stored FEN gives.
  const withoutFens = (line: readonly Stored[]): Stored[] =>
    line.map(({ u, v }) => (v === undefined ? { u } : { u, v: v.map(withoutFens) }));
  // Takes the moves up to and including the one whose FEN is wanted.
  const after = (...ucis: string[]): string => fenAfter(standardStartFen, ...ucis);
  const castles = "r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R w KQkq - 0 1";
  const passant = "4k3/3p4/8/4P3/8/8/8/4K3 b - - 0 1";

  // Each record is compared with its copy stripped of FENs. The illegal row is the trap: e1e2 puts
  // the king on its own pawn, yet the stored FEN is just what moving the piece would give, so
  // matching placement alone must not make the move count as legal. In the last row d7d5 lands
  // beside the pawn on e5, which opens the en passant capture on d6.
  it.each<[string, string | undefined, Stored[]]>([
    [
      "every FEN stored",
      undefined,
      [
        { u: "e2e4", f: after("e2e4") },
        { u: "e7e5", f: after("e2e4", "e7e5") },
      ],
    ],
    ["no FEN stored", undefined, [{ u: "e2e4" }, { u: "e7e5" }, { u: "g1f3" }]],
    [
      "FENs on some moves",
      undefined,
      [{ u: "e2e4" }, { u: "e7e5", f: after("e2e4", "e7e5") }, { u: "g1f3" }],
    ],
    [
      "a stale FEN",
      undefined,
      [
        { u: "e2e4", f: standardStartFen },
        { u: "e7e5", f: after("e2e4", "e7e5") },
      ],
    ],
    ["a FEN that is not a text", undefined, [{ u: "e2e4", f: 42 as unknown as string }]],
    [
      "an illegal move with the FEN its arithmetic gives",
      undefined,
      [{ u: "e1e2", f: "rnbqkbnr/pppppppp/8/8/8/8/PPPPKPPP/RNBQ1BNR b kq - 1 1" }],
    ],
    [
      "stored FENs in variations",
      undefined,
      [
        { u: "e2e4", f: after("e2e4"), v: [[{ u: "d2d4", f: after("d2d4") }, { u: "d7d5" }]] },
        { u: "e7e5", f: after("e2e4", "e7e5") },
      ],
    ],
    [
      "castling",
      castles,
      [
        { u: "e1g1", f: fenAfter(castles, "e1g1") },
        { u: "e8c8", f: fenAfter(castles, "e1g1", "e8c8") },
      ],
    ],
    [
      "a double step beside a pawn, then en passant",
      passant,
      [
        { u: "d7d5", f: fenAfter(passant, "d7d5") },
        { u: "e5d6", f: fenAfter(passant, "d7d5", "e5d6") },
      ],
    ],
  ])("a record with %s reads as its replay does", (_, fen, content) => {
    // Without a FEN the tags are left out altogether, so the legacy call below gets an undefined
    // "t", which reads as empty tags.
    const meta = fen === undefined ? {} : { t: { fen } };
    const replayed = QmGame.fromJson({ meta, content: withoutFens(content) });
    expect(QmGame.fromJson({ meta, content })).toEqual(replayed);
    expect(QmGame.fromLegacyJson({ t: meta.t, m: content })).toEqual(
      QmGame.fromLegacyJson({ t: meta.t, m: withoutFens(content) }),
    );
  });

  it("reads a record whose FENs are all right without setting up the rules library, castling included", () => {
    const line = [
      "e2e4",
      "e7e5",
      "g1f3",
      "b8c6",
      "f1c4",
      "g8f6",
      "e1g1",
      "f8c5",
      "d2d4",
      "e5d4",
      "e4e5",
      "d7d5",
    ];
    // The FENs are made before the spies are set, because fenAfter itself plays moves: these
    // twelve prefixes take 1 + 2 + ... + 12 = 78 calls, which would spoil the count.
    const content = line.map((u, i) => ({ u, f: after(...line.slice(0, i + 1)) }));
    // Spying on the prototype catches calls on any instance, including those the reader would
    // create itself. The real methods still run.
    const moves = vi.spyOn(Chess.prototype, "move");
    const loads = vi.spyOn(Chess.prototype, "load");
    const game = QmGame.fromJson({ meta: {}, content });
    // Counted before the comparison below, whose reading without FENs does need the library.
    expect([moves.mock.calls.length, loads.mock.calls.length]).toEqual([0, 0]);
    moves.mockRestore();
    loads.mockRestore();
    expect(game).toEqual(QmGame.fromJson({ meta: {}, content: withoutFens(content) }));
  });

  // A stored SAN must pass two tests: its move has a right FEN, and the text fits the move. "Kf7"
  // fails the second, as the king goes to d7; "Kxd7" fails the first, having no FEN beside it.
  it("keeps a stored SAN only with a right FEN, the library's checks included, and one that fits the move", () => {
    const passant = "4k3/3p4/8/4P3/8/8/8/4K3 b - - 0 1";
    const game = QmGame.fromJson({
      meta: { t: { fen: passant } },
      content: [
        // Beside a pawn: the library checks this FEN.
        { u: "d7d5", f: fenAfter(passant, "d7d5"), s: "d5" },
        { u: "e5d6", f: fenAfter(passant, "d7d5", "e5d6"), s: "exd6" },
        { u: "e8d7", f: fenAfter(passant, "d7d5", "e5d6", "e8d7"), s: "Kf7" },
        { u: "d6d7", s: "Kxd7" },
      ],
    });
    expect(game.content.map((move) => move.s)).toEqual(["d5", "exd6", undefined, undefined]);
    // "e4" is the right text for e2e4, but the FEN beside it is the start position, so the text
    // goes too.
    const wrongFen = QmGame.fromJson({ meta: {}, content: [{ u: "e2e4", f: standardStartFen, s: "e4" }] });
    expect(wrongFen.content[0]?.s).toBeUndefined();
  });

  // Stored FENs must not let a read skip its checks: a bad start tag still fails although the
  // move's own FEN is right, and so does a second move without "u".
  it("keeps the read errors of records whose moves carry FENs", () => {
    expect(() =>
      QmGame.fromJson({ meta: { t: { fen: "nonsense" } }, content: [{ u: "e2e4", f: after("e2e4") }] }),
    ).toThrow(/cannot be loaded/);
    expect(() =>
      QmGame.fromJson({ meta: {}, content: [{ u: "e2e4", f: after("e2e4") }, { f: "x" }] }),
    ).toThrow(/"content"\[1\]."u"/);
  });
});
