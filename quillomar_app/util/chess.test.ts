/*
 * Checks the chess helpers on fixed positions, mostly through tables whose rows each give an input
 * and the result expected. Move lists go in as UCI text and come out as scoresheet rows, lost
 * pieces or PGN text; FENs are read for material, move number and side to move. The PGN tests
 * cover both ways of writing the text, by replay and from stored SANs, and hold them to the same
 * output. The sound tests replace playback with spies, which are restored before each of them.
 */
import { Chess } from "chess.js";
import fc from "fast-check";
import * as O from "fp-ts/Option";
import { GameMove } from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";
import { QmGame } from "quillomar_core/models/qm_game";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Sound } from "./audio_player";
import {
  checkIfUpperCase,
  getCapturedPieces,
  getMoveNumFromFEN,
  getMovesForScoresheet,
  getPGNFromQmGame,
  getPieceCount,
  getScoreFromFen,
  getTurnFromFen,
  incrementPieceCount,
  MoveByPlayer,
  PieceCount,
  playSoundForMove,
  uciFromShortMove,
} from "./chess";

// Vitest hoists this call above the imports, so modules loaded for the test get FakeHowl as their
// Howl. The factory imports the fake itself because the file's own imports are not yet available
// when it runs.
vi.mock("howler", async () => ({ Howl: (await import("../testing/fake_howl")).FakeHowl }));

const START = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";
/**
 * The functions tested with these moves read only the UCI text, so one fixed time does for them
 * all.
 */
const moves = (...ucis: string[]) => ucis.map((uci) => new GameMove({ uci, timeTaken: 0 }));
const row = (moveNumber: number, white: string, black: string) => new MoveByPlayer(moveNumber, white, black);

describe("uciFromShortMove", () => {
  // A missing promotion and O.none give the same four characters. The upper-case "N" shows that
  // the promotion letter is lowered, as UCI wants it.
  it.each([
    [{ from: "g1", to: "f3" }, "g1f3"],
    [{ from: "g1", to: "f3", promotion: O.none }, "g1f3"],
    [{ from: "e7", to: "e8", promotion: O.some("q") }, "e7e8q"],
    [{ from: "b2", to: "b1", promotion: O.some("N") }, "b2b1n"],
  ])("%o is %s", (move, uci) => {
    expect(uciFromShortMove(move)).toBe(uci);
  });
});

describe("getMovesForScoresheet", () => {
  const BLACK_AT_12 = "rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 12";

  // Rows start with "..." on both sides and later ones with empty text, so a lone first move
  // leaves "..." for Black while a lone later move leaves "". From BLACK_AT_12, e7e5 fills Black's
  // half of row 12 and opens row 13, which g1f3 then fills. A row opened after Black's last move
  // stays empty and is dropped. In the refused case e2e5 changes nothing, so e7e5 still lands in
  // row 1.
  it.each<[string, string, string[], MoveByPlayer[]]>([
    ["no moves", START, [], []],
    ["one move of white", START, ["e2e4"], [row(1, "e4", "...")]],
    ["a move pair and one more", START, ["e2e4", "e7e5", "g1f3"], [row(1, "e4", "e5"), row(2, "Nf3", "")]],
    ["a capture", START, ["e2e4", "d7d5", "e4d5"], [row(1, "e4", "d5"), row(2, "exd5", "")]],
    ["a game ending with black's move", START, ["e2e4", "e7e5"], [row(1, "e4", "e5")]],
    ["black moving first", BLACK_AT_12, ["e7e5", "g1f3"], [row(12, "...", "e5"), row(13, "Nf3", "")]],
    ["black's only move", BLACK_AT_12, ["e7e5"], [row(12, "...", "e5")]],
    ["a refused move left out", START, ["e2e4", "e2e5", "e7e5"], [row(1, "e4", "e5")]],
    ["a promotion", "8/P7/8/8/8/8/8/k6K w - - 0 40", ["a7a8q", "a1b2"], [row(40, "a8=Q+", "Kb2")]],
  ])("%s", (_name, fen, ucis, rows) => {
    expect(getMovesForScoresheet(moves(...ucis), fen)).toEqual(rows);
  });

  // Malformed text is treated differently from an illegal move: it throws instead of being left
  // out.
  it("fails on a UCI text shorter than four characters", () => {
    expect(() => getMovesForScoresheet(moves("e2e"), START)).toThrow(/at least four characters/);
  });
});

