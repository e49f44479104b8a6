/*
 * Drives the controller with a scripted engine and an HTTP client that records what is posted, so
 * no backend is needed. `playing` builds the controller and collects its records, engine requests,
 * posted updates and engine states in arrays that the tests read after their moves. A scripted
 * reply is either a move text, answered at once, or a deferred that a test resolves later, which
 * lets it act while the engine is still thinking. The expected records count the start position as
 * the first one, so a game with one student move and one reply has three.
 */
import * as O from "fp-ts/Option";
import type { Game } from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { type Bot, bots } from "../../models/bot";
import { PlatformGame, START_FEN } from "../../models/platform_game";
import { fakeAppContext } from "../../testing/base_state_testing";
import { type EngineState, PlayWithComputerGameController } from "./play_with_computer_game_controller";

const andy = bots[0] as Bot;
const jumbo = bots[14] as Bot;
const student = { uuid: "student-1", name: "Ana Ribeiro" };

/**
 * The current and the initial position are the same, so a game set up in mid-play still starts
 * with an empty move list.
 */
function platformGame(fen: string, studentColor: "w" | "b", bot: Bot = andy): PlatformGame {
  const botPlayer = { uuid: bot.uuid, name: bot.fullName };
  const [white, black] = studentColor === "w" ? [student, botPlayer] : [botPlayer, student];
  return PlatformGame.fromJson({
    uuid: "game-1",
    whiteUuid: white.uuid,
    blackUuid: black.uuid,
    whiteName: white.name,
    blackName: black.name,
    fen,
    initialFen: fen,
    resultStatus: "IN_PROGRESS",
  });
}

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * A promise runs its executor at once, so `resolve` is assigned before the function returns; the
 * `!` tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

type EngineReply = string | Deferred<O.Option<string>>;

/** A game against a bot whose engine answers from `replies` in order (taken from it); none when it is empty. */
function playing(options: {
  readonly fen?: string;
  readonly color?: "w" | "b";
  readonly bot?: Bot;
  readonly replies?: EngineReply[];
}) {
  // The caller's array is used itself, not a copy, so a test can push a reply after the game has
  // begun.
  const replies = options.replies ?? [];
  const engineAsked: { engine: string; fen: string }[] = [];
  const updates: { path: string; body: { platformGame: Record<string, unknown> } }[] = [];
  const context = fakeAppContext({
    api: {
      getEngineMoveTask: (engine: string, fen: string) => async () => {
        engineAsked.push({ engine, fen });
        const reply = replies.shift();
        // An engine without an answer yields none, which the controller turns into the "failed"
        // state.
        if (reply === undefined) return O.none;
        return typeof reply === "string" ? O.some(reply) : reply.promise;
      },
      client: {
        post: async (path: string, body: { platformGame: Record<string, unknown> }) => {
          // Recorded before anything is awaited, so an update is in the list as soon as the
          // controller has posted it.
          updates.push({ path, body });
          return { data: {} };
        },
      },
    },
  });
  const color = options.color ?? "w";
  const controller = new PlayWithComputerGameController(
    context,
    options.bot ?? andy,
    platformGame(options.fen ?? START_FEN, color, options.bot),
    GameColor.fromString(color),
  );
  const records: Game[] = [];
  const engineStates: EngineState[] = [];
  // The controller emits its start record in its constructor, before this subscription exists; the
  // replaying subject still delivers it as `records[0]`. The engine state replays its current
  // value alone.
  controller.gameUpdates.subscribe((game) => records.push(game));
  controller.engineState.subscribe((state) => engineStates.push(state));
  return { controller, records, engineAsked, updates, engineStates };
}

/**
 * A timer fires after the promise callbacks already queued, so an engine reply given at once has
 * been played and reported by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Unwraps the options so that expectations can use plain values: a record without a result gives
 * undefined, while a missing record throws and so cannot pass for one.
 */
