/*
 * Checks that a game record survives the trip from JSON to objects and back, that malformed JSON
 * is refused with a telling message, and that changed copies keep what they were not told to
 * change. Many cases start from canonical(), which builds a game in the written shape and takes
 * overrides for the keys under test. Reading goes through fromJson, writing through toJson, and
 * the results are compared with plain objects. The last group puts a JSON Patch between writing
 * and reading, so the written form must also work as a patch target.
 */
import { applyPatch, type Operation } from "fast-json-patch";
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { Clock, ClockConfig } from "./clock";
import { Game, GameConfig, GameMove, GamePlayer, GameResult, GameStatus } from "./game";
import { GameColor } from "./game_color";

const START = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";
const AFTER_E4 = "rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1";

/**
 * One id is null and the other is set, so a plain round trip covers both the empty and the filled
 * form of an optional text.
 */
const config = {
  initialFen: START,
  allowDraw: true,
  allowResign: true,
  allowTakeback: false,
  simulId: null,
  tournamentId: "t-42",
};
const white = { id: "u-white", name: "Ada Lovelace", online: true, rating: 1450, isBot: false };
const black = { id: "u-black", name: "Rook", online: false, rating: 900, isBot: true };
/**
 * The two limits differ and so do the two elapsed times, so a reader or writer that swapped w and
 * b would fail the comparisons.
 */
const clock = {
  config: { limit: { w: 300, b: 180 }, increment: 2 },
  color: "b",
  isRunning: true,
  elapsed: { w: 12, b: 0 },
  timestamp: 1_700_000_000,
};

/** A game in the exact shape the writer produces, so reading and writing must give it back unchanged. */
function canonical(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Each call makes a new outer object, so a test may delete or replace top-level keys. The nested
  // config, clock, white and black are the shared constants above and must not be changed in
  // place. Overrides are spread last and replace a whole key: passing players without b drops
  // black instead of merging.
  return {
    id: "g-1",
    config,
    clock,
    fen: AFTER_E4,
    moves: { "0": { uci: "e2e4", timeTaken: 3 } },
    result: "none",
    drawOffer: "none",
    takebackRequest: "none",
    players: { w: white, b: black },
    status: "IN_PROGRESS",
    ...overrides,
  };
}

describe("Game JSON round trip", () => {
  // Each fixture must already be in written form, with null for a missing clock or player and
  // "none" for a missing result or offer. Input that leaves out optional keys comes back with them
  // filled in, so it is tested separately.
  const fixtures: [string, Record<string, unknown>][] = [
    ["a running game", canonical()],
    [
      "a finished game",
      canonical({
        clock: { ...clock, isRunning: false },
        result: { w: 0, b: 1, text: "Black wins by checkmate" },
        status: "CHECKMATE",
      }),
    ],
    ["a drawn game with a score of a half", canonical({ result: { w: 0.5, b: 0.5, text: null } })],
    ["a game with a draw offer", canonical({ drawOffer: "w", takebackRequest: "b" })],
    ["a game without a clock", canonical({ clock: null })],
    ["a game without moves or players", canonical({ moves: {}, players: { w: null, b: null } })],
  ];

  it.each(fixtures)("%s reads and writes back unchanged", (_name, json) => {
    const game = Game.fromJson(json);
    expect(game.toJson()).toEqual(json);
    expect(Game.fromJson(game.toJson())).toEqual(game);
  });

  // toEqual ignores the order of keys, so the round trip above cannot notice a reordering;
  // comparing the key lists as arrays does.
  it("writes the keys in their fixed order", () => {
    const written = Game.fromJson(canonical()).toJson();
    expect(Object.keys(written)).toEqual([
      "id",
      "config",
      "clock",
      "fen",
      "moves",
      "result",
      "drawOffer",
      "takebackRequest",
      "players",
      "status",
    ]);
    expect(Object.keys(written.config)).toEqual(Object.keys(config));
    expect(Object.keys(written.clock ?? {})).toEqual([
      "config",
      "color",
      "isRunning",
      "elapsed",
      "timestamp",
    ]);
    expect(Object.keys(written.players.w ?? {})).toEqual(["id", "name", "online", "rating", "isBot"]);
  });

  it("reads the fields as the JSON gives them", () => {
    const game = Game.fromJson(canonical({ drawOffer: "b" }));
    expect(game.id).toBe("g-1");
    expect(game.config.tournamentId).toEqual(O.some("t-42"));
    expect(game.config.simulId).toEqual(O.none);
    expect(game.drawOffer).toEqual(O.some(GameColor.black));
    expect(game.takebackRequest).toEqual(O.none);
    expect(game.result).toEqual(O.none);
    expect(game.status).toBe(GameStatus.IN_PROGRESS);
    expect(O.map((p: GamePlayer) => p.name)(game.white)).toEqual(O.some("Ada Lovelace"));
    expect(game.w).toBe(game.white);
    expect(game.b).toBe(game.black);
    const read = O.toUndefined(game.clock);
    expect(read?.config).toMatchObject({ whiteLimit: 300, blackLimit: 180, increment: 2 });
    expect(read).toMatchObject({ color: GameColor.black, whiteElapsed: 12, blackElapsed: 0 });
  });
});

