/*
 * Checks the computer opponent in three layers: the strength behind an engine name, the move
 * search called directly, and the HTTP route with its refusals and its behaviour under load. The
 * route cases share one backend that is started with this module alone, while the others call
 * plain functions. chess.js serves as the referee that decides whether a move is legal.
 */
import { Chess } from "chess.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testConfig } from "../config";
import type { BackendContext } from "../context";
import { buildBackend } from "../server";
import { signToken } from "../tokens";
import { computerMoveModule, engineStrength } from "./computer_move";
import { engineMove } from "./engine_worker";

const START = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";
const config = testConfig();
/**
 * Signed once for the whole run, with an hour until expiry.
 */
const headers = {
  authorization: `Bearer ${signToken({ token_use: "id", uuid: "u1", academyId: config.academyId, exp: Math.floor(Date.now() / 1000) + 3600 }, config.tokenSecret)}`,
  "x-academy-id": config.academyId,
};

let backend: BackendContext;
beforeAll(async () => {
  backend = await buildBackend(config, [computerMoveModule]);
});
afterAll(async () => {
  await backend.app.close();
});

/**
 * Takes any body, so that the cases can send incomplete or invalid requests too.
 */
function post(body: unknown, withHeaders = headers) {
  return backend.app.inject({
    method: "POST",
    url: "/api/v2/computer/move",
    payload: body as object,
    headers: withHeaders,
  });
}

describe("engineStrength", () => {
  it("grows with the engine number and knows only E1 to E20", () => {
    // Index 0 holds E1 and index 19 holds E20.
    const strengths = Array.from({ length: 20 }, (_, i) => engineStrength(`E${i + 1}`));
    expect(strengths[0]).toEqual({ level: 1, randomness: 150 });
    expect(strengths[19]).toEqual({ level: 5, randomness: 0 });
    for (let i = 1; i < strengths.length; i++) {
      const [before, after] = [strengths[i - 1], strengths[i]];
      if (before === undefined || after === undefined) throw new Error("missing engine");
      // Each engine must be strictly stronger than the one before: a higher level, or the same
      // level with less randomness. Two equal neighbours would fail.
      expect(
        after.level > before.level || (after.level === before.level && after.randomness < before.randomness),
      ).toBe(true);
    }
    // Names must match exactly: a lower-case letter, a leading zero or a number outside 1 to 20
    // gives undefined.
    for (const name of ["E0", "E21", "e5", "E05", "X", ""]) expect(engineStrength(name)).toBeUndefined();
  });
});

describe("engineMove", () => {
  it.each([
    ["the start", START],
    ["a middle game, black to move", "r1bqkbnr/pppp1ppp/2n5/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R b KQkq - 3 3"],
    ["a promotion", "8/P7/8/8/8/8/8/k6K w - - 0 1"],
  ])("plays a legal UCI move from %s", (_name, fen) => {
    const move = engineMove(fen, { level: 2, randomness: 0 });
    // From-square, to-square and, for a promotion, the piece: "a7a8q" is split below into "a7",
    // "a8" and "q".
    expect(move).toMatch(/^[a-h][1-8][a-h][1-8][qrbn]?$/);
    // The pattern shows only the form of a move; chess.js throws when the position does not allow
    // it.
    expect(() =>
      new Chess(fen).move({
        from: move?.slice(0, 2) ?? "",
        to: move?.slice(2, 4) ?? "",
        promotion: move?.[4],
      }),
    ).not.toThrow();
  });

  it("finds no move in a mate", () => {
    // White is already mated here, so the search returns null instead of throwing.
    expect(
      engineMove("rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3", {
        level: 1,
        randomness: 0,
      }),
    ).toBeNull();
  });
});

describe("POST /api/v2/computer/move", () => {
  it("answers a JSON string with the move", async () => {
    const reply = await post({ engine: "E20", fen: START });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toMatch(/application\/json/);
    // The body is a quoted JSON string and has to be parsed first. No promotion letter is allowed,
    // as no pawn can promote from the start position.
    expect(JSON.parse(reply.body)).toMatch(/^[a-h][1-8][a-h][1-8]$/);
  });

  // 400 stands for a request that cannot be understood, 422 for a valid position with no move
  // left: in the last case Black is mated.
  it.each([
    ["an unknown engine", { engine: "E99", fen: START }, 400],
    ["a bad FEN", { engine: "E1", fen: "not a fen" }, 400],
    ["a missing FEN", { engine: "E1" }, 400],
    ["a finished game", { engine: "E1", fen: "7k/6Q1/6K1/8/8/8/8/8 b - - 0 1" }, 422],
  ])("refuses %s with a message", async (_name, body, status) => {
    const reply = await post(body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toHaveProperty("message");
  });

  it("needs the caller's token", async () => {
    // An empty header does not start with "Bearer ", so the sign-in check answers before the route
    // runs.
    const reply = await post(
      { engine: "E1", fen: START },
      { authorization: "", "x-academy-id": config.academyId },
    );
    expect(reply.statusCode).toBe(401);
  });
});

describe("the engine under load", () => {
  it("searches off the event loop and turns away what its queue cannot hold", async () => {
    // Not awaited yet, so that the next request is sent while these 24 are still under way.
    const replies = Promise.all(Array.from({ length: 24 }, () => post({ engine: "E20", fen: START })));
    // While the searches run, the server still answers at once.
    const health = await backend.app.inject({ method: "POST", url: "/api/v2/computer/move", payload: {} });
    // Sent without credentials, it is refused before any engine work, so it needs only a free
    // event loop and no place in the queue.
    expect(health.statusCode).toBe(401);
    const statuses = (await replies).map((reply) => reply.statusCode);
    // How many are turned away depends on timing, so only one is required; the check below allows
    // no outcome besides a move or a 503.
    expect(statuses.filter((status) => status === 503).length).toBeGreaterThan(0);
    expect(statuses.every((status) => status === 200 || status === 503)).toBe(true);
  }, 60_000);
});