function resultOf(game: Game | undefined) {
  if (game === undefined) throw new Error("no record");
  return O.toUndefined(
    O.map((r: { w: number; b: number; text: O.Option<string> }) => ({
      w: r.w,
      b: r.b,
      text: O.toUndefined(r.text),
    }))(game.result),
  );
}

const last = <T>(list: readonly T[]): T | undefined => list[list.length - 1];

describe("PlayWithComputerGameController set-up", () => {
  it("emits the start, then asks the engine for White's first move when the student plays Black", async () => {
    const { records, engineAsked, updates } = playing({ color: "b", bot: jumbo, replies: ["e2e4"] });
    // Checked before any await: the constructor has already asked the engine, but the reply is
    // handled later, so the start record comes first.
    expect(records[0]?.moves).toEqual([]);
    expect(records[0]?.status.status).toBe("IN_PROGRESS");
    expect(records[0]?.result).toEqual(O.none);
    await settle();
    expect(engineAsked).toEqual([{ engine: "E20", fen: START_FEN }]);
    expect(records[1]?.moves.map((move) => [move.uci, move.timeTaken])).toEqual([["e2e4", 0]]);
    expect(updates.map((update) => update.body.platformGame.resultStatus)).toEqual(["IN_PROGRESS"]);
  });

  it("asks the engine nothing before the first move of a student playing White", async () => {
    const { engineAsked, records } = playing({ color: "w" });
    // Gives an unwanted engine request time to show up before its absence is checked.
    await settle();
    expect(engineAsked).toEqual([]);
    expect(records).toHaveLength(1);
  });

  it("names the bot by its first name and rating, and the student in full", () => {
    const { controller } = playing({ color: "w", bot: jumbo });
    expect(O.toUndefined(controller.player)?.toJson()).toEqual({
      id: student.uuid,
      name: "Ana Ribeiro",
      online: false,
      rating: 0,
      isBot: false,
    });
    // The bot's name is cut to its first word and its rating comes from the bot, whereas the
    // student's rating is 0.
    expect(O.toUndefined(controller.opponent)?.toJson()).toEqual({
      id: jumbo.uuid,
      name: "Jumbo",
      online: false,
      rating: 2000,
      isBot: true,
    });
    const config = O.toUndefined(controller.game)?.config.toJson();
    expect(config).toMatchObject({
      initialFen: START_FEN,
      allowDraw: true,
      allowResign: true,
      allowTakeback: false,
    });
  });
});