describe("Game moves", () => {
  const move = (uci: string) => ({ uci, timeTaken: 1 });

  it("reads moves in the order of their keys' integer values and renumbers them on writing", () => {
    // The keys are out of order and have a gap. Sorted as numbers they run 0, 1, 2, 10, whereas a
    // text sort would put "10" before "2". Writing uses list positions, so b8c6 moves from key
    // "10" to key "3".
    const game = Game.fromJson(
      canonical({ moves: { "1": move("e7e5"), "0": move("e2e4"), "10": move("b8c6"), "2": move("g1f3") } }),
    );
    expect(game.moves.map((m) => m.uci)).toEqual(["e2e4", "e7e5", "g1f3", "b8c6"]);
    expect(game.toJson().moves).toEqual({
      "0": move("e2e4"),
      "1": move("e7e5"),
      "2": move("g1f3"),
      "3": move("b8c6"),
    });
  });

  it.each([
    ["absent", undefined],
    ["null", null],
  ])("reads %s moves as no moves", (_name, moves) => {
    expect(Game.fromJson(canonical({ moves })).moves).toEqual([]);
  });

  it("fails on a key that is not a decimal integer", () => {
    // One bad key rejects the whole game, even though the move under "0" is valid.
    expect(() => Game.fromJson(canonical({ moves: { "0": move("e2e4"), first: move("e7e5") } }))).toThrow(
      'Game: "moves" key "first" is not a decimal integer',
    );
  });
});

describe("Game reading of optional parts and sentinels", () => {
  it("reads an absent clock and absent players as none, and writes them as null", () => {
    const json = canonical({ players: { w: white } });
    delete json.clock;
    const game = Game.fromJson(json);
    expect(game.clock).toEqual(O.none);
    expect(O.isSome(game.white)).toBe(true);
    expect(game.black).toEqual(O.none);
    // The missing keys come back as explicit nulls, so the written form has more keys than the
    // input.
    expect(game.toJson()).toMatchObject({ clock: null, players: { w: white, b: null } });
  });

  it("takes the defaults of a player's optional keys", () => {
    const player = GamePlayer.fromJson({ id: "u", name: "N", online: false });
    expect(player).toMatchObject({ rating: 0, isBot: false });
    expect(GamePlayer.fromJson({ id: "u", name: "N", online: false, rating: null, isBot: null })).toEqual(
      player,
    );
  });

  it("reads absent optional texts of the configuration and the result as none", () => {
    expect(
      GameConfig.fromJson({ initialFen: START, allowDraw: false, allowResign: true, allowTakeback: true }),
    ).toMatchObject({ simulId: O.none, tournamentId: O.none });
    expect(GameResult.fromJson({ w: 1, b: 0 }).toJson()).toEqual({ w: 1, b: 0, text: null });
  });

  it.each([
    ["result", 'Game: "result" is missing'],
    ["drawOffer", 'Game: "drawOffer" is missing'],
    ["takebackRequest", 'Game: "takebackRequest" is missing'],
    ["players", 'Game: "players" is missing'],
    ["status", 'Game: "status" is missing'],
    ["config", 'Game: "config" is missing'],
    ["fen", 'Game: "fen" is missing'],
    ["id", 'Game: "id" is missing'],
  ])("fails when %s is missing", (key, message) => {
    const json = canonical();
    delete json[key];
    // One key is broken at a time, so the order in which Game.fromJson reads its keys does not
    // affect which message appears.
    expect(() => Game.fromJson(json)).toThrow(message);
    // A null under a required key is reported with the same message as a missing key. Moves and
    // clock are not in the table because they may be absent.
    expect(() => Game.fromJson({ ...canonical(), [key]: null })).toThrow(message);
  });
});

