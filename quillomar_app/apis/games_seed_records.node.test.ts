// The local backend's seeded games and tournaments, read by the app's own record readers.
import * as O from "fp-ts/Option";
import { startGamesBackend } from "local_backend/games/games_test_backend";
import { loadSeed } from "local_backend/seed";
import { QmGame } from "quillomar_core/models/qm_game";
import { describe, expect, it } from "vitest";
import { Bot } from "../models/bot";
import { HistoryGame } from "../models/history_game";
import { PlatformGameResultStatus } from "../models/platform_game_result_status";
import { Tournament } from "../models/tournament";
import { TournamentPairing } from "../models/tournament_pairing";
import { TournamentPlayer } from "../models/tournament_player";
import { User } from "../models/user";
import { AppStore } from "../stores/app_store";
import { withStartedBackend } from "../testing/started_backend";

const local = withStartedBackend(startGamesBackend);
const members = ["ana", "eli", "ben", "farah", "gus", "hana", "ivo"];

/**
 * Requests the path as the given student and insists on status 200 before handing the body on; the
 * path is the assertion's message, so a failure names its route.
 */
async function get(username: string, path: string): Promise<Record<string, unknown>> {
  const reply = await local.as(username, { method: "GET", url: `/api/v2${path}` });
  expect(reply.status, path).toBe(200);
  return reply.body as Record<string, unknown>;
}

/**
 * Reads pages from 0 until one comes back empty, so a history filling two pages takes three
 * requests. The loop has no other way to end: it relies on the backend answering a page past the
 * last one with an empty list.
 */
async function history(username: string): Promise<unknown[]> {
  const records: unknown[] = [];
  for (let page = 0; ; page++) {
    const body = await get(username, `/platform-games?page=${page}`);
    const list = body.records as unknown[];
    if (list.length === 0) return records;
    records.push(...list);
  }
}

describe("the seeded bots", () => {
  it("are the app's roster", () => {
    const { bots } = loadSeed<{ bots: unknown[] }>("bots");
    // The comparison is ordered, so the seed has to list the bots in the roster's order. The
    // roster is cut to these five fields, so anything else a Bot holds takes no part.
    expect(bots).toEqual(
      Bot.roster.map(({ uuid, name, fullName, engine, rating }) => ({
        uuid,
        name,
        fullName,
        engine,
        rating,
      })),
    );
  });
});

describe("every student's history", () => {
  it.each(members)("of %s reads as history games whose moves the game store holds", async (username) => {
    const games = (await history(username)).map((record) => HistoryGame.fromJson(record));
    expect(games.length).toBeGreaterThan(0);
    for (const game of games) {
      expect(game.resultStatus, game.uuid).not.toBe(PlatformGameResultStatus.BYE);
      // Without a gameUuid there are no stored moves to fetch, so such a game is checked for its
      // result status only.
      if (game.gameUuid === "") continue;
      const stored = QmGame.fromJson(await get(username, `/gamestore/games/${game.gameUuid}`));
      // Ties the two sources together: the move count in the history record has to equal the
      // number of moves the game store returns.
      expect(stored.content.length, game.uuid).toBe(game.moveCount);
    }
  });

  it("holds friendly, tournament and bot games", async () => {
    const games = (await history("ana")).map((record) => HistoryGame.fromJson(record));
    expect(games.some((g) => g.isBotGame)).toBe(true);
    expect(games.some((g) => O.isSome(g.tournamentUuid))).toBe(true);
    // A friendly game is recognised by elimination: neither against a bot nor part of a
    // tournament.
    expect(games.some((g) => !g.isBotGame && O.isNone(g.tournamentUuid))).toBe(true);
  });
});

describe("every seeded tournament", () => {
  it("reads with the tournament, player, user and pairing readers", async () => {
    const store = new AppStore();
    const seen = new Set<string>();
    for (const username of members) {
      const { tournaments } = await get(username, "/tournament/all-for-student");
      for (const json of tournaments as unknown[]) {
        const tournament = Tournament.fromJson(json);
        // Several members can list the same tournament; it is read in full once, as the first
        // member who lists it.
        if (seen.has(tournament.uuid)) continue;
        seen.add(tournament.uuid);
        // The single-tournament route is read with the same reader and has to agree with the list
        // on the name.
        expect(
          Tournament.fromJson((await get(username, `/tournament/${tournament.uuid}`)).tournament).name,
        ).toBe(tournament.name);
        const players = await get(username, `/tournament/${tournament.uuid}/players?withStandings=true`);
        // Nothing is asserted about the users: the check is that the reader accepts each one
        // without throwing.
        for (const user of players.users as unknown[]) User.fromJson(user);
        const read = (players.players as unknown[]).map((p) => TournamentPlayer.fromJson(p));
        for (const player of read) {
          // The ranking shows three tie-breaks after every round.
          for (const standing of player.standings) expect(standing.tiebreaks).toHaveLength(3);
        }
        // The players go into the store before any pairing is read from it, since the checks below
        // expect the boards to have their players.
        store.tournamentPlayer.load(players.players);
        const { pairings } = await get(username, `/tournament/${tournament.uuid}/pairings-with-games`);
        for (const pairing of pairings as unknown[]) {
          const board = TournamentPairing.fromJson(store, pairing);
          // Only a bye may lack a black player; white has to be present on every board, byes
          // included.
          expect(board.isBye || O.isSome(board.blackPlayer), board.uuid).toBe(true);
          expect(O.isSome(board.whitePlayer), board.uuid).toBe(true);
        }
      }
    }
    // Counts distinct tournaments over all members, so the test cannot pass on empty lists, where
    // the loops above would check nothing.
    expect(seen.size).toBe(5);
  });
});