describe("PlayWithComputerGameController moves", () => {
  it("plays the student's move, then the bot's, and reports after each reply", async () => {
    const { controller, records, engineAsked, updates } = playing({ replies: ["e7e5"] });
    // True means that the bot has replied and the game goes on, not merely that the student's move
    // was legal.
    await expect(controller.makeMove("e2e4")).resolves.toBe(true);
    expect(records.map((record) => record.moves.map((move) => move.uci))).toEqual([
      [],
      ["e2e4"],
      ["e2e4", "e7e5"],
    ]);
    // The start record is skipped because it has no result yet; later ones carry "in progress"
    // with a score of 0 to 0.
    for (const record of records.slice(1)) {
      expect(resultOf(record)).toEqual({ w: 0, b: 0, text: "in progress" });
    }
    // The en passant field stays "-" after the double step, as no black pawn can capture on e3.
    expect(engineAsked[0]?.fen).toBe("rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1");
    // One update covers both moves: a student's move is not reported by itself unless it ends the
    // game.
    expect(updates).toHaveLength(1);
    expect(updates[0]?.path).toBe("/computer/game-1");
    expect(updates[0]?.body.platformGame).toMatchObject({
      uuid: "game-1",
      fen: records[2]?.fen,
      whiteScore: 0,
      blackScore: 0,
      resultStatus: "IN_PROGRESS",
      turn: "w",
    });
    expect(String(updates[0]?.body.platformGame.pgn)).toContain("1. e4 e5");
  });

  // The first two are refused by chess.js, which throws on an illegal move; the third fails the
  // length check before chess.js sees it.
  it.each([
    ["a move of the bot's pieces", "e7e5"],
    ["an illegal move", "e2e5"],
    ["a text too short to be a move", "e2"],
  ])("ignores %s: no record, no request", async (_name, uci) => {
    const { controller, records, engineAsked, updates } = playing({});
    await expect(controller.makeMove(uci)).resolves.toBe(false);
    expect(records).toHaveLength(1);
    expect(engineAsked).toEqual([]);
    expect(updates).toEqual([]);
  });

  it("takes no move while the bot's reply is awaited, not even one of the bot's pieces", async () => {
    const reply = deferred<O.Option<string>>();
    const { controller, records } = playing({ replies: [reply] });
    const first = controller.makeMove("e2e4");
    await settle();
    // With Black to move, e7e5 would be legal on the board, so it is the check of the side to move
    // that refuses it.
    await expect(controller.makeMove("e7e5")).resolves.toBe(false);
    await expect(controller.makeMove("d2d4")).resolves.toBe(false);
    expect(records).toHaveLength(2);
    reply.resolve(O.some("c7c5"));
    await expect(first).resolves.toBe(true);
    expect(last(records)?.moves.map((move) => move.uci)).toEqual(["e2e4", "c7c5"]);
  });

  it.each([
    ["a5", "a7a8n", "n"],
    ["a4", "a7a8q", "q"],
  ])("promotes to the piece of the move's fifth character (%s)", async (_name, uci, piece) => {
    const { controller, records } = playing({ fen: "8/P7/8/8/8/8/6k1/K7 w - - 0 1", replies: ["g2g3"] });
    await controller.makeMove(uci);
    // The FEN begins with the eighth rank, so "N7/" is a knight on a8 and seven empty squares.
    // King and knight against king is already a draw, so the scripted reply is used in the queen's
    // case alone.
    expect(records[1]?.fen.startsWith(piece === "n" ? "N7/" : "Q7/")).toBe(true);
  });

  // chess.js finds no match for a promotion without a piece and throws, so the controller refuses
  // the move instead of choosing a queen.
  it("ignores a four-character move onto the last rank, which names no piece", async () => {
    const { controller, records } = playing({ fen: "8/P7/8/8/8/8/6k1/K7 w - - 0 1" });
    await expect(controller.makeMove("a7a8")).resolves.toBe(false);
    expect(records).toHaveLength(1);
  });
});