describe("getCapturedPieces", () => {
  // Kinds that are not named arrive as undefined, which makes the constructor use its default of
  // 0.
  const counts = (pieces: Partial<Record<keyof PieceCount, number>>) =>
    new PieceCount(pieces.pawns, pieces.knights, pieces.bishops, pieces.rooks, pieces.queens);
  const none = counts({});

  // The last two columns are the pieces lost by White, then by Black. In the promoted queen case
  // the pawn counts when it leaves the board on a8, and the queen counts when the king takes it
  // there, so White has lost one of each. In the capturing promotion a7b8n costs White the pawn
  // and Black the rook in a single move.
  it.each<[string, string, string[], PieceCount, PieceCount]>([
    ["no moves", START, [], none, none],
    ["a pawn taken by white", START, ["e2e4", "d7d5", "e4d5"], none, counts({ pawns: 1 })],
    ["a knight taken by black", START, ["g1f3", "e7e5", "f3g5", "d8g5"], counts({ knights: 1 }), none],
    ["en passant", START, ["e2e4", "a7a6", "e4e5", "d7d5", "e5d6"], none, counts({ pawns: 1 })],
    ["a promotion on an empty square", "8/P7/8/8/8/8/8/k6K w - - 0 1", ["a7a8q"], counts({ pawns: 1 }), none],
    [
      "a promoted queen taken later",
      "8/Pk6/8/8/8/8/8/7K w - - 0 1",
      ["a7a8q", "b7a8"],
      counts({ pawns: 1, queens: 1 }),
      none,
    ],
    [
      "a promotion that captures",
      "1r6/P7/8/8/8/8/8/k6K w - - 0 1",
      ["a7b8n"],
      counts({ pawns: 1 }),
      counts({ rooks: 1 }),
    ],
    ["a black promotion", "k7/8/8/8/8/8/p7/7K b - - 0 1", ["a2a1r"], none, counts({ pawns: 1 })],
    ["a refused move skipped", START, ["e2e4", "d8d1", "d7d5", "e4d5"], none, counts({ pawns: 1 })],
  ])("%s", (_name, fen, ucis, lostByWhite, lostByBlack) => {
    expect(getCapturedPieces(moves(...ucis), fen)).toEqual({ lostByWhite, lostByBlack });
  });
});

describe("PieceCount", () => {
  // The five counts all differ, so a letter that read the wrong field would show.
  it.each([
    ["p", 1],
    ["N", 2],
    ["b", 3],
    ["R", 4],
    ["q", 5],
    ["k", 0],
    ["8", 0],
  ])("counts %s as %i", (letter, count) => {
    expect(new PieceCount(1, 2, 3, 4, 5).countFromString(letter)).toBe(count);
  });

  it("adds one of a kind and nothing for a king", () => {
    const count = new PieceCount(1, 0, 0, 0, 0);
    expect(incrementPieceCount(count, "r")).toEqual(new PieceCount(1, 0, 0, 1, 0));
    expect(incrementPieceCount(count, "k")).toEqual(count);
    // The count passed in stays as it was: an increment builds a new PieceCount.
    expect(count).toEqual(new PieceCount(1, 0, 0, 0, 0));
  });
});

describe("getScoreFromFen", () => {
  // Black's knight is missing from g8, so White leads by 3.
  const KNIGHT_UP = "rnbqkb1r/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR b KQkq - 0 3";

  // The score is the lead of the side opposite to the given colour, so White's extra knight gives
  // 3 when called with black and -3 when called with white. A black queen and rook against a bare
  // king give 9 + 5 = 14 when called with white.
  it.each<[string, string, GameColor, number]>([
    ["the start for white", START, GameColor.white, 0],
    ["the start for black", START, GameColor.black, 0],
    ["white a knight up, called with black", KNIGHT_UP, GameColor.black, 3],
    ["white a knight up, called with white", KNIGHT_UP, GameColor.white, -3],
    ["black a queen and rook up, called with white", "k7/8/8/8/8/8/qr6/K7 w - - 0 1", GameColor.white, 14],
    ["kings only", "k7/8/8/8/8/8/8/K7 w - - 0 1", GameColor.black, 0],
  ])("%s", (_name, fen, color, score) => {
    expect(getScoreFromFen(fen, color)).toBe(score);
  });
});

