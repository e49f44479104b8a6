/*
 * Checks that getGame reads stored games, and that it otherwise gives a game without moves at the
 * start position. The first tests read games the local backend holds; the others use an unknown
 * id, scripted bad replies and an unreachable address. Since getGame catches its failures, the
 * tests tell a real read from the fallback by the length of the content.
 */
import { describe, expect, it } from "vitest";
import { AppEnv } from "../app_env";
import { START_FEN } from "../models/platform_game";
import { withAccountsBackend } from "../testing/accounts_test_backend";
import { AppApi } from "./app_api";

const local = withAccountsBackend({ username: "ana", password: "ana-plays-e4" });

describe("getGame", () => {
  it("reads a master game with its tags and every move", async () => {
    const game = await local.api.gameStore.getGame("mg-0001");
    expect(Object.fromEntries(game.meta.t)).toMatchObject({
      White: "Korchnoi, Viktor",
      ECO: "A30",
      Opening: "English Opening",
    });
    expect(game.content).toHaveLength(82);
    expect(game.initialFen).toBe(START_FEN);
  });

  it("reads the moves of a game of the student's history", async () => {
    const reply = await local.api.client.get<{ records: { gameUuid: string; pgn: string }[] }>(
      "/platform-games?page=0",
    );
    const record = reply.data.records.find((r) => r.pgn !== "");
    const game = await local.api.gameStore.getGame(record?.gameUuid ?? "");
    expect(game.content.length).toBeGreaterThan(0);
  });

  it.each([
    ["an unknown game", "no-such-game", undefined],
    ["a reply that is no JSON", "broken", "{not json"],
    ["JSON that is no stored game", "shapeless", { content: [] }],
    ["a move too short to be one", "short", { meta: {}, content: [{ u: "e2" }] }],
  ])("falls back to the start position on %s", async (_case, id, body) => {
    // Only rows with a body are scripted; for the unknown id the backend gives its own answer.
    if (body !== undefined) local.script.reply("GET", `/gamestore/games/${id}`, 200, body);
    const game = await local.api.gameStore.getGame(id);
    expect(game.content).toEqual([]);
    expect(game.fen).toBe(START_FEN);
  });

  it("falls back to the start position when the backend cannot be reached", async () => {
    const env = new AppEnv("test", "http://127.0.0.1:9/api/v2", local.env.academyId, "", "", "");
    // The first test reads this same id with moves, so empty content here comes from the
    // unreachable address, not from the game.
    const game = await new AppApi(env, local.store).gameStore.getGame("mg-0001");
    expect(game.content).toEqual([]);
  });
});