describe("PlayWithComputerGameController endings", () => {
  it("ends on the student's mate: a win, one update, and no engine request", async () => {
    const { controller, records, engineAsked, updates } = playing({
      fen: "6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1",
    });
    // False although the move was played: an ending stops the chain before the engine is asked,
    // and the final update is sent separately. The records tell such a move from a refused one.
    await expect(controller.makeMove("a1a8")).resolves.toBe(false);
    await settle();
    expect(last(records)?.status.status).toBe("CHECKMATE");
    expect(resultOf(last(records))).toEqual({ w: 1, b: 0, text: "win" });
    expect(engineAsked).toEqual([]);
    expect(updates.map((update) => update.body.platformGame)).toMatchObject([
      { resultStatus: "CHECKMATE", whiteScore: 1, blackScore: 0, turn: "b" },
    ]);
  });

  it("ends on the engine's mate: a loss, and the bot's side scores", async () => {
    // The fool's mate: after 1. f3 e5 2. g4 the queen mates on h4. White is to move and mated,
    // which gives Black the point and the student, playing White, "lose".
    const { controller, records, updates } = playing({ replies: ["e7e5", "d8h4"] });
    await controller.makeMove("f2f3");
    await expect(controller.makeMove("g2g4")).resolves.toBe(false);
    await settle();
    expect(last(records)?.status.status).toBe("CHECKMATE");
    expect(resultOf(last(records))).toEqual({ w: 0, b: 1, text: "lose" });
    expect(updates.map((update) => update.body.platformGame.resultStatus)).toEqual([
      "IN_PROGRESS",
      "CHECKMATE",
    ]);
    expect(last(updates)?.body.platformGame).toMatchObject({ whiteScore: 0, blackScore: 1 });
  });

  it("scores a mate of a student playing Black against White", async () => {
    const { controller, records, updates } = playing({
      color: "b",
      fen: "r5k1/8/8/8/8/8/5PPP/6K1 b - - 0 1",
    });
    await controller.makeMove("a8a1");
    await settle();
    // Scores go by colour and the word goes by the student, so 0 to 1 is a "win" here.
    expect(resultOf(last(records))).toEqual({ w: 0, b: 1, text: "win" });
    expect(last(updates)?.body.platformGame).toMatchObject({
      resultStatus: "CHECKMATE",
      whiteScore: 0,
      blackScore: 1,
    });
  });

  // The queen on b6 takes a7, b7 and b8 from the king without giving check. Taking on b2 leaves
  // bare kings. The rook move raises the half-move count from 99 to 100.
  it.each([
    ["stalemate", "k7/8/2Q5/8/8/8/8/7K w - - 0 1", "c6b6", "STALEMATE", "STALEMATE"],
    // The backend's platform games know no insufficient material: it hears of a draw.
    ["insufficient material", "k7/8/8/8/8/8/1n6/K7 w - - 0 1", "a1b2", "INSUFFICIENT_MATERIAL", "DRAW"],
    ["the fifty-move rule", "k7/8/8/8/8/8/8/KR6 w - - 99 80", "b1b2", "DRAW", "DRAW"],
  ])("draws on %s", async (_name, fen, uci, recordStatus, reportedStatus) => {
    const { controller, records, engineAsked, updates } = playing({ fen });
    await controller.makeMove(uci);
    await settle();
    expect(last(records)?.status.status).toBe(recordStatus);
    expect(resultOf(last(records))).toEqual({ w: 0.5, b: 0.5, text: "draw" });
    expect(engineAsked).toEqual([]);
    expect(updates.map((update) => update.body.platformGame)).toMatchObject([
      { resultStatus: reportedStatus, whiteScore: 0.5, blackScore: 0.5 },
    ]);
  });

  it("draws by threefold repetition on the engine's move", async () => {
    // The start position counts once at the outset, again after the first two knight moves of both
    // sides, and a third time after the fourth reply.
    const { controller, records, updates } = playing({ replies: ["g8f6", "f6g8", "g8f6", "f6g8"] });
    for (const uci of ["g1f3", "f3g1", "g1f3"]) await expect(controller.makeMove(uci)).resolves.toBe(true);
    await expect(controller.makeMove("f3g1")).resolves.toBe(false);
    expect(last(records)?.status.status).toBe("THREE_FOLD_REPETITION");
    expect(resultOf(last(records))).toEqual({ w: 0.5, b: 0.5, text: "draw" });
    expect(last(updates)?.body.platformGame).toMatchObject({ resultStatus: "THREE_FOLD_REPETITION" });
    // Three updates for the replies that let the game go on and one for the draw.
    expect(updates).toHaveLength(4);
  });
});