describe("FEN fields", () => {
  it("counts the pieces on the board", () => {
    expect(getPieceCount(START)).toBe(32);
    expect(getPieceCount("k7/8/8/8/8/8/8/K7   w - - 0 1")).toBe(2);
  });

  it("reads the move number and the side to move", () => {
    expect(getMoveNumFromFEN("8/8/8/8/8/8/8/K6k b - - 3 57")).toBe(57);
    expect(getTurnFromFen("8/8/8/8/8/8/8/K6k b - - 3 57")).toBe("b");
    expect(getTurnFromFen("anything x")).toBe("x");
  });

  // The reads are wrapped in functions so that they throw inside the expectation. The first FEN
  // stops after five fields and has no sixth to read; the second has one, but "x" fails the
  // integer check.
  it.each([
    [
      "too few fields for a move number",
      () => getMoveNumFromFEN("8/8/8/8/8/8/8/K6k w - - 0"),
      /no move number/,
    ],
    [
      "a move number that is no integer",
      () => getMoveNumFromFEN("8/8/8/8/8/8/8/K6k w - - 0 x"),
      /not an integer/,
    ],
    ["no side to move", () => getTurnFromFen("8/8/8/8/8/8/8/K6k"), /no side-to-move/],
  ])("fails on %s", (_name, read, message) => {
    expect(read).toThrow(message);
  });

  it.each([
    ["RNBQ", true],
    ["8/2P5", true],
    ["rNbq", false],
  ])("checkIfUpperCase(%s) is %s", (text, upper) => {
    expect(checkIfUpperCase(text)).toBe(upper);
  });
});

describe("getPGNFromQmGame", () => {
  it("writes the main line from the initial position", () => {
    // The d2d4 line hangs on the first move as a variation and must not reach the text.
    const game = QmGame.fromJson({
      meta: { t: { fen: START, Event: "Club night" } },
      content: [{ u: "e2e4", v: [[{ u: "d2d4" }]] }, { u: "e7e5" }, { u: "g1f3" }],
    });
    const pgn = getPGNFromQmGame(game);
    expect(pgn).toMatch(/\n1\. e4 e5 2\. Nf3 \*$/);
    expect(pgn).not.toContain("d4");
    expect(pgn).toContain('[Event "Club night"]');
  });

  it("writes a game from a FEN with its set-up tags", () => {
    const fen = "rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 12";
    const game = O.toUndefined(QmGame.fromFen(fen).makeMove("e7e5"))!;
    const pgn = getPGNFromQmGame(game);
    expect(pgn).toContain(`[FEN "${fen}"]`);
    // Black's first move is numbered from the FEN, with "..." in White's place.
    expect(pgn).toMatch(/12\. \.\.\. e5 \*$/);
  });

  // Each line listed must appear in the PGN as a whole line. Round is not among the tags copied
  // from the record, so the library's "?" stands. A blank White and a numeric Black are skipped by
  // the copy and also keep the library's placeholder.
  it.each<[string, Record<string, unknown>, readonly string[]]>([
    [
      "all six of the record's tags",
      {
        Event: "Match",
        Site: "Reykjavik",
        Date: "1972.07.11",
        White: "Spassky",
        Black: "Fischer",
        Result: "1-0",
      },
      [
        '[Event "Match"]',
        '[Site "Reykjavik"]',
        '[Date "1972.07.11"]',
        '[Round "?"]',
        '[White "Spassky"]',
        '[Black "Fischer"]',
        '[Result "1-0"]',
      ],
    ],
    [
      "question marks for what the record lacks",
      { White: "Ana", Result: "0-1" },
      ['[Event "?"]', '[Site "?"]', '[Date "????.??.??"]', '[White "Ana"]', '[Black "?"]', '[Result "0-1"]'],
    ],
    ["no tags", {}, ['[White "?"]', '[Black "?"]', '[Result "*"]']],
    ["empty and non-text tags as lacking", { White: " ", Black: 7 }, ['[White "?"]', '[Black "?"]']],
    ["quotes escaped", { Event: 'The "Immortal"' }, ['[Event "The \\"Immortal\\""]']],
  ])("writes %s", (_, tags, lines) => {
    const game = QmGame.fromJson({ meta: { t: tags }, content: [{ u: "e2e4" }] });
    const pgn = getPGNFromQmGame(game);
    for (const line of lines) expect(pgn.split("\n")).toContain(line);
    // The text ends with the Result tag, or "*" without one; the star is escaped because it is a
    // regular expression operator.
    expect(pgn).toMatch(new RegExp(`1\\. e4 ${String(tags.Result ?? "*").replace("*", "\\*")}$`));
  });

  it("writes a game's text once for its moves and tags, whatever its current move", () => {
    const game = QmGame.fromJson({ meta: { t: { White: "Ana" } }, content: [{ u: "e2e4" }, { u: "e7e5" }] });
    const text = getPGNFromQmGame(game);
    // A replay ends in one call of the library's pgn, so counting those calls counts the texts
    // written. The spy comes after the first text, which therefore is not counted.
    const writes = vi.spyOn(Chess.prototype, "pgn");
    try {
      expect(getPGNFromQmGame(game)).toBe(text);
      // Stepping to another current move must keep the same move list and tags, since the stored
      // text is found by the identity of both.
      expect(getPGNFromQmGame(O.toUndefined(game.toPath([1]))!)).toBe(text);
      expect(writes).not.toHaveBeenCalled();
      getPGNFromQmGame(O.toUndefined(game.makeMove("g1f3"))!);
      expect(writes).toHaveBeenCalledTimes(1);
    } finally {
      // The spy sits on the prototype shared by all Chess objects, so it is removed even when an
      // expectation fails.
      writes.mockRestore();
    }
  });

  it("writes from a record's stored SANs the very text a replay writes", () => {
    fc.assert(
      fc.property(
        fc.array(fc.nat(), { maxLength: 12 }),
        fc.array(fc.nat(), { maxLength: 120 }),
        (opening, picks) => {
          const chess = new Chess();
          for (const pick of opening) {
            const legal = chess.moves();
            // The remainder turns any number into a legal choice: with 20 legal moves, pick 23
            // plays the one at index 3. When no legal move is left, the lookup gives undefined and
            // the loop ends.
            const san = legal[pick % Math.max(legal.length, 1)];
            if (san === undefined) break;
            chess.move(san);
          }
          // The random opening lets the record start with either side to move and at different
          // move numbers.
          const start = chess.fen();
          const content: { u: string; f: string; s: string }[] = [];
          for (const pick of picks) {
            const legal = chess.moves({ verbose: true });
            const move = legal[pick % Math.max(legal.length, 1)];
            if (move === undefined) break;
            chess.move(move);
            // The stored path needs both the SAN and the FEN after the move, since it numbers the
            // next move from that FEN.
            content.push({ u: move.lan, f: move.after, s: move.san });
          }
          const tags = { fen: start, White: "Ana", Result: "1/2-1/2" };
          const stored = QmGame.fromJson({ meta: { t: tags }, content });
          // Without this check a record that lost its SANs would be replayed too, and the
          // comparison would prove nothing.
          expect(stored.content.every((move) => move.s !== undefined)).toBe(true);
          const replayed = QmGame.fromJson({ meta: { t: tags }, content: content.map(({ u }) => ({ u })) });
          expect(getPGNFromQmGame(stored)).toBe(getPGNFromQmGame(replayed));
        },
      ),
      { numRuns: 150 },
    );
  });

  it("gives the library's text of a game without moves", () => {
    // With no moves there is no blank line after the tags, and a space comes before the result.
    expect(getPGNFromQmGame(QmGame.fromFen(START))).toMatch(/\[Result "\*"\]\n \*$/);
  });
});

