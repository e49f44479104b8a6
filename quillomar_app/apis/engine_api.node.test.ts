/*
 * Checks the engine API against a local accounts backend, from hashing a FEN to finding the stored
 * games that reach it. Positions are built with chess.js, hashed by the engine service and then
 * looked up by that hash. The second group pins down how failures surface: HTTP errors and
 * unexpected exceptions arrive as MessageError, while replies of the wrong shape keep their own
 * error type.
 */
import { Chess } from "chess.js";
import { describe, expect, it, vi } from "vitest";
import { AppEnv } from "../app_env";
import { JsonReadError } from "../models/json_fields";
import { withAccountsBackend } from "../testing/accounts_test_backend";
import { failureOf } from "../testing/failure_of";
import { AppApi } from "./app_api";
import { GENERIC_FAILURE_MESSAGE, MessageError } from "./http_failures";

const local = withAccountsBackend({ username: "ana", password: "ana-plays-e4" });

/**
 * Takes SAN moves separated by single spaces, played from the standard start position.
 */
function fenAfter(line: string): string {
  const chess = new Chess();
  for (const san of line.split(" ")) chess.move(san);
  return chess.fen();
}

describe("the position search", () => {
  it("finds the stored games that reach a position, each of which the game store then holds", async () => {
    const fen = fenAfter("e4 e5 Nf3 Nc6 Bb5 a6");
    const hash = await local.api.engine.getZHash(fen);
    const ids = await local.api.engine.getGameIdsForZHash(hash);
    expect(ids.length).toBeGreaterThanOrEqual(2);
    // Has to run before the getGame calls below, because at(-1) reads the latest request the
    // backend saw.
    expect(local.script.seen.at(-1)?.url).toBe(`/api/v2/gamestore/getGamesByZHash/${hash}?sort=true`);
    // Keeps the first four FEN fields (pieces, side to move, castling, en passant) and drops the
    // two move counters, which may differ between games that reach the position by different
    // routes.
    const placement = fen.split(" ").slice(0, 4).join(" ");
    for (const id of ids.slice(0, 3)) {
      const game = await local.api.gameStore.getGame(id);
      // A failed getGame yields a game without moves instead of throwing, so it shows up here as
      // false, with the id as the message.
      expect(
        game.content.some((move) => move.f.startsWith(placement)),
        id,
      ).toBe(true);
    }
  });

  // Both lines end with Bb4, so side to move, castling and en passant agree along with the pieces.
  // The third line stops one half-move earlier and has to hash differently.
  it("hashes a position reached by another move order alike", async () => {
    const one = await local.api.engine.getZHash(fenAfter("d4 e6 c4 Nf6 Nc3 Bb4"));
    const other = await local.api.engine.getZHash(fenAfter("c4 e6 Nc3 Nf6 d4 Bb4"));
    expect(one).toBe(other);
    expect(await local.api.engine.getZHash(fenAfter("d4 e6 c4 Nf6 Nc3"))).not.toBe(one);
  });

  it.each([
    ["the number 12 and a text", [12, "mg-0001"], ["12", "mg-0001"]],
    ["an empty list", [], []],
  ])("turns a reply of %s into texts", async (_case, body, expected) => {
    local.script.reply("GET", "/gamestore/getGamesByZHash/abc", 200, body);
    expect(await local.api.engine.getGameIdsForZHash("abc")).toEqual(expected);
  });

  it("throws a reply that is no list on unchanged", async () => {
    // An object is not an array, so the lookup throws its own TypeError, which engineFailures
    // passes on without wrapping it.
    local.script.reply("GET", "/gamestore/getGamesByZHash/abc", 200, { ids: [] });
    const failure = await failureOf(local.api.engine.getGameIdsForZHash("abc"));
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(MessageError);
  });
});

describe("engine failures", () => {
  it("turn an error reply into its message, and a missing message into the fixed text", async () => {
    const invalid = await failureOf(local.api.engine.getZHash("not a fen"));
    expect(invalid).toEqual(new MessageError("Invalid FEN."));
    // The 500 is scripted without a body, so there is no message to take from it.
    local.script.reply("GET", "/gamestore/getGamesByZHash/abc", 500);
    expect(await failureOf(local.api.engine.getGameIdsForZHash("abc"))).toEqual(
      new MessageError(GENERIC_FAILURE_MESSAGE),
    );
  });

  it("sign the engine request like any other: signed out, the engine refuses", async () => {
    local.store.auth.signOut();
    expect(await failureOf(local.api.engine.getZHash(new Chess().fen()))).toEqual(
      new MessageError("Please sign in again."),
    );
  });

  it("turn a request that got no reply into the fixed text", async () => {
    // Keeps the working REST base and changes only the engine address, so the failure can come
    // only from the engine request.
    const env = new AppEnv(
      "test",
      local.env.apiBaseUrl,
      local.env.academyId,
      "",
      "",
      "http://127.0.0.1:9/engine",
    );
    const api = new AppApi(env, local.store);
    expect(await failureOf(api.engine.getZHash(new Chess().fen()))).toEqual(
      new MessageError(GENERIC_FAILURE_MESSAGE),
    );
  });

  it("throw a hash that is no text on unchanged, and any other exception as its own text", async () => {
    vi.spyOn(local.api.client, "post").mockResolvedValueOnce({ data: { z_hash: 5 } });
    expect(await failureOf(local.api.engine.getZHash("fen"))).toBeInstanceOf(JsonReadError);
    // A RangeError is neither an HTTP error nor one of the two types passed on, so its String()
    // form becomes the message.
    vi.spyOn(local.api.client, "post").mockRejectedValueOnce(new RangeError("out of range"));
    expect(await failureOf(local.api.engine.getZHash("fen"))).toEqual(
      new MessageError("RangeError: out of range"),
    );
  });
});