describe("record readers refuse wrong types and unknown texts", () => {
  // The reads are wrapped in functions so that they run inside expect; called while the table is
  // being built, they would throw before the tests could start.
  it.each<[string, () => unknown, string]>([
    [
      "a status",
      () => Game.fromJson(canonical({ status: "RESIGNED" })),
      "Tried to initialize unknown(RESIGNED) GameStatus.fromString",
    ],
    [
      "a draw offer",
      () => Game.fromJson(canonical({ drawOffer: "white" })),
      "Tried to initialize unknown(white) GameColor.fromString",
    ],
    [
      "a clock colour",
      () => Game.fromJson(canonical({ clock: { ...clock, color: "x" } })),
      "Tried to initialize unknown(x) GameColor.fromString",
    ],
    [
      "a non-text draw offer",
      () => Game.fromJson(canonical({ drawOffer: 1 })),
      'Game: "drawOffer" must be "w", "b" or "none"',
    ],
    [
      "a result text",
      () => Game.fromJson(canonical({ result: "draw" })),
      "GameResult must be an object, got a string",
    ],
    [
      "a list of moves",
      () => Game.fromJson(canonical({ moves: [{ uci: "e2e4", timeTaken: 0 }] })),
      'Game: "moves" must be an object, got an array',
    ],
    [
      "a fractional time",
      () => GameMove.fromJson({ uci: "e2e4", timeTaken: 1.5 }),
      'GameMove: "timeTaken" must be an integer, got a number',
    ],
    [
      "a text rating",
      () => GamePlayer.fromJson({ id: "u", name: "N", online: true, rating: "1200" }),
      'GamePlayer: "rating" must be an integer, got a string',
    ],
    [
      "a missing limit",
      () => ClockConfig.fromJson({ limit: { w: 60 }, increment: 0 }),
      'ClockConfig "limit": "b" is missing',
    ],
    [
      "a text flag",
      () => GameConfig.fromJson({ ...config, allowDraw: "yes" }),
      'GameConfig: "allowDraw" must be a bool, got a string',
    ],
    ["a game that is no object", () => Game.fromJson("g-1"), "Game must be an object, got a string"],
  ])("%s", (_name, read, message) => {
    expect(read).toThrow(message);
  });

  it("knows exactly the fourteen statuses, in order", () => {
    // Adding or removing a status changes the length, and pinning both ends catches a shift in the
    // order.
    const texts = GameStatus.values.map((status) => status.status);
    expect(texts).toHaveLength(14);
    expect(texts[0]).toBe("IN_PROGRESS");
    expect(texts[13]).toBe("UPDATED_BY_COACH");
    for (const text of texts) expect(GameStatus.fromString(text).status).toBe(text);
    // "values" is the name of a static member of GameStatus, so a reader that merely looked the
    // text up on the class would find something. It must be refused because it is not in the list
    // of texts.
    expect(() => GameStatus.fromString("values")).toThrow(
      "Tried to initialize unknown(values) GameStatus.fromString",
    );
  });
});

describe("GameColor", () => {
  it.each([
    ["w", "b"],
    ["b", "w"],
  ])("flips %s to %s", (from, to) => {
    expect(GameColor.fromString(from).flip().color).toBe(to);
  });

  it("compares and hashes by its text", () => {
    expect(GameColor.fromString("w").equals(GameColor.white)).toBe(true);
    expect(GameColor.white.equals(GameColor.black)).toBe(false);
    expect(GameColor.fromString("b").hashCode()).toBe(GameColor.black.hashCode());
    expect(GameColor.white.hashCode()).not.toBe(GameColor.black.hashCode());
  });

  it("refuses any text but w and b", () => {
    expect(() => GameColor.fromString("white")).toThrow(
      "Tried to initialize unknown(white) GameColor.fromString",
    );
  });
});

