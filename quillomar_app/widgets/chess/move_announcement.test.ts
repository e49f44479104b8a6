/*
 * Checks how a move is worked out from two positions, and how it is put into words. The first
 * table gives a position before and after, and expects either the one move that joins them or
 * none. The second table feeds finished announcements through the app's real translation files, so
 * a missing or changed sentence in English, Spanish or Portuguese shows up here. The two halves
 * share no state; only the second needs i18next to be set up first.
 */
import * as O from "fp-ts/Option";
import i18next from "i18next";
import { beforeAll, describe, expect, it } from "vitest";
import en from "../../i18n/en.json";
import es from "../../i18n/es.json";
import pt from "../../i18n/pt.json";
import { announcedMove, announcementText } from "./move_announcement";

/**
 * For the later position only the piece placement is compared. The earlier one is used in full,
 * since its turn, castling rights and en-passant square decide which moves are legal.
 */
const start = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";
const afterE4 = "rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1";

describe("announcedMove", () => {
  // Two kinds of jump end in none by different routes. The middlegame differs from the start on
  // twelve squares, over the limit of four, so no move is tried. The jump of two moves changes
  // exactly four (e2, e4, e7, e5), so e2 to e4 is tried and then rejected because Black's pawn has
  // not moved. Castling also changes four squares, so a lower limit would lose it.
  const cases: readonly [string, string, string, O.Option<{ side: string; san: string; check: string }>][] = [
    ["a first move", start, afterE4, O.some({ side: "w", san: "e4", check: "none" })],
    [
      "Black's reply",
      afterE4,
      "rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2",
      O.some({ side: "b", san: "e5", check: "none" }),
    ],
    [
      "a capture",
      "4k3/8/8/8/8/8/4r3/4K2R w K - 0 1",
      "4k3/8/8/8/8/8/4K3/7R b - - 0 1",
      O.some({ side: "w", san: "Kxe2", check: "none" }),
    ],
    [
      "a check",
      "4k3/8/8/8/8/8/8/R3K3 w Q - 0 1",
      "R3k3/8/8/8/8/8/8/4K3 b - - 1 1",
      O.some({ side: "w", san: "Ra8", check: "check" }),
    ],
    [
      "a mate",
      "6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1",
      "R5k1/5ppp/8/8/8/8/8/6K1 b - - 1 1",
      O.some({ side: "w", san: "Ra8", check: "mate" }),
    ],
    [
      "castling",
      "4k3/8/8/8/8/8/8/4K2R w K - 0 1",
      "4k3/8/8/8/8/8/8/5RK1 b - - 1 1",
      O.some({ side: "w", san: "O-O", check: "none" }),
    ],
    [
      "a promotion",
      "8/P6k/8/8/8/8/8/K7 w - - 0 1",
      "Q7/7k/8/8/8/8/8/K7 b - - 0 1",
      O.some({ side: "w", san: "a8=Q", check: "none" }),
    ],
    [
      "an en-passant capture",
      "4k3/8/8/3Pp3/8/8/8/4K3 w - e6 0 2",
      "4k3/8/4P3/8/8/8/8/4K3 b - - 0 2",
      O.some({ side: "w", san: "dxe6", check: "none" }),
    ],
    [
      "an under-promotion with a capture",
      "1r5k/P7/8/8/8/8/8/K7 w - - 0 1",
      "1N5k/8/8/8/8/8/8/K7 b - - 0 1",
      O.some({ side: "w", san: "axb8=N", check: "none" }),
    ],
    [
      "a pinned piece's move",
      "4r1k1/8/8/8/8/8/4B3/4K3 w - - 0 1",
      "4r1k1/8/8/8/8/5B2/8/4K3 b - - 1 1",
      O.none,
    ],
    [
      "a move of the side not to move",
      start,
      "rnbqkbnr/pppp1ppp/8/4p3/8/8/PPPPPPPP/RNBQKBNR b KQkq - 0 1",
      O.none,
    ],
    [
      "a jump from the start to a middlegame",
      start,
      "r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4",
      O.none,
    ],
    ["the same position", start, start.replace(" 0 1", " 3 7"), O.none],
    ["a jump of two moves", start, "rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2", O.none],
    ["a position the rules refuse", "8/8/8/3p4/8/8/8/8 w - - 0 1", "8/8/8/8/8/8/8/8 w - - 0 1", O.none],
  ];
  it.each(cases)("finds %s", (_name, before, after, expected) => {
    expect(announcedMove(before, after)).toEqual(expected);
  });
});

describe("announcementText", () => {
  beforeAll(async () => {
    // By default i18next escapes inserted values for HTML; these sentences are compared as plain
    // text.
    await i18next.init({
      lng: "en",
      resources: { en: { translation: en }, es: { translation: es }, pt: { translation: pt } },
      interpolation: { escapeValue: false },
    });
  });

  // A check or mate is translated in two steps: "Qxf2" first becomes "Qxf2, checkmate", and that
  // whole phrase is then inserted after the side's name. A plain move skips the first step.
  const cases: readonly [string, "w" | "b", string, "none" | "check" | "mate", string][] = [
    ["en", "w", "Nf3", "none", "White: Nf3"],
    ["en", "b", "Qxf2", "mate", "Black: Qxf2, checkmate"],
    ["en", "w", "Bb5", "check", "White: Bb5, check"],
    ["es", "b", "e5", "check", "Negras: e5, jaque"],
    ["pt", "w", "O-O", "mate", "Brancas: O-O, xeque-mate"],
  ];
  it.each(cases)("says in %s the move of %s %s (%s) as %s", (language, side, san, check, text) => {
    // Binds the language to this one function, so the cases do not switch i18next's current
    // language and can run in any order.
    const t = i18next.getFixedT(language);
    expect(announcementText((key, options) => t(key, options), { side, san, check })).toBe(text);
  });
});