describe("PlayWithComputerGameController resignation and late replies", () => {
  it.each([
    ["White", "w", { whiteScore: 0, blackScore: 1 }],
    ["Black", "b", { whiteScore: 1, blackScore: 0 }],
  ] as const)("scores a resigning student playing %s 0", async (_name, color, scores) => {
    // The reply never comes. For Black the opening request is therefore still pending at the
    // resignation, and the board stays at the start position.
    const { controller, records, updates } = playing({ color, replies: [deferred<O.Option<string>>()] });
    await expect(controller.resign()).resolves.toBe(true);
    expect(last(records)?.status.status).toBe("RESIGNATION");
    expect(resultOf(last(records))?.text).toBe("lose");
    expect(updates.map((update) => update.body.platformGame)).toEqual([
      expect.objectContaining({ resultStatus: "RESIGNATION", fen: START_FEN, ...scores }),
    ]);
  });

  it("drops an engine reply that arrives after the student resigned", async () => {
    const reply = deferred<O.Option<string>>();
    const { controller, records, updates } = playing({ replies: [reply] });
    const move = controller.makeMove("e2e4");
    await settle();
    await controller.resign();
    // Resigning replaced the current record, so the one this request was made for no longer
    // matches and the reply is dropped before it reaches the board.
    reply.resolve(O.some("e7e5"));
    await expect(move).resolves.toBe(false);
    expect(records.map((record) => record.status.status)).toEqual([
      "IN_PROGRESS",
      "IN_PROGRESS",
      "RESIGNATION",
    ]);
    expect(last(records)?.moves.map((m) => m.uci)).toEqual(["e2e4"]);
    expect(updates.map((update) => update.body.platformGame.resultStatus)).toEqual(["RESIGNATION"]);
  });

  it("drops an engine reply that arrives after the screen closed", async () => {
    const reply = deferred<O.Option<string>>();
    const { controller, records, updates } = playing({ replies: [reply] });
    const move = controller.makeMove("e2e4");
    await settle();
    // Closing leaves the record unchanged, so here it is the disposed flag that rejects the late
    // reply and the move tried afterwards.
    controller.dispose();
    reply.resolve(O.some("e7e5"));
    await expect(move).resolves.toBe(false);
    expect(records).toHaveLength(2);
    expect(updates).toEqual([]);
    await expect(controller.makeMove("d2d4")).resolves.toBe(false);
  });

  it("does not resign a game that is over", async () => {
    const { controller, records, updates } = playing({ fen: "6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1" });
    await controller.makeMove("a1a8");
    // The mate is no longer in progress, so resigning neither replaces the record nor sends a
    // second update.
    await expect(controller.resign()).resolves.toBe(false);
    expect(last(records)?.status.status).toBe("CHECKMATE");
    expect(updates).toHaveLength(1);
  });

  it("offers a retry when the engine fails, and plays its answer then", async () => {
    const { controller, records, updates, engineStates } = playing({ replies: [] });
    await expect(controller.makeMove("e2e4")).resolves.toBe(false);
    // The state subject hands its current value to a new subscriber, so this reads the state as it
    // is now.
    expect(await firstValueFrom(controller.engineState)).toBe("failed");
    expect(updates).toEqual([]);
    // The student's move stays on the board after the failure, so it is still Black's turn and a
    // second move is refused.
    await expect(controller.makeMove("d2d4")).resolves.toBe(false);

    await expect(controller.retryEngineMove()).resolves.toBe(false);
    expect(records).toHaveLength(2);
    // "idle" is the value at subscription, then each of the two requests adds "thinking" and
    // "failed". The refused d2d4 adds nothing.
    expect(engineStates).toEqual(["idle", "thinking", "failed", "thinking", "failed"]);
  });

  it("takes a reply that is not a legal move as a failure", async () => {
    // After d2d4 Black is to move, so moving White's pawn from e2 is illegal and leaves the board
    // as it was.
    const { controller, records } = playing({ replies: ["e2e4"] });
    await controller.makeMove("d2d4");
    expect(await firstValueFrom(controller.engineState)).toBe("failed");
    expect(records).toHaveLength(2);
  });

  it("continues the game when the retried request is answered", async () => {
    const replies: EngineReply[] = [];
    const { controller, records, updates } = playing({ replies });
    await controller.makeMove("e2e4");
    // The first request found the list empty and failed; the retry takes this reply from the same
    // array.
    replies.push("e7e5");
    await expect(controller.retryEngineMove()).resolves.toBe(true);
    expect(last(records)?.moves.map((move) => move.uci)).toEqual(["e2e4", "e7e5"]);
    // The failed request sent no report, so the answered retry accounts for the single update.
    expect(updates.map((update) => update.body.platformGame.resultStatus)).toEqual(["IN_PROGRESS"]);
    expect(await firstValueFrom(controller.engineState)).toBe("idle");
  });
});