describe("copyWith", () => {
  // The tests below share this game, which works because copyWith returns a new Game. It has a
  // draw offer so that keeping and clearing that field give different results.
  const game = Game.fromJson(canonical({ drawOffer: "w" }));

  it("replaces result and status always and keeps what is not given", () => {
    const result = O.some(new GameResult({ w: 0.5, b: 0.5, text: O.some("Game drawn by mutual agreement") }));
    const copy = game.copyWith({ result, status: GameStatus.MUTUAL_AGREEMENT });
    expect(copy.result).toBe(result);
    expect(copy.status).toBe(GameStatus.MUTUAL_AGREEMENT);
    expect(copy.toJson()).toEqual({
      ...game.toJson(),
      result: O.toUndefined(result)?.toJson(),
      status: "MUTUAL_AGREEMENT",
    });
  });

  it("sets optional parts to none when none is given", () => {
    // O.none is an object and not null or undefined, so it counts as given and clears the field,
    // where leaving the key out would keep it. The empty moves list likewise replaces the old
    // moves.
    const copy = game.copyWith({
      result: O.none,
      status: GameStatus.IN_PROGRESS,
      clock: O.none,
      drawOffer: O.none,
      fen: START,
      moves: [],
    });
    expect(copy.toJson()).toEqual({
      ...game.toJson(),
      clock: null,
      drawOffer: "none",
      fen: START,
      moves: {},
    });
  });

  it("changes a clock's state and keeps its time control", () => {
    const before = Clock.fromJson(clock);
    const after = before.copyWith({
      whiteElapsed: 20,
      blackElapsed: 5,
      color: GameColor.white,
      isRunning: false,
      timestamp: 1_700_000_010,
    });
    expect(after.config).toBe(before.config);
    expect(after.toJson()).toEqual({
      ...clock,
      color: "w",
      isRunning: false,
      elapsed: { w: 20, b: 5 },
      timestamp: 1_700_000_010,
    });
  });
});

describe("a JSON Patch applied to the written game", () => {
  // A patch works on plain JSON, so the game is written, patched and read again. applyPatch edits
  // the document passed to it by default; here that is a fresh toJson result that nothing else
  // holds.
  function patched(operations: Operation[]): Game {
    const json = Game.fromJson(canonical()).toJson();
    return Game.fromJson(applyPatch(json, operations).newDocument);
  }

  it("reads back a move, a new position and a running clock", () => {
    // Moves are written as an object, so adding at /moves/1 sets the key "1" rather than inserting
    // into an array. The new e7e5 then follows e2e4, and the clock passes to white with 4 seconds
    // used by black.
    const game = patched([
      { op: "add", path: "/moves/1", value: { uci: "e7e5", timeTaken: 4 } },
      { op: "replace", path: "/fen", value: "rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2" },
      { op: "replace", path: "/clock/color", value: "w" },
      { op: "replace", path: "/clock/elapsed/b", value: 4 },
      { op: "replace", path: "/drawOffer", value: "b" },
    ]);
    expect(game.moves.map((m) => m.uci)).toEqual(["e2e4", "e7e5"]);
    expect(O.toUndefined(game.clock)).toMatchObject({ color: GameColor.white, blackElapsed: 4 });
    expect(game.drawOffer).toEqual(O.some(GameColor.black));
  });

  it("reads back the end of a game", () => {
    // The result goes from the text "none" to an object in one replacement, so the second read
    // takes the other branch of the sentinel check.
    const game = patched([
      { op: "replace", path: "/status", value: "RESIGNATION" },
      { op: "replace", path: "/result", value: { w: 1, b: 0, text: "White wins by resignation" } },
      { op: "replace", path: "/clock/isRunning", value: false },
      { op: "replace", path: "/players/b/online", value: true },
    ]);
    expect(game.status).toBe(GameStatus.RESIGNATION);
    expect(O.toUndefined(game.result)).toMatchObject({
      w: 1,
      b: 0,
      text: O.some("White wins by resignation"),
    });
    expect(O.toUndefined(game.black)?.online).toBe(true);
  });

  it("reads back a removed clock and a player who joined", () => {
    const json = Game.fromJson(canonical({ players: { w: white, b: null } })).toJson();
    // Both targets exist as keys before the patch, because toJson writes null for a missing player
    // instead of dropping the key. A JSON Patch replace needs an existing target.
    const outcome = applyPatch(json, [
      { op: "replace", path: "/clock", value: null },
      { op: "replace", path: "/players/b", value: black },
    ]).newDocument;
    const game = Game.fromJson(outcome);
    expect(game.clock).toEqual(O.none);
    expect(O.toUndefined(game.black)?.id).toBe("u-black");
  });

  it("leaves the record it was written from untouched", () => {
    const game = Game.fromJson(canonical());
    // This snapshot comes from its own toJson call, apart from the document that gets patched. If
    // toJson handed out objects held by the game, the new name would show up in the last
    // comparison.
    const before = game.toJson();
    applyPatch(game.toJson(), [{ op: "replace", path: "/players/w/name", value: "Someone else" }]);
    expect(game.toJson()).toEqual(before);
  });
});