describe("playSoundForMove", () => {
  const AFTER_E4 = "rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1";
  // The pair differs by one captured pawn: 32 pieces before and 31 after.
  const BEFORE_EXD5 = "rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2";
  const AFTER_EXD5 = "rnbqkbnr/ppp1pppp/8/3P4/8/8/PPPP1PPP/RNBQKBNR b KQkq - 0 2";

  beforeEach(() => {
    vi.restoreAllMocks();
  });

  // Only a falling piece count sounds as a capture. Stepping back raises it from 31 to 32, so the
  // move sound plays.
  it.each([
    ["the same position", START, START, []],
    ["a move", START, AFTER_E4, ["move"]],
    ["a capture", BEFORE_EXD5, AFTER_EXD5, ["capture"]],
    ["a step back over a capture", AFTER_EXD5, BEFORE_EXD5, ["move"]],
  ])("%s", (_name, before, after, expected) => {
    const played: string[] = [];
    vi.spyOn(Sound.move, "play").mockImplementation(async () => void played.push("move"));
    vi.spyOn(Sound.capture, "play").mockImplementation(async () => void played.push("capture"));
    playSoundForMove(before, after);
    expect(played).toEqual(expected);
  });

  it("does not wait for playback and swallows its failure", async () => {
    let finish: (reason: Error) => void = () => {};
    // The promise executor runs at once, so finish already holds the reject function when it is
    // called below.
    vi.spyOn(Sound.move, "play").mockReturnValue(new Promise((_resolve, reject) => (finish = reject)));
    expect(playSoundForMove(START, AFTER_E4)).toBeUndefined();
    finish(new Error("no audio"));
    // Gives the rejection a turn to reach its handler; left unhandled, Vitest would report it as
    // an error of the run.
    await Promise.resolve();
  });
});
